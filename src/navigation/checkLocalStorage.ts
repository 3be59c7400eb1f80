import { storage } from '../platform/storage';
import { readOnboarded, storageKeys } from '../practice/storageKeys';

export const ONBOARD_KEY = storageKeys.onBoard;

/** The onboarding gate: only the exact text "1" means done; a failed read means not done. */
export async function checkLocalStorage(setOnboarded: (done: boolean) => void): Promise<void> {
  try {
    const value = await storage.getItem(ONBOARD_KEY);
    if (readOnboarded(value)) {
      console.log(value);
      setOnboarded(true);
    } else {
      setOnboarded(false);
    }
  } catch (error) {
    console.error('Error reading onBoard from the key-value store:', error);
  }
}
