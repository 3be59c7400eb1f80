import { Platform } from 'react-native';

import { trackingPermission } from './index';

/** Asks for the tracking permission only while it is undecided and may still be asked for. */
export async function getPermission(): Promise<void> {
  try {
    const { status, canAskAgain } = await trackingPermission.query();
    if (status === 'undetermined' && canAskAgain) {
      await trackingPermission.request();
    }
  } catch {
    // The outcome is never used, so a failing permission service just ends the step.
  }
}

export async function checkPermission(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  await getPermission();
}
