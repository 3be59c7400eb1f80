import { useCallback, useEffect, useState } from 'react';

import { summarize, type ProgressSummary, type Registry } from './summary';

export type SummaryState =
  { status: 'loading' } | { status: 'ready'; summary: ProgressSummary } | { status: 'failed' };

/**
 * The log summed up when the screen is created, and again after every write to the log while it
 * is shown (a track playing behind it, a score); `retry` reads it again after a failure.
 */
export function useProgressSummary(registry: Registry): SummaryState & { retry: () => void } {
  const [state, setState] = useState<SummaryState>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    let shown = false;
    // The notice of a new log stays while the screen does, though the log now says it was told.
    let restarted: ProgressSummary['restarted'];
    let reading = false;
    let again = false;
    let unsubscribe = () => {};

    // The log comes on first use, as everywhere (see recorder.ts).
    const read = async (log: typeof import('./log')) => {
      // Writes that land during a read are summed by one more read once it is done.
      if (reading) {
        again = true;
        return;
      }
      reading = true;
      try {
        do {
          again = false;
          const data = await log.readProgress();
          if (!live) return;
          if (!shown) restarted = data.restarted;
          const summary = { ...summarize(data, registry, Date.now()), restarted };
          setState({ status: 'ready', summary });
          // Said once: the next visit shows the new log without the notice.
          if (!shown && data.restarted) {
            log
              .markRestartTold()
              .catch((error: unknown) =>
                console.warn('Could not note the new practice log as told:', error),
              );
          }
          shown = true;
        } while (again && live);
      } catch (error) {
        console.warn('Could not read the practice log:', error);
        // A refresh that fails leaves what is shown as it was.
        if (live && !shown) setState({ status: 'failed' });
      } finally {
        reading = false;
      }
    };

    import('./log').then(
      (log) => {
        if (!live) return;
        unsubscribe = log.onLogChange(() => void read(log));
        void read(log);
      },
      (error: unknown) => {
        console.warn('Could not load the practice log:', error);
        if (live) setState({ status: 'failed' });
      },
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [registry, attempt]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return { ...state, retry };
}
