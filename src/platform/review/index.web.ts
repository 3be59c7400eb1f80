import type { StoreReview } from './types';

// No store to rate in from a browser.
export const storeReview: StoreReview = {
  isAvailable: async () => false,
  request: async () => {
    throw new Error('The store review flow is not available on the web.');
  },
};
