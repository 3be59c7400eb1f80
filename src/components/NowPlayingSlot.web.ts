import { createElement, useSyncExternalStore, type ComponentType } from 'react';

type Bar = ComponentType<{ testID?: string }>;

let bar: Bar | null = null;
const listeners = new Set<() => void>();

/**
 * Hands the tab bar the now-playing bar, which comes with the player's code: nothing can play
 * on the web before that code is in, so until then the slot stays empty and the first load
 * carries none of it.
 */
export function provideNowPlayingBar(next: Bar): void {
  if (bar === next) return;
  bar = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The now-playing bar above the tabs, once the player's code is in. */
export function NowPlayingSlot(props: { testID?: string }) {
  // One component, defined once in its own module: it is only handed over late.
  const provided = useSyncExternalStore(subscribe, () => bar);
  return provided ? createElement(provided, props) : null;
}
