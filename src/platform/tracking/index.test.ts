/*
 * Checks how the native adapter translates answers from the mocked expo-tracking-transparency, and
 * that request failures reach the caller.
 */
import * as Tracking from 'expo-tracking-transparency';

import { trackingPermission } from './index';

const library = jest.mocked(Tracking);
/**
 * Fills in the remaining fields of the library's answer; the cast allows statuses outside its
 * type, such as 'restricted'.
 */
const answer = (status: string, canAskAgain: boolean) =>
  ({ status, canAskAgain, granted: status === 'granted', expires: 'never' }) as Awaited<
    ReturnType<typeof Tracking.getTrackingPermissionsAsync>
  >;

it.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['undetermined', 'undetermined'],
  // A status this app does not know counts as a refusal.
  ['restricted', 'denied'],
])('reports the library status %s as %s', async (status, expected) => {
  library.getTrackingPermissionsAsync.mockResolvedValueOnce(answer(status, false));
  // `toEqual` also shows that `granted` and `expires` are dropped from the answer.
  await expect(trackingPermission.query()).resolves.toEqual({
    status: expected,
    canAskAgain: false,
  });
});

it('asks the library once and passes a failure on', async () => {
  await trackingPermission.request();
  expect(library.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
  const failure = new Error('dismissed');
  library.requestTrackingPermissionsAsync.mockRejectedValueOnce(failure);
  // The very same error object arrives, not a wrapped copy.
  await expect(trackingPermission.request()).rejects.toBe(failure);
});
