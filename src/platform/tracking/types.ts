/**
 * What a permission query answers, and the calls that read and request it.
 */
export interface TrackingStatus {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
}

export interface TrackingPermission {
  query(): Promise<TrackingStatus>;
  request(): Promise<void>;
}
