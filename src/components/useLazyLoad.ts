import { useEffect, useState } from 'react';

export interface LazyLoader<T> {
  /** Fetches once; a failed fetch is forgotten, so the next call tries again. */
  start(): Promise<T>;
  /** What the fetch gave, once it has. */
  current(): T | null;
}

export function lazyLoader<T>(load: () => Promise<T>): LazyLoader<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    start: () =>
      (pending ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      )),
    current: () => loaded,
  };
}

/**
 * Starts a loader when mounted and re-renders once it is done; a failure is logged under
 * `errorLine` and kept until `retry`, which fetches again.
 */
export function useLazyLoad<T>(loader: LazyLoader<T>, errorLine: string) {
  const [, rerender] = useState(0);
  const [failed, setFailed] = useState(false);
  const loaded = loader.current();

  useEffect(() => {
    if (loader.current() || failed) return;
    let live = true;
    loader.start().then(
      () => live && rerender((n) => n + 1),
      (error: unknown) => {
        console.error(errorLine, error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [loader, errorLine, failed]);

  return { loaded, failed, retry: () => setFailed(false) };
}
