import { startTransition } from 'react';

// The news a tap's start sends out (the queue replaced, an item made current, a new state)
// arrives while the browser is still fetching, demuxing and opening the audio output, and those
// steps run on the page's thread between whatever else it does. Drawn then, the news pushes them
// back; held until the sound plays (or the start gives up), it is drawn in one go after it.
let held: (() => void)[] | undefined;
let holds = 0;

/** Draws playback news (state setters) as a transition: at once, or after a start under way. */
export function drawNews(update: () => void): void {
  if (held) held.push(update);
  else startTransition(update);
}

function flush(): void {
  const updates = held ?? [];
  held = undefined;
  if (updates.length === 0) return;
  startTransition(() => {
    for (const update of updates) update();
  });
}

/**
 * Holds the news until `until` settles, which it must do (the start's sound, its failure or a
 * time limit): called as a tap starts its sound. Starts that overlap share one hold, drawn when
 * the last of them has settled.
 */
export function holdNews(until: Promise<unknown>): void {
  held ??= [];
  holds += 1;
  const release = () => {
    holds -= 1;
    if (holds === 0) flush();
  };
  until.then(release, release);
}
