import { CallLog } from '../../test/callLog';
import type { TrackingPermission, TrackingStatus } from './types';

/**
 * The tracking permission for unit tests: `status` is what a query reports; a request while it
 * may be asked settles it to `answer`, as the system prompt would.
 */
export class FakeTrackingPermission
  extends CallLog<'query' | 'request'>
  implements TrackingPermission
{
  status: TrackingStatus = { status: 'undetermined', canAskAgain: true };
  answer: 'granted' | 'denied' = 'granted';

  async query(): Promise<TrackingStatus> {
    this.enter('query', []);
    return { ...this.status };
  }

  async request(): Promise<void> {
    this.enter('request', []);
    if (this.status.status === 'undetermined' && this.status.canAskAgain) {
      this.status = { status: this.answer, canAskAgain: false };
    }
  }

  reset(): void {
    this.status = { status: 'undetermined', canAskAgain: true };
    this.answer = 'granted';
    this.clearLog();
  }
}

export const trackingPermission = new FakeTrackingPermission();
