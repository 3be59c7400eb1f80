/*
 * Checks that a notice becomes a short toast on Android and nothing on iOS, with the native toast
 * call stubbed and the platform name swapped in each test.
 */
import { Platform, ToastAndroid } from 'react-native';

import { showNotice } from './index';

describe('showNotice', () => {
  let show: jest.SpyInstance;

  beforeEach(() => {
    show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Puts back the replaced Platform.OS as well as the spy.
    jest.restoreAllMocks();
  });

  it('shows a short toast on Android', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    showNotice('Hola');
    expect(show).toHaveBeenCalledWith('Hola', ToastAndroid.SHORT);
  });

  it('shows nothing on iOS', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    showNotice('Hola');
    expect(show).not.toHaveBeenCalled();
  });
});
