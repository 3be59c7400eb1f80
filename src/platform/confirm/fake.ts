import { CallLog } from '../../test/callLog';
import type { Confirm, ConfirmRequest } from './types';

interface Open extends ConfirmRequest {
  settle: (ok: boolean) => void;
}

/**
 * Confirmation dialogs for unit tests. A request stays open until the test answers it, oldest
 * first, unless `autoAnswer` answers every request at once. Answering with nothing open throws,
 * and a request answers once.
 */
export class FakeConfirm extends CallLog<'confirm'> {
  autoAnswer: boolean | undefined;
  private open: Open[] = [];

  readonly confirm: Confirm = (request) => {
    try {
      this.enter('confirm', [request]);
    } catch (error) {
      return Promise.reject(error);
    }
    if (this.autoAnswer !== undefined) return Promise.resolve(this.autoAnswer);
    return new Promise((resolve) => this.open.push({ ...request, settle: resolve }));
  };

  /** The requests not answered yet, oldest first. */
  get pending(): ConfirmRequest[] {
    return this.open.map(({ settle: _settle, ...request }) => request);
  }

  answer(ok: boolean): void {
    const oldest = this.open.shift();
    if (!oldest) throw new Error('No confirmation is open.');
    oldest.settle(ok);
  }

  reset(): void {
    this.autoAnswer = undefined;
    this.open = [];
    this.clearLog();
  }
}

export const fakeConfirm = new FakeConfirm();
export const confirm: Confirm = (request) => fakeConfirm.confirm(request);

/** Nothing to draw: the test answers. */
export function ConfirmHost() {
  return null;
}
