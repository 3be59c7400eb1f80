/*
 * Runs the real reminders adapter against a mocked expo-notifications that keeps its schedule in
 * an array. The tests seed or read that array, set one-time answers for permission and launch
 * response, and push taps through `__respond`. Each test starts from `__reset`, because the
 * schedule lives in the module and would otherwise carry over.
 */
import * as Notifications from 'expo-notifications';

import { reminders } from './index';

/**
 * The extra members exist only on the mock, so the cast below is needed to reach them.
 */
type MockModule = typeof Notifications & {
  __scheduled: { identifier: string; content: { data?: unknown }; trigger: unknown }[];
  __respond(response: unknown): void;
  __reset(): void;
};
const mock = Notifications as MockModule;

const content = { title: 'Hora de cantar', body: 'Cinco minutos', trackKey: 'nivel-1/escala' };
const at = (iso: string) => new Date(iso);

/**
 * The identifier and date are fixed, so any two responses built here count as the same delivery to
 * the adapter, whatever their data.
 */
function response(data: unknown, actionIdentifier = Notifications.DEFAULT_ACTION_IDENTIFIER) {
  return {
    actionIdentifier,
    notification: { date: 1, request: { identifier: 'r1', content: { data } } },
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives the launch-response chain
 * in `onOpen` time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => mock.__reset());

describe('replace', () => {
  it('schedules one notification per time and leaves the push client’s own alone', async () => {
    mock.__scheduled.push({ identifier: 'push-1', content: { data: { other: 1 } }, trigger: null });
    await reminders.replace([at('2026-12-25T19:00:00'), at('2026-12-26T19:00:00')], content);
    await reminders.replace([at('2026-12-27T19:00:00')], content);
    // The second call removed the two December 25 and 26 reminders and added one. `push-1`
    // survives because its data lacks the reminder kind.
    expect(mock.__scheduled.map((request) => request.identifier)).toEqual([
      'push-1',
      `cantarela.reminder.${at('2026-12-27T19:00:00').getTime()}`,
    ]);
    // Index 1 is the new reminder, as the untouched push entry still holds index 0.
    expect(mock.__scheduled[1]?.trigger).toEqual({
      type: 'date',
      date: at('2026-12-27T19:00:00'),
      channelId: 'recordatorio-diario',
    });
  });

  it('with no times, only cancels', async () => {
    await reminders.replace([at('2026-12-25T19:00:00')], content);
    await reminders.replace([], content);
    expect(mock.__scheduled).toEqual([]);
  });
});

describe('permission', () => {
  // The last row has `granted` false and an undetermined status, so only the iOS provisional check
  // can turn it into granted.
  it.each([
    [{ granted: true, status: 'granted' }, 'granted'],
    [{ granted: false, status: 'undetermined' }, 'undetermined'],
    [{ granted: false, status: 'denied' }, 'denied'],
    [{ granted: false, status: 'undetermined', ios: { status: 3 } }, 'granted'],
  ])('reads %j as %s without asking', async (answer, expected) => {
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce(answer as never);
    await expect(reminders.permission()).resolves.toBe(expected);
  });
});

describe('onOpen', () => {
  it('hands over the track key of a tapped reminder, once, and ignores other taps', async () => {
    const listener = jest.fn();
    const stop = reminders.onOpen(listener);
    mock.__respond(response({ kind: 'cantarela.reminder', trackKey: 'gimnasio/sirenas' }));
    // Same identifier and date as the tap before, so the adapter's `r1@1` key is already taken and
    // the listener is not called again.
    mock.__respond(response({ kind: 'cantarela.reminder', trackKey: 'gimnasio/sirenas' }));
    mock.__respond(response({ custom: 'push' }));
    // The kind matches but the action is not the default one, so it doesn't count as opening the
    // reminder.
    mock.__respond(response({ kind: 'cantarela.reminder' }, 'dismiss'));
    stop();
    mock.__respond(response({ kind: 'cantarela.reminder', trackKey: 'otra' }));
    expect(listener.mock.calls).toEqual([['gimnasio/sirenas']]);
  });

  it('opens the reminder that launched the app, and clears it so it opens only once', async () => {
    // The answer must be in place before `onOpen`, which reads the launch response as soon as it
    // is called.
    jest
      .mocked(Notifications.getLastNotificationResponseAsync)
      .mockResolvedValueOnce(response({ kind: 'cantarela.reminder', trackKey: null }) as never);
    const listener = jest.fn();
    const stop = reminders.onOpen(listener);
    // Lets the launch response be handled first, so the tap below is the duplicate.
    await flush();
    // The same response can also come through the listener on Android.
    mock.__respond(response({ kind: 'cantarela.reminder', trackKey: null }));
    stop();
    expect(listener.mock.calls).toEqual([[null]]);
    expect(Notifications.clearLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
  });

  it('does not clear a launch response that is not a reminder', async () => {
    jest
      .mocked(Notifications.getLastNotificationResponseAsync)
      .mockResolvedValueOnce(response({ custom: 'push' }) as never);
    const listener = jest.fn();
    // Unsubscribes at once; the launch response is still being read, which is the part under test.
    reminders.onOpen(listener)();
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(Notifications.clearLastNotificationResponseAsync).not.toHaveBeenCalled();
  });
});
