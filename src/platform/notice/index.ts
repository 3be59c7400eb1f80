import { Platform, ToastAndroid } from 'react-native';

/** A short system notice; only Android has one, elsewhere nothing is shown. */
export function showNotice(message: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.SHORT);
}
