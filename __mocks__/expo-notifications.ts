// Manual mock of the notifications SDK surface the reminder adapter uses.
export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
export const SchedulableTriggerInputTypes = { DATE: 'date', DAILY: 'daily' };
export const AndroidImportance = { DEFAULT: 3, HIGH: 4 };
export const IosAuthorizationStatus = {
  NOT_DETERMINED: 0,
  DENIED: 1,
  AUTHORIZED: 2,
  PROVISIONAL: 3,
  EPHEMERAL: 4,
};

type Request = { identifier: string; content: { data?: unknown }; trigger: unknown };
/**
 * Exported below as the same array, so it has to be changed in place and never replaced.
 */
const scheduled: Request[] = [];
const responseListeners = new Set<(response: unknown) => void>();

export const getPermissionsAsync = jest.fn(() =>
  Promise.resolve({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' }),
);
export const setNotificationChannelAsync = jest.fn(() => Promise.resolve(null));
/**
 * Answers with a copy, so a caller can cancel notifications while looping over the result.
 */
export const getAllScheduledNotificationsAsync = jest.fn(() => Promise.resolve([...scheduled]));
export const scheduleNotificationAsync = jest.fn(
  (request: { identifier?: string; content: { data?: unknown }; trigger: unknown }) => {
    // Without an identifier the list's length makes one: with two pending, the next is 'id-2'.
    const identifier = request.identifier ?? `id-${scheduled.length}`;
    const at = scheduled.findIndex((one) => one.identifier === identifier);
    // Scheduling under an identifier in use replaces the old request and moves it to the end, so
    // one identifier never appears twice.
    if (at >= 0) scheduled.splice(at, 1);
    scheduled.push({ identifier, content: request.content, trigger: request.trigger });
    return Promise.resolve(identifier);
  },
);
export const cancelScheduledNotificationAsync = jest.fn((identifier: string) => {
  const at = scheduled.findIndex((one) => one.identifier === identifier);
  // Cancelling an unknown identifier resolves and changes nothing.
  if (at >= 0) scheduled.splice(at, 1);
  return Promise.resolve();
});
export const addNotificationResponseReceivedListener = jest.fn(
  (listener: (response: unknown) => void) => {
    responseListeners.add(listener);
    return { remove: () => responseListeners.delete(listener) };
  },
);
export const getLastNotificationResponseAsync = jest.fn(() => Promise.resolve(null));
export const clearLastNotificationResponseAsync = jest.fn(() => Promise.resolve());

/** Test hooks: what the system holds, and a tap on a notification. */
export const __scheduled = scheduled;
export function __respond(response: unknown): void {
  // Loops over a copy, so a listener added while a tap is being handled does not receive that same
  // tap.
  for (const listener of [...responseListeners]) listener(response);
}
export function __reset(): void {
  // Empties the array in place to keep `__scheduled` valid. The jest.fn mocks keep their recorded
  // calls and any answers a test gave them.
  scheduled.length = 0;
  responseListeners.clear();
}
