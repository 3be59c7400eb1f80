import { Platform, ToastAndroid } from 'react-native';

import type { ShowNotice } from './types';

/** Only Android has a short system notice; elsewhere nothing is shown. */
export const showNotice: ShowNotice = (message) => {
  if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.SHORT);
};
