import type { Reminders } from './types';

// Notification Triggers were dropped from browsers: a page cannot schedule anything without a
// server, so the web offers no reminder at all rather than one that never comes.
export const reminders: Reminders = {
  available: false,
  permission: () => Promise.resolve('undetermined'),
  replace: () => Promise.resolve(),
  onOpen: () => () => undefined,
};
