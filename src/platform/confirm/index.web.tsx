import { useEffect, useState, type ComponentType } from 'react';

import { holdBackEntry } from '../history';
import type { Answerable, ConfirmDialog as Dialog } from './ConfirmDialog.web';
import type { Confirm } from './types';

export type { ConfirmRequest } from './types';

type Pending = Answerable;

// react-native-web's Alert does nothing, so requests wait here for the host to show them.
const pending: Pending[] = [];
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

export const confirm: Confirm = (request) =>
  new Promise((resolve) => {
    const entry: Pending = {
      ...request,
      answer: (ok) => {
        const index = pending.indexOf(entry);
        if (index === -1) return; // already answered
        pending.splice(index, 1);
        notify();
        // The answer may navigate: the dialog's history entry must be gone first.
        void release().then(() => resolve(ok));
      },
    };
    // The browser's back is the dialog's Cancel, not a step back from the screen below.
    const release = holdBackEntry(() => entry.answer(false));
    pending.push(entry);
    notify();
  });

type DialogComponent = typeof Dialog;

let dialog: DialogComponent | undefined;
let loading: Promise<DialogComponent> | undefined;

/** Fetches the dialog ahead of the first request. */
export const loadDialog = (): Promise<DialogComponent> =>
  (loading ??= import('./ConfirmDialog.web').then(
    (m) => (dialog = m.ConfirmDialog),
    (error: unknown) => {
      // Forgotten, so the next request fetches again.
      loading = undefined;
      throw error;
    },
  ));

/** Shows the oldest open request as a dialog; mount once inside the Paper provider. */
export function ConfirmHost() {
  const [current, setCurrent] = useState<Pending | undefined>(pending[0]);
  // Keeps the texts of an answered request while its dialog fades out.
  const [shown, setShown] = useState<Pending | undefined>(pending[0]);
  const [Loaded, setLoaded] = useState<ComponentType<Parameters<DialogComponent>[0]> | undefined>(
    () => dialog,
  );

  useEffect(() => {
    const update = () => {
      const next = pending[0];
      setCurrent(next);
      if (next) setShown(next);
    };
    listeners.add(update);
    update();
    return () => {
      listeners.delete(update);
    };
  }, []);

  useEffect(() => {
    if (!current || Loaded) return;
    let live = true;
    loadDialog().then(
      (component) => live && setLoaded(() => component),
      (error: unknown) => {
        // Without its dialog a request cannot be agreed to: it is declined, never left hanging.
        console.error('Error loading the confirm dialog:', error);
        if (live) current.answer(false);
      },
    );
    return () => {
      live = false;
    };
  }, [current, Loaded]);

  return Loaded ? <Loaded current={current} shown={shown} /> : null;
}
