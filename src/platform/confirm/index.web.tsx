import { useEffect, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { holdBackEntry } from '../history';
import { makeModal } from './modalDialog.web';
import { type Confirm, type ConfirmRequest, DEFAULT_CANCEL_LABEL, DEFAULT_OK_LABEL } from './types';

export type { ConfirmRequest } from './types';

interface Pending extends ConfirmRequest {
  answer: (ok: boolean) => void;
}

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

/** Shows the oldest open request as a dialog; mount once inside the Paper provider. */
export function ConfirmHost() {
  const [current, setCurrent] = useState<Pending | undefined>(pending[0]);
  // Keeps the texts of an answered request while its dialog fades out.
  const [shown, setShown] = useState<Pending | undefined>(pending[0]);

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
    if (!current) return;
    const part = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    let undo: (() => void) | undefined;
    // The portal draws the dialog a commit later: wait for its parts.
    const attach = () => {
      const layer = part('confirm-dialog');
      const box = part('confirm-dialog-surface');
      const initial = part('confirm-ok');
      if (!layer || !box || !initial) return false;
      undo = makeModal(
        {
          layer,
          box,
          backdrop: part('confirm-dialog-backdrop'),
          title: part('confirm-title'),
          initial,
        },
        () => current.answer(false),
      );
      return true;
    };
    if (attach()) return () => undo?.();
    const observer = new MutationObserver(() => {
      if (attach()) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      undo?.();
    };
  }, [current]);

  return (
    <Portal>
      <Dialog
        visible={current !== undefined}
        onDismiss={() => current?.answer(false)}
        testID="confirm-dialog"
      >
        <Dialog.Title testID="confirm-title">{shown?.title}</Dialog.Title>
        {shown?.message !== undefined && (
          <Dialog.Content>
            <Text variant="bodyMedium" testID="confirm-message">
              {shown.message}
            </Text>
          </Dialog.Content>
        )}
        <Dialog.Actions>
          <Button testID="confirm-cancel" onPress={() => current?.answer(false)}>
            {shown?.cancelLabel ?? DEFAULT_CANCEL_LABEL}
          </Button>
          <Button testID="confirm-ok" onPress={() => current?.answer(true)}>
            {shown?.okLabel ?? DEFAULT_OK_LABEL}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
