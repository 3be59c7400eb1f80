/*
 * Runs `checkPermission` against the fake permission and counts the requests it makes.
 * `Platform.OS` is set by each group or test, since the function reads it on every call.
 */
import { Platform } from 'react-native';

import { checkPermission } from './checkPermission';
import { trackingPermission } from './fake';

// Jest hoists this above the imports, so `checkPermission` gets the same fake instance that the
// tests arrange and inspect.
jest.mock('./index', () => jest.requireActual('./fake'));

const requests = () => trackingPermission.callsOf('request').length;

beforeEach(() => trackingPermission.reset());

describe('checkPermission on iOS', () => {
  beforeEach(() => {
    Platform.OS = 'ios';
  });

  // Only one of the four combinations leads to a request: undetermined together with
  // `canAskAgain`.
  it.each([
    ['granted', false, { status: 'granted', canAskAgain: true }],
    ['denied', false, { status: 'denied', canAskAgain: false }],
    ['undetermined and askable', true, { status: 'undetermined', canAskAgain: true }],
    ['undetermined but not askable', false, { status: 'undetermined', canAskAgain: false }],
  ] as const)('when %s, requests: %s', async (_label, requested, answer) => {
    trackingPermission.status = answer;
    await checkPermission();
    expect(requests()).toBe(requested ? 1 : 0);
  });

  // The reset status is undetermined and askable, so the second case does get as far as the
  // request.
  it.each([
    ['the query', () => trackingPermission.fail('query', new Error('no service'))],
    ['the request', () => trackingPermission.failOnce('request', new Error('dismissed'))],
  ])('ends silently when %s fails', async (_label, arrange) => {
    arrange();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(checkPermission()).resolves.toBeUndefined();
    expect(error).not.toHaveBeenCalled();
  });
});

it.each(['android', 'web'] as const)('asks nothing on %s', async (os) => {
  Platform.OS = os;
  await checkPermission();
  // The whole log is empty, so not even a query was made.
  expect(trackingPermission.calls).toEqual([]);
});
