import type { ShowNotice } from './types';

// react-native-web has no ToastAndroid, and the web shows no notice.
export const showNotice: ShowNotice = () => {};
