import { midiToHz } from './noteOf';
import { SteadyNoteDetector, type TimedPitch } from './steadyNote';

/** Readings every 20 ms from `from` ms, one per item (MIDI number or null). */
function readings(midis: (number | null)[], from = 0): TimedPitch[] {
  return midis.map((m, i) => ({ time: from + i * 20, hz: m === null ? null : midiToHz(m) }));
}

const held = (midi: number, ms: number) => Array<number>(Math.round(ms / 20) + 1).fill(midi);

function feed(list: TimedPitch[], detector = new SteadyNoteDetector()) {
  return list.map((r) => detector.push(r)).filter((n) => n !== null);
}

describe('SteadyNoteDetector', () => {
  it.each([
    ['held 0.5 s', held(52, 500), [52]],
    ['held 0.48 s', held(52, 480), []],
    [
      'wobbling within ±50 cents',
      [52, 52.3, 51.7, 52.45, 51.6, 52.2].flatMap((m) => held(m, 80)),
      [52],
    ],
    ['drifting past 50 cents', [52, 52.2, 52.4, 52.6, 52.8, 53].flatMap((m) => held(m, 80)), []],
    ['broken by a silent frame', [...held(52, 300), null, ...held(52, 300)], []],
    ['held long: reported once', held(52, 2000), [52]],
    ['two notes held in turn', [...held(52, 600), ...held(57, 600)], [52, 57]],
  ])('%s', (_, midis, expected) => {
    expect(feed(readings(midis)).map((n) => n.midi)).toEqual(expected);
  });

  it('is not fooled by a gap in the readings', () => {
    const list = [...readings(held(60, 300)), ...readings(held(60, 300), 600)];
    expect(feed(list)).toEqual([]);
  });

  it('gives the median pitch of the hold', () => {
    const [note] = feed(readings([60.1, 60.2, 60.3, 60.2, ...held(60.2, 500)]));
    expect(note?.hz).toBeCloseTo(midiToHz(60.2), 3);
  });
});
