/*
 * Answers from a browser media query, read afresh on each get and followed through its change
 * events.
 */
import type { ContrastPreference } from './types';

export type { ContrastPreference } from './types';

const QUERY = '(prefers-contrast: more)';

/**
 * Null without a window or matchMedia, as in server rendering; get then gives false and subscribe
 * a no-op.
 */
const query = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;

/** The browser's `prefers-contrast: more`. */
export const contrastPreference: ContrastPreference = {
  get: () => Promise.resolve(query()?.matches ?? false),
  subscribe(listener) {
    const list = query();
    if (!list) return () => undefined;
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  },
};
