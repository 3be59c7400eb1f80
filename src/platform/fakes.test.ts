/*
 * Drives the hand-made fakes through their contract methods and through the controls meant for
 * tests, such as answer, fail and peek. Each test builds its own instances, so no order between
 * tests matters.
 */
import { FakeConfirm } from './confirm/fake';
import { FakeNotice } from './notice/fake';
import { FakePushClient } from './push/fake';
import { FakeStoreReview } from './review/fake';
import { FakeStorage } from './storage/fake';
import { FakeTrackingPermission } from './tracking/fake';

// The small fakes hold to their contracts as the adapters do, so a test passing against a fake
// says something about the app on a device.

describe('FakeConfirm', () => {
  // Answers go in the order of asking: true settles 'uno', false settles 'dos', and the third call
  // finds nothing open and throws.
  it('answers the oldest open request once, and refuses an answer with none open', async () => {
    const fake = new FakeConfirm();
    const first = fake.confirm({ title: 'uno' });
    const second = fake.confirm({ title: 'dos', message: 'm' });
    expect(fake.pending).toEqual([{ title: 'uno' }, { title: 'dos', message: 'm' }]);
    fake.answer(true);
    fake.answer(false);
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(false);
    expect(() => fake.answer(true)).toThrow();
  });

  it('answers at once when told to, and rejects a failing request', async () => {
    const fake = new FakeConfirm();
    // Setting false means an immediate refusal, not "off"; left alone, as in the test above,
    // requests wait for answer.
    fake.autoAnswer = false;
    await expect(fake.confirm({ title: 't' })).resolves.toBe(false);
    fake.fail('confirm');
    await expect(fake.confirm({ title: 't' })).rejects.toThrow();
    // The rejected request counts too: a call is logged even when it is told to fail.
    expect(fake.callsOf('confirm')).toHaveLength(2);
  });
});

describe('FakeStorage', () => {
  it('reads back what was written, null otherwise, and fails once when told', async () => {
    const fake = new FakeStorage();
    await fake.setItem('k', 'v');
    expect(await fake.getItem('k')).toBe('v');
    expect(await fake.getItem('otra')).toBeNull();
    fake.failOnce('setItem');
    await expect(fake.setItem('k', 'w')).rejects.toThrow();
    // The refused write of 'w' must leave the old 'v' in place; the same write then lands, as the
    // failure was used up.
    expect(fake.peek('k')).toBe('v');
    await fake.setItem('k', 'w');
    expect(fake.peek('k')).toBe('w');
  });
});

describe('FakeStoreReview', () => {
  it('rejects a request where the flow is not available', async () => {
    const fake = new FakeStoreReview();
    fake.available = false;
    expect(await fake.isAvailable()).toBe(false);
    await expect(fake.request()).rejects.toThrow();
  });
});

describe('FakeTrackingPermission', () => {
  it.each([
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ status: 'undetermined', canAskAgain: false }, 'undetermined'],
    [{ status: 'granted', canAskAgain: true }, 'granted'],
  ] as const)('a request from %p leaves %s', async (status, after) => {
    const fake = new FakeTrackingPermission();
    fake.status = status;
    // The prepared answer counts only while the status is undetermined and asking is still
    // allowed, so just the first row turns to denied; the other two keep their status.
    fake.answer = 'denied';
    await fake.request();
    expect((await fake.query()).status).toBe(after);
  });
});

describe('FakeNotice and FakePushClient', () => {
  it('record what they were given, and a failing notice throws to the caller', () => {
    const notice = new FakeNotice();
    notice.show('hola');
    expect(notice.messages).toEqual(['hola']);
    notice.fail('showNotice');
    // show throws synchronously, so the call is wrapped in a function instead of awaited as a
    // rejection.
    expect(() => notice.show('otra')).toThrow();

    const push = new FakePushClient();
    const listener = jest.fn();
    push.addClickListener(listener);
    push.click({ id: 1 });
    expect(listener).toHaveBeenCalledWith({ id: 1 });
  });
});
