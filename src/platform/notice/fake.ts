/*
 * Stands in for the notice module in tests: messages given to the shared instance are logged as
 * calls and read back as plain strings.
 */
import { CallLog } from '../../test/callLog';
import type { ShowNotice } from './types';

/** Records the notices shown, for unit tests. */
export class FakeNotice extends CallLog<'showNotice'> {
  readonly show: ShowNotice = (message) => this.enter('showNotice', [message]);

  get messages(): string[] {
    return this.callsOf('showNotice').map((call) => String(call.args[0]));
  }
}

export const fakeNotice = new FakeNotice();
export const showNotice: ShowNotice = (message) => fakeNotice.show(message);
