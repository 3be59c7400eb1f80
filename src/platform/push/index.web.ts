import type { PushClient } from './types';

// No push client on the web; the native SDK must stay out of the web bundle.
export const pushClient: PushClient = {
  setVerboseLogging: () => undefined,
  initialize: () => undefined,
  requestPermission: () => undefined,
  addClickListener: () => undefined,
};
