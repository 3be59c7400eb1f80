import { CallLog } from '../../test/callLog';
import type { StoreReview } from './types';

/**
 * The store's rating flow for unit tests. `available` is what the device reports; `flow` runs
 * while the flow is shown. Requesting it where it is not available rejects, as on the web.
 */
export class FakeStoreReview extends CallLog<'isAvailable' | 'request'> implements StoreReview {
  available = true;
  flow: () => void = () => {};

  async isAvailable(): Promise<boolean> {
    this.enter('isAvailable', []);
    return this.available;
  }

  async request(): Promise<void> {
    this.enter('request', []);
    if (!this.available) throw new Error('The store review flow is not available.');
    this.flow();
  }

  reset(): void {
    this.available = true;
    this.flow = () => {};
    this.clearLog();
  }
}

export const storeReview = new FakeStoreReview();
