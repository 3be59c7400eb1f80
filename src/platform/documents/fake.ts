import { CallLog } from '../../test/callLog';
import { DocumentTooLargeError, type Documents } from './types';

type Operation = keyof Documents;

/** Files for unit tests: keeps what was saved; `chosen` is what the next pick gives. */
export class FakeDocuments extends CallLog<Operation> implements Documents {
  saved: { name: string; text: string }[] = [];
  /** The next picked file's text; null stands for a cancelled picker. */
  chosen: string | null = null;

  async save(name: string, text: string): Promise<void> {
    this.enter('save', [name, text]);
    this.saved.push({ name, text });
  }

  async pick(maxBytes: number): Promise<string | null> {
    this.enter('pick', [maxBytes]);
    if (this.chosen !== null && this.chosen.length > maxBytes) {
      throw new DocumentTooLargeError(this.chosen.length);
    }
    return this.chosen;
  }
}

export const documents = new FakeDocuments();
