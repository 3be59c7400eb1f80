import { useCallback, useEffect, useState } from 'react';

import { summarize, type ProgressSummary, type Registry } from './summary';

export type SummaryState =
  { status: 'loading' } | { status: 'ready'; summary: ProgressSummary } | { status: 'failed' };

/** The log summed up once when the screen is created; `retry` reads it again after a failure. */
export function useProgressSummary(registry: Registry): SummaryState & { retry: () => void } {
  const [state, setState] = useState<SummaryState>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    // The log comes on first use, as everywhere (see recorder.ts).
    import('./log')
      .then(async ({ markRestartTold, readProgress }) => {
        const data = await readProgress();
        return { data, markRestartTold };
      })
      .then(
        ({ data, markRestartTold }) => {
          if (!live) return;
          setState({ status: 'ready', summary: summarize(data, registry, Date.now()) });
          // Said once: the next visit shows the new log without the notice.
          if (data.restarted) {
            markRestartTold().catch((error: unknown) =>
              console.warn('Could not note the new practice log as told:', error),
            );
          }
        },
        (error: unknown) => {
          console.warn('Could not read the practice log:', error);
          if (live) setState({ status: 'failed' });
        },
      );
    return () => {
      live = false;
    };
  }, [registry, attempt]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return { ...state, retry };
}
