/*
 * Checks the storage adapter through a write and read, a missing key and a failing library call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from './index';

// Against the store library's own jest mock.
beforeEach(() => AsyncStorage.clear());

it('reads back what it wrote, and null for a key never written', async () => {
  await storage.setItem('onBoard', '1');
  expect(await storage.getItem('onBoard')).toBe('1');
  // Reading through the library itself shows the key is stored as given, with no prefix.
  expect(await AsyncStorage.getItem('onBoard')).toBe('1');
  expect(await storage.getItem('nunca')).toBeNull();
});

it.each(['getItem', 'setItem'] as const)('passes a failing %s on to the caller', async (op) => {
  const failure = new Error('disk gone');
  // Only the next call fails; later ones behave normally again.
  jest.spyOn(AsyncStorage, op).mockRejectedValueOnce(failure);
  await expect(op === 'getItem' ? storage.getItem('k') : storage.setItem('k', 'v')).rejects.toBe(
    failure,
  );
});
