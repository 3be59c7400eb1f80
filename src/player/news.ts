import { startTransition } from 'react';

// The news a tap's start sends out (the queue replaced, an item made current, a new state)
// arrives in the tap's own microtasks, before its play(): even a transition's update does its
// bookkeeping there. Held back to the next task, it is drawn together once the sound is asked for.
let held: (() => void)[] | undefined;

/** Draws playback news (state setters) as a transition: at once, or after a start under way. */
export function drawNews(update: () => void): void {
  if (held) held.push(update);
  else startTransition(update);
}

/** Holds the news until the task after this one: called as a tap starts its sound. */
export function holdNews(): void {
  if (held) return;
  held = [];
  setTimeout(() => {
    const updates = held ?? [];
    held = undefined;
    if (updates.length === 0) return;
    startTransition(() => {
      for (const update of updates) update();
    });
  });
}
