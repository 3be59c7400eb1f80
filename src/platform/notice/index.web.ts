// react-native-web has no ToastAndroid, and the web shows no notice.
export function showNotice(_message: string): void {}
