import type { KeyValueStore } from './types';

// The page's localStorage, as the store library itself uses on the web; a refused access
// (storage disabled, quota reached) rejects as it does there.
export const storage: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
};
