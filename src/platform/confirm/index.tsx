// Same extension as confirm.web.tsx on purpose: Metro tries one extension at a time, platform
// file first, so a confirm.ts here would shadow the web file in the web bundle.
import { Alert } from 'react-native';

import type { Confirm } from './types';

export type { ConfirmRequest } from './types';

export const confirm: Confirm = ({ title, message }) =>
  new Promise((resolve) => {
    Alert.alert(title, message, [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      { text: 'OK', onPress: () => resolve(true) },
    ]);
  });

/** The system draws the native dialog; only the web needs a host in the tree. */
export function ConfirmHost() {
  return null;
}
