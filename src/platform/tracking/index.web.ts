import type { TrackingPermission } from './types';

// expo-tracking-transparency throws at import on the web, and there is nothing to ask there.
export const trackingPermission: TrackingPermission = {
  query: async () => ({ status: 'denied', canAskAgain: false }),
  request: async () => undefined,
};
