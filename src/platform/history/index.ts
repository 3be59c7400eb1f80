import type { HoldBackEntry } from './types';

/** Native dialogs answer the back action themselves. */
export const holdBackEntry: HoldBackEntry = () => () => Promise.resolve();
