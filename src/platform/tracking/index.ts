/*
 * Narrows the library's permission answer to the two fields the app uses. Failures of either call
 * reach the caller.
 */
import {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';

import type { TrackingPermission, TrackingStatus } from './types';

/**
 * Typed as plain strings so that `includes` accepts any status.
 */
const STATUSES: readonly string[] = ['granted', 'denied', 'undetermined'];

function toStatus(status: string): TrackingStatus['status'] {
  // An unlisted status such as 'restricted' becomes 'denied', so it never leads to a prompt.
  return STATUSES.includes(status) ? (status as TrackingStatus['status']) : 'denied';
}

export const trackingPermission: TrackingPermission = {
  async query() {
    const { status, canAskAgain } = await getTrackingPermissionsAsync();
    return { status: toStatus(status), canAskAgain };
  },
  async request() {
    await requestTrackingPermissionsAsync();
  },
};
