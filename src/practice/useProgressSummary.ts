import { useCallback, useEffect, useState } from 'react';

import type { ProgressData } from './log';
import { summarize, type ProgressSummary, type Registry } from './summary';

export type SummaryState =
  | { status: 'loading' }
  /** `saved`: drawn from the device's copy of the sums while the log opens. */
  | { status: 'ready'; summary: ProgressSummary; saved: boolean }
  | { status: 'failed' };

/**
 * The log summed up when the screen is created (first from the device's copy of the last sums,
 * then from the log itself), and again after every write to the log while it is shown (a track
 * playing behind it, a score); `retry` reads it again after a failure.
 */
export function useProgressSummary(registry: Registry): SummaryState & { retry: () => void } {
  const [state, setState] = useState<SummaryState>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    let shown = false;
    let read = false;
    // The notice of a new log stays while the screen does, though the log now says it was told.
    let restarted: ProgressSummary['restarted'];
    let reading = false;
    let again = false;
    let unsubscribe = () => {};

    const show = (log: typeof import('./log'), data: ProgressData, saved: boolean) => {
      // Said once (the next visit shows the new log without it), though a copy came first.
      if (data.restarted && !restarted) {
        restarted = data.restarted;
        log
          .markRestartTold()
          .catch((error: unknown) =>
            console.warn('Could not note the new practice log as told:', error),
          );
      }
      const summary = { ...summarize(data, registry, Date.now()), restarted };
      setState({ status: 'ready', summary, saved });
      shown = true;
    };

    // The log comes on first use, as everywhere (see recorder.ts).
    const readLog = async (log: typeof import('./log')) => {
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
          show(log, data, false);
          read = true;
        } while (again && live);
      } catch (error) {
        console.warn('Could not read the practice log:', error);
        // A refresh that fails leaves what is shown as it was; a copy is not the log.
        if (live && !read) setState({ status: 'failed' });
      } finally {
        reading = false;
      }
    };

    import('./log').then(
      (log) => {
        if (!live) return;
        unsubscribe = log.onLogChange(() => void readLog(log));
        log.savedProgress().then(
          (data) => {
            if (live && data && !shown) show(log, data, true);
          },
          (error: unknown) => console.warn('Could not read the copy of the progress sums:', error),
        );
        void readLog(log);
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
