/** Gives up a held back entry; resolves once the browser's history is as it was before. */
export type ReleaseBackEntry = () => Promise<void>;

/**
 * Lets an overlay (a dialog) answer the system back action: while held, back calls `onBack`
 * instead of leaving the screen below.
 */
export type HoldBackEntry = (onBack: () => void) => ReleaseBackEntry;
