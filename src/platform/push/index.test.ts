/*
 * Checks that the push client passes its calls on to the OneSignal SDK, whose functions are mocks
 * here. Whole call lists are compared, so an extra call fails as well, and the recorded calls must
 * be cleared between tests.
 */
import { LogLevel, OneSignal } from 'react-native-onesignal';

import { pushClient } from './index';

it('logs verbosely and initialises with the given id', () => {
  pushClient.setVerboseLogging();
  pushClient.initialize('app-id');
  expect(jest.mocked(OneSignal.Debug.setLogLevel).mock.calls).toEqual([[LogLevel.Verbose]]);
  expect(jest.mocked(OneSignal.initialize).mock.calls).toEqual([['app-id']]);
});

it.each([true, false])('asks for the permission with fallback %p', (fallback) => {
  pushClient.requestPermission(fallback);
  expect(jest.mocked(OneSignal.Notifications.requestPermission).mock.calls).toEqual([[fallback]]);
});

it('drops a refused or failing permission request', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  jest
    .mocked(OneSignal.Notifications.requestPermission)
    .mockRejectedValueOnce(new Error('no prompt'));
  pushClient.requestPermission(true);
  // Node reports an unhandled rejection after the microtasks have drained, so one timer turn lets
  // it reach the listener.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Removed before the expectation, so a failure cannot leave the listener on the process.
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
});

it('hands notification clicks to the listener', () => {
  const listener = jest.fn();
  pushClient.addClickListener(listener);
  expect(jest.mocked(OneSignal.Notifications.addEventListener).mock.calls).toEqual([
    ['click', listener],
  ]);
});
