import { useCallback, useEffect, useState } from 'react';

import type { ProgressData } from './log';
import { summarize, type ProgressSummary, type Registry } from './summary';

export type SummaryState =
  | { status: 'loading' }
  /** `saved`: drawn from the device's copy of the sums while the log opens. */
  | { status: 'ready'; summary: ProgressSummary; saved: boolean }
  | { status: 'failed' };

type Log = typeof import('./log');

/** The log, once the progress screens' code has taken it (`holdLog`). */
let heldLog: Log | undefined;

/**
 * Takes the log as the progress screens' code arrives: it was asked for at the tap, so the
 * screen's first frame can draw the copy of the sums it has read ahead since.
 */
export function holdLog(): Promise<void> {
  return import('./log').then(
    (log) => {
      heldLog = log;
    },
    () => {
      // The screen's own import reports it.
    },
  );
}

const sumsText = (data: ProgressData) => JSON.stringify([data.days, data.tracks, data.scores]);

/**
 * The log summed up when the screen is created (first from the device's copy of the last sums,
 * then from the log itself), and again after every write to the log while it is shown (a track
 * playing behind it, a score); `retry` reads it again after a failure.
 */
export function useProgressSummary(registry: Registry): SummaryState & { retry: () => void } {
  // The copy read since the tap, when it has come: drawn in the screen's first frame.
  const [ahead] = useState(() => {
    const data = heldLog?.takeSavedAhead();
    return data && { data, summary: summarize(data, registry, Date.now()) };
  });
  const [state, setState] = useState<SummaryState>(() =>
    ahead ? { status: 'ready', summary: ahead.summary, saved: true } : { status: 'loading' },
  );
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    let shown = false;
    let read = false;
    // The notice of a new log stays while the screen does, though the log now says it was told.
    let restarted: ProgressSummary['restarted'];
    // What the copy drawn holds: a read of the log that finds the same keeps what is drawn.
    let copy: { text: string; summary: ProgressSummary } | undefined;
    let reading = false;
    let again = false;
    let unsubscribe = () => {};

    const show = (log: Log, data: ProgressData, saved: boolean, drawn?: ProgressSummary) => {
      // Said once (the next visit shows the new log without it), though a copy came first.
      if (data.restarted && !restarted) {
        restarted = data.restarted;
        log
          .markRestartTold()
          .catch((error: unknown) =>
            console.warn('Could not note the new practice log as told:', error),
          );
      }
      const text = saved || copy ? sumsText(data) : undefined;
      const last = copy;
      const kept =
        !saved && last !== undefined && last.text === text && last.summary.restarted === restarted
          ? last
          : undefined;
      const summary = kept
        ? kept.summary
        : (drawn ?? { ...summarize(data, registry, Date.now()), restarted });
      copy = saved ? { text: text!, summary } : undefined;
      if (!drawn) setState({ status: 'ready', summary, saved });
      shown = true;
    };

    // The log comes on first use, as everywhere (see recorder.ts).
    const readLog = async (log: Log) => {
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
        if (ahead && attempt === 0) {
          show(log, ahead.data, true, ahead.summary);
        } else {
          log.savedProgress().then(
            (data) => {
              if (live && data && !shown) show(log, data, true);
            },
            (error: unknown) =>
              console.warn('Could not read the copy of the progress sums:', error),
          );
        }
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
  }, [registry, attempt, ahead]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return { ...state, retry };
}
