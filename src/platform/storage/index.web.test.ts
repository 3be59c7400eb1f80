/*
 * Checks the web adapter against the test page's localStorage, in both directions, so texts
 * written by either side are readable by the other.
 */
import { storage } from './index';

beforeEach(() => window.localStorage.clear());
afterEach(() => jest.restoreAllMocks());

it('keeps texts in the page storage, where the store library keeps them on the web', async () => {
  window.localStorage.setItem('onBoard', '1');
  expect(await storage.getItem('onBoard')).toBe('1');
  await storage.setItem('isFirstDay', '2024-03-10T12:00:00.000Z');
  expect(window.localStorage.getItem('isFirstDay')).toBe('2024-03-10T12:00:00.000Z');
  expect(await storage.getItem('nunca')).toBeNull();
});

it('rejects when the page refuses the storage', async () => {
  const refused = new DOMException('quota', 'QuotaExceededError');
  // The storage methods live on the prototype, so the spy goes there. It throws synchronously, and
  // the adapter's async function turns that into a rejection.
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw refused;
  });
  await expect(storage.setItem('k', 'v')).rejects.toBe(refused);
});
