import { LogLevel, OneSignal } from 'react-native-onesignal';

import type { PushClient } from './types';

export const pushClient: PushClient = {
  setVerboseLogging: () => OneSignal.Debug.setLogLevel(LogLevel.Verbose),
  initialize: (appId) => OneSignal.initialize(appId),
  requestPermission: (fallbackToSettings) => {
    // The answer changes nothing in the app, so a refusal or a failure is only dropped.
    OneSignal.Notifications.requestPermission(fallbackToSettings).catch(() => undefined);
  },
  addClickListener: (listener) => OneSignal.Notifications.addEventListener('click', listener),
};
