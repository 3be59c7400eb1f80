import type { HoldBackEntry } from './types';

/**
 * The back-action bridge for unit tests: records holds, and `back()` stands in for the system
 * back action while an entry is held. A release settles at once.
 */
export const fakeHistory = {
  held: [] as (() => void)[],
  back() {
    const onBack = this.held.pop();
    if (!onBack) throw new Error('No back entry is held');
    onBack();
  },
  reset() {
    this.held = [];
  },
};

export const holdBackEntry: HoldBackEntry = (onBack) => {
  fakeHistory.held.push(onBack);
  return () => {
    const index = fakeHistory.held.indexOf(onBack);
    if (index !== -1) fakeHistory.held.splice(index, 1);
    return Promise.resolve();
  };
};
