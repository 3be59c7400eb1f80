/*
 * Exercises the path a calibration takes from storage to the scorer: what is saved comes back
 * equal, a stored text that fails parsing or validation reads as null, and the gain follows from
 * whether a chirp was heard. Storage is replaced by the fake, emptied before each case, so a case
 * can plant raw text and look at what is left under other keys.
 */
import { storage } from '../platform/storage/fake';
import {
  CALIBRATION_KEY,
  loadCalibration,
  saveCalibration,
  scorerGainOf,
  type Calibration,
} from './calibration';

jest.mock('../platform/storage', () => jest.requireActual('../platform/storage/fake'));

beforeEach(() => {
  storage.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

const measured: Calibration = { latency: 0.142, gainDb: -21.5, method: 'loopback', measuredAt: 1 };

describe('the latency calibration', () => {
  it('is none until measured, then what was measured', async () => {
    expect(await loadCalibration()).toBeNull();
    await saveCalibration(measured);
    expect(await loadCalibration()).toEqual(measured);
  });

  it.each([
    ['not JSON', '{oops'],
    ['another version', JSON.stringify({ version: 2, data: measured })],
    ['a negative latency', JSON.stringify({ version: 1, data: { ...measured, latency: -0.1 } })],
    ['an unknown method', JSON.stringify({ version: 1, data: { ...measured, method: 'guess' } })],
  ])('keeps a stored value that is %s aside and measures again', async (_, text) => {
    storage.put(CALIBRATION_KEY, text);
    expect(await loadCalibration()).toBeNull();
    // The backup key is matched by its prefix, since its ending is not fixed here; the comparison
    // with one text also proves there is a single backup, unchanged.
    const aside = storage.keys().filter((key) => key.startsWith(`${CALIBRATION_KEY}Backup`));
    expect(aside.map((key) => storage.peek(key))).toEqual([text]);
    expect(console.warn).toHaveBeenCalled();
  });

  it.each<[string, Calibration | null, number | undefined]>([
    ['never calibrated', null, undefined],
    ['the speaker heard', measured, -21.5],
    ['no chirp heard: headphones', { ...measured, gainDb: null }, -Infinity],
    ['claps, after no chirp was heard', { ...measured, method: 'tap', gainDb: null }, -Infinity],
  ])('gives the scorer a gain when %s', (_, calibration, gain) => {
    expect(scorerGainOf(calibration)).toBe(gain);
  });
});
