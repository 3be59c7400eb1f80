import { showNotice } from '../../platform/notice';
import { storeReview } from '../../platform/review';
import { storage } from '../../platform/storage';
import {
  readFirstDay,
  storageKeys,
  writeFirstDay,
  writeReviewRequest,
} from '../../practice/storageKeys';

export const FIRST_DAY_KEY = storageKeys.isFirstDay;
export const LAST_REVIEW_REQUEST_KEY = storageKeys.lastReviewRequestTimestamp;

const DAY_MS = 86400000;
const THRESHOLD_DAYS = 3;

export function showToast(): void {
  showNotice('IAP Review not available on your device!');
}

/**
 * Asks the store for its rating flow once the app has been in use for three days, counted from
 * the first check on this device (in either direction, should the clock have been set back).
 */
export async function PopReviewForm(): Promise<void> {
  let firstDay: number | undefined;
  try {
    firstDay = readFirstDay(await storage.getItem(FIRST_DAY_KEY));
    if (firstDay === undefined) {
      await storage.setItem(FIRST_DAY_KEY, writeFirstDay(new Date()));
      return;
    }
  } catch {
    // Without a first day there is nothing to compare with; try again next time.
    return;
  }

  const now = new Date();
  const days = Math.floor(Math.abs(now.getTime() - firstDay) / DAY_MS);
  // An unreadable stored date gives NaN, which never reaches the threshold.
  if (!(days >= THRESHOLD_DAYS)) {
    console.log('The difference is less than 3 days.');
    return;
  }

  try {
    if (await storeReview.isAvailable()) {
      await storeReview.request();
      await storage.setItem(LAST_REVIEW_REQUEST_KEY, writeReviewRequest(now));
    } else {
      showToast();
    }
  } catch (error) {
    console.error('Error requesting in-app review:', error);
  }
}
