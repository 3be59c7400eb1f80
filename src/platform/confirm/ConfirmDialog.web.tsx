import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useColumnWidth } from '../../components/AppColumn';
import { touchContent } from '../../components/touchTarget';
import { useTextWraps } from '../../components/useTextWraps';

import { makeModal } from './modalDialog.web';
import { type ConfirmRequest, DEFAULT_CANCEL_LABEL, DEFAULT_OK_LABEL } from './types';

export interface Answerable extends ConfirmRequest {
  answer: (ok: boolean) => void;
}

/**
 * The dialog of the open request (`current`), or of the one just answered (`shown`) while it
 * fades out. Fetched with the first request, so the first load carries none of it.
 */
export function ConfirmDialog({
  current,
  shown,
}: {
  current: Answerable | undefined;
  shown: Answerable | undefined;
}) {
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

  // Over the app's column, not the whole window; on a zoomed page with less margin and a
  // smaller title, so words keep whole.
  const wraps = useTextWraps();
  const margin = wraps ? 8 : 26;
  const width = useColumnWidth() - 2 * margin;

  return (
    <Portal>
      <Dialog
        visible={current !== undefined}
        onDismiss={() => current?.answer(false)}
        style={[styles.dialog, { width, marginHorizontal: 0 }]}
        testID="confirm-dialog"
      >
        <Dialog.Title style={wraps && styles.narrowTitle} testID="confirm-title">
          {shown?.title}
        </Dialog.Title>
        {shown?.message !== undefined && (
          <Dialog.Content style={[styles.content, wraps && styles.narrowContent]}>
            <ScrollView>
              <Text variant="bodyMedium" testID="confirm-message">
                {shown.message}
              </Text>
            </ScrollView>
          </Dialog.Content>
        )}
        <Dialog.Actions>
          <Button
            testID="confirm-cancel"
            onPress={() => current?.answer(false)}
            style={styles.action}
            contentStyle={touchContent}
          >
            {shown?.cancelLabel ?? DEFAULT_CANCEL_LABEL}
          </Button>
          <Button
            testID="confirm-ok"
            onPress={() => current?.answer(true)}
            style={styles.action}
            contentStyle={touchContent}
          >
            {shown?.okLabel ?? DEFAULT_OK_LABEL}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', maxHeight: '90%' },
  narrowTitle: { marginHorizontal: 16, fontSize: 20, lineHeight: 26 },
  // A long explanation on a short window scrolls between the title and the buttons.
  content: { flexShrink: 1 },
  narrowContent: { paddingHorizontal: 16 },
  // The kit's text buttons shrink to their label: "OK" would be 36 wide.
  action: { minWidth: 64 },
});
