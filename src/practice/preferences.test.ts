/*
 * Checks how preferences survive a round trip through a fake storage and what happens when the
 * stored text cannot be read. Loading has three outcomes here: defaults for an empty store, the
 * parsed value, or defaults plus a backup copy of the raw text. Tests put text straight into the
 * fake to reach the cases that saving would not produce.
 */
import { storage } from '../platform/storage/fake';
import {
  defaultPreferences,
  loadPreferences,
  PREFERENCES_BACKUP_PREFIX,
  PREFERENCES_KEY,
  savePreferences,
} from './preferences';

jest.mock('../platform/storage', () => jest.requireActual('../platform/storage/fake'));

beforeEach(() => {
  storage.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Backup keys end in the time of the load, so they can only be found by prefix; the shorter main
 * key never matches it.
 */
const backups = () => storage.keys().filter((key) => key.startsWith(PREFERENCES_BACKUP_PREFIX));

describe('preferences', () => {
  it('are the defaults until something is saved, then what was saved', async () => {
    expect(await loadPreferences()).toEqual(defaultPreferences);
    const chosen = {
      ...defaultPreferences,
      contrast: 'on' as const,
      tolerance: 'avanzado' as const,
    };
    await savePreferences(chosen);
    expect(await loadPreferences()).toEqual(chosen);
    expect(JSON.parse(storage.peek(PREFERENCES_KEY)!)).toEqual({
      version: 1,
      ...chosen,
      changedAt: {},
    });
  });

  it('give a field that an older build did not store its default', async () => {
    // With only a version present, each reader is skipped and its default stays, so the value
    // counts as readable and no backup is made.
    storage.put(PREFERENCES_KEY, '{"version":1}');
    expect(await loadPreferences()).toEqual(defaultPreferences);
    expect(backups()).toEqual([]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an object', '["on"]'],
    ['another version', '{"version":2,"contrast":"on"}'],
    ['no version', '{"contrast":"on"}'],
    ['a contrast this build does not know', '{"version":1,"contrast":"max"}'],
    [
      'a reminder at no time of day',
      '{"version":1,"reminder":{"enabled":true,"time":{"hour":24,"minute":0}}}',
    ],
    ['a tolerance this build does not know', '{"version":1,"tolerance":"experto"}'],
    ['an octave choice that is not a yes or a no', '{"version":1,"octaveTolerant":"sí"}'],
  ])('keep a stored value that is %s aside and start from the defaults', async (_case, text) => {
    storage.put(PREFERENCES_KEY, text);
    expect(await loadPreferences()).toEqual(defaultPreferences);
    expect(backups().map((key) => storage.peek(key))).toEqual([text]);
    // Loading copies the text but leaves the original in place until the next save, so a second
    // load would back it up again.
    expect(storage.peek(PREFERENCES_KEY)).toBe(text);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(backups()[0]!));
  });
});
