import type { HoldBackEntry } from './types';

const MARK = 'cantarelaOverlay';
/** Long enough for a traversal the browser will do; a lost one must not hold the dialog's answer. */
const TRAVERSAL_WAIT_MS = 500;

let serial = 0;

function markOf(state: unknown): number | undefined {
  const mark = (state as Record<string, unknown> | null)?.[MARK];
  return typeof mark === 'number' ? mark : undefined;
}

/**
 * One history entry at the same address above the page's own: the browser's back lands on the
 * entry below, which this listener takes before the navigation's own history handling sees it.
 */
export function createBackEntries(history: History = window.history, target: Window = window) {
  let held: { mark: number; onBack: () => void } | undefined;
  let swallowNext: (() => void) | undefined;

  const onPopState = (event: PopStateEvent) => {
    if (swallowNext) {
      const done = swallowNext;
      swallowNext = undefined;
      event.stopImmediatePropagation();
      done();
      return;
    }
    const mark = markOf(event.state);
    if (held && mark !== held.mark) {
      // Back from the held entry: the overlay closes, the screen below stays.
      event.stopImmediatePropagation();
      const { onBack } = held;
      held = undefined;
      onBack();
      return;
    }
    if (mark !== undefined && mark !== held?.mark) {
      // Forward onto the entry of an overlay already closed: there is nothing to show there.
      event.stopImmediatePropagation();
      void traverseBack();
    }
  };

  function traverseBack(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        swallowNext = undefined;
        resolve();
      }, TRAVERSAL_WAIT_MS);
      swallowNext = () => {
        clearTimeout(timer);
        resolve();
      };
      history.back();
    });
  }

  // Capturing, so it runs before the listeners that navigate on a traversal.
  target.addEventListener('popstate', onPopState, true);

  const hold: HoldBackEntry = (onBack) => {
    const mark = ++serial;
    history.pushState({ ...(history.state as object | null), [MARK]: mark }, '');
    held = { mark, onBack };
    return () => {
      if (held?.mark !== mark) return Promise.resolve();
      held = undefined;
      return markOf(history.state) === mark ? traverseBack() : Promise.resolve();
    };
  };

  return {
    hold,
    dispose: () => target.removeEventListener('popstate', onPopState, true),
  };
}

let entries: ReturnType<typeof createBackEntries> | undefined;

export const holdBackEntry: HoldBackEntry = (onBack) => {
  entries ??= createBackEntries();
  return entries.hold(onBack);
};
