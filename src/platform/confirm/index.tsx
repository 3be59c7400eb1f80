// Same extension as confirm.web.tsx on purpose: Metro tries one extension at a time, platform
// file first, so a confirm.ts here would shadow the web file in the web bundle.
import { Alert } from 'react-native';

import { type Confirm, DEFAULT_CANCEL_LABEL, DEFAULT_OK_LABEL } from './types';

export type { ConfirmRequest } from './types';

export const confirm: Confirm = ({
  title,
  message,
  okLabel = DEFAULT_OK_LABEL,
  cancelLabel = DEFAULT_CANCEL_LABEL,
}) =>
  new Promise((resolve) => {
    Alert.alert(title, message, [
      { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
      { text: okLabel, onPress: () => resolve(true) },
    ]);
  });

/** The system draws the native dialog; only the web needs a host in the tree. */
export function ConfirmHost() {
  return null;
}
