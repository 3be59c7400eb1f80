/*
 * Checks that the native adapter adds nothing of its own to expo-store-review: availability,
 * completion and failure all come straight from the mocked library.
 */
import * as ExpoStoreReview from 'expo-store-review';

import { storeReview } from './index';

const library = jest.mocked(ExpoStoreReview);

describe('storeReview (native)', () => {
  it.each([true, false])('answers the library availability (%s)', async (available) => {
    library.isAvailableAsync.mockResolvedValueOnce(available);
    await expect(storeReview.isAvailable()).resolves.toBe(available);
  });

  it('settles only when the rating flow is over', async () => {
    // Assigned inside the promise executor, which runs when `request` calls the mock; hence the
    // `!`.
    let finish!: () => void;
    library.requestReview.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    let settled = false;
    const request = storeReview.request().then(() => (settled = true));
    // Gives already queued callbacks a turn, so a request that didn't wait for the flow could show
    // up as settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    await request;
    expect(settled).toBe(true);
  });

  it('passes on a failing request', async () => {
    const error = new Error('flow failed');
    library.requestReview.mockRejectedValueOnce(error);
    await expect(storeReview.request()).rejects.toBe(error);
  });
});
