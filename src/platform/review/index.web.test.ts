import { storeReview } from './index';

// The library must stay out of the web bundle: loading it at all fails this file.
jest.mock('expo-store-review', () => {
  throw new Error('expo-store-review was imported on the web');
});

describe('storeReview (web)', () => {
  it('reports the rating flow unavailable', async () => {
    await expect(storeReview.isAvailable()).resolves.toBe(false);
  });

  it('refuses a request', async () => {
    await expect(storeReview.request()).rejects.toThrow();
  });
});
