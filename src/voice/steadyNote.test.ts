/*
 * Drives the detector with synthetic pitch lines sampled every 10 ms and checks which notes it
 * reports. Readings go in time order through one detector, fresh for each call unless one is
 * passed in, since it keeps its run between pushes. The nulls it returns in between are dropped,
 * so comparing the whole list also catches a note reported twice.
 */
import { SteadyNoteDetector, type TimedPitch } from './steadyNote';

/** Readings every 10 ms from `from` ms, one per item (MIDI number or null). */
function readings(midis: (number | null)[], from = 0): TimedPitch[] {
  return midis.map((midi, i) => ({ time: from + i * 10, midi }));
}

/**
 * One reading more than the intervals, so first and last lie `ms` apart: 500 gives 51 readings,
 * just reaching HOLD_MS.
 */
const held = (midi: number, ms: number) => Array<number>(Math.round(ms / 10) + 1).fill(midi);
/** A vibrato around `centre`: ± `cents` at `hz`, for `ms`. */
const vibrato = (centre: number, cents: number, hz: number, ms: number) =>
  Array.from(
    { length: Math.round(ms / 10) + 1 },
    (_, i) => centre + (cents / 100) * Math.sin((2 * Math.PI * hz * i) / 100),
  );

function feed(list: TimedPitch[], detector = new SteadyNoteDetector()) {
  return list.map((r) => detector.push(r)).filter((n) => n !== null);
}

describe('SteadyNoteDetector', () => {
  // The drifting case lasts 530 ms, long enough; it fails because its centre moves from 52.3 to
  // 52.9, 60 cents.
  it.each([
    ['held 0.5 s', held(52, 500), [52]],
    ['held 0.48 s', held(52, 480), []],
    [
      'wobbling within ±50 cents',
      [52, 52.3, 51.7, 52.45, 51.6, 52.2].flatMap((m) => held(m, 80)),
      [52],
    ],
    ['with a ±40 cents vibrato at 5.9 Hz', vibrato(52, 40, 5.9, 800), [52]],
    ['with a ±140 cents vibrato at 5.9 Hz', vibrato(52, 140, 5.9, 1000), [52]],
    ['with a wide vibrato 45 cents sharp: the nearest note', vibrato(52.45, 140, 5.9, 1000), [52]],
    ['drifting past 50 cents', [52, 52.2, 52.4, 52.6, 52.8, 53].flatMap((m) => held(m, 80)), []],
    ['a slide of a semitone and a half back and forth', vibrato(52, 160, 2, 1200), []],
    ['broken by a silent frame', [...held(52, 300), null, ...held(52, 300)], []],
    ['held long: reported once', held(52, 2000), [52]],
    ['two notes held in turn', [...held(52, 600), ...held(57, 600)], [52, 57]],
    // An attack a little above, then 30 cents sharp: the note nearest the centre, not the first.
    ['scooped from above, then 30 cents sharp', [52.55, 52.55, ...held(52.3, 700)], [52]],
  ])('%s', (_, midis, expected) => {
    expect(feed(readings(midis)).map((n) => n.midi)).toEqual(expected);
  });

  it('is not fooled by a gap in the readings', () => {
    // Times run 0–300, then 600–900: the 300 ms gap restarts the hold, and neither part lasts 500
    // ms.
    const list = [...readings(held(60, 300)), ...readings(held(60, 300), 600)];
    expect(feed(list)).toEqual([]);
  });

  it('gives the mean pitch of the hold as its centre', () => {
    // Reported at 500 ms, from 26 readings of 60.1 and 25 of 60.3: about 60.198.
    const [note] = feed(readings([...held(60.1, 250), ...held(60.3, 250)]));
    expect(note?.centre).toBeCloseTo(60.2, 1);
  });
});
