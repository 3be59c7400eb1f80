import { midiToHz } from './noteOf';
import { evaluateRange, rangeText, spanText, voiceTypesFor } from './range';
import { RangeTest } from './rangeTest';
import type { TimedPitch } from './steadyNote';

describe('evaluateRange', () => {
  it('reads like "Tu rango: Mi2 – La4" with the span', () => {
    const result = evaluateRange(82.41, 440);
    expect(rangeText(result)).toBe('Tu rango: Mi2 – La4');
    expect(result.semitones).toBe(29);
    expect(spanText(result.semitones)).toBe('2 octavas y 5 semitonos');
  });

  it('orders the two ends', () => {
    expect(rangeText(evaluateRange(440, 82.41))).toBe('Tu rango: Mi2 – La4');
  });

  it.each([
    [0, '0 semitonos'],
    [1, '1 semitono'],
    [7, '7 semitonos'],
    [12, '1 octava'],
    [13, '1 octava y 1 semitono'],
    [24, '2 octavas'],
    [31, '2 octavas y 7 semitonos'],
  ])('%d semitones read "%s"', (semitones, text) => {
    expect(spanText(semitones)).toBe(text);
  });
});

describe('voiceTypesFor', () => {
  it.each([
    ['Mi2 – La4', 40, 69, ['bajo', 'barítono']],
    ['Fa♯2 – Re4, two short of a bass at each end', 42, 62, ['bajo']],
    ['Sol2 – Re4, three short of any: the nearest middle', 43, 62, ['bajo']],
    ['Do3 – Do5', 48, 72, ['tenor']],
    ['La2 – Do5', 45, 72, ['barítono', 'tenor']],
    ['La3 – La5', 57, 81, ['mezzosoprano']],
    ['Fa3 – La5', 53, 81, ['contralto', 'mezzosoprano']],
    ['Do4 – Do6', 60, 84, ['soprano']],
    [
      'Mi2 – Do6, every type',
      40,
      84,
      ['bajo', 'barítono', 'tenor', 'contralto', 'mezzosoprano', 'soprano'],
    ],
    [
      'La2 – Mi4, five short of bajo below and of barítono above: both',
      45,
      64,
      ['bajo', 'barítono'],
    ],
    ['La2 – Re4: the bass middle is nearer', 45, 62, ['bajo']],
    ['a narrow Do4 – Re4: the nearest middle', 60, 62, ['tenor']],
    ['a narrow La4 – Do5, between two middles: both', 69, 72, ['mezzosoprano', 'soprano']],
    ['a narrow La4 – Si4: the mezzo middle is nearer', 69, 71, ['mezzosoprano']],
  ])('%s fits %j', (_, low, high, types) => {
    expect(voiceTypesFor(low, high)).toEqual(types);
  });
});

describe('RangeTest', () => {
  let time = 0;
  const hold = (test: RangeTest, midi: number | null, ms: number) => {
    let last = null;
    for (let t = 0; t <= ms; t += 20) {
      const reading: TimedPitch = { time: (time += 20), hz: midi === null ? null : midiToHz(midi) };
      last = test.push(reading) ?? last;
    }
    return last;
  };

  it('takes the held low note, then a held higher one', () => {
    const test = new RangeTest();
    expect(hold(test, 40, 600)).toBeNull(); // not started yet
    test.start();
    expect(hold(test, 40, 600)).toMatchObject({ step: 'high', low: { midi: 40 } });
    expect(hold(test, 69, 600)).toMatchObject({
      step: 'done',
      low: { midi: 40 },
      high: { midi: 69 },
    });
  });

  it('waits in the high step for a note above the low one', () => {
    const test = new RangeTest();
    test.start();
    hold(test, 50, 600);
    expect(hold(test, 50, 600)).toBeNull();
    expect(hold(test, 45, 600)).toBeNull();
    expect(test.current.step).toBe('high');
    expect(hold(test, 51, 600)).toMatchObject({ step: 'done', high: { midi: 51 } });
  });

  it('needs a new hold for the high step, not the tail of the low one', () => {
    const test = new RangeTest();
    test.start();
    // One long glide-free note, then straight up: the high note needs its own 0.5 s.
    hold(test, 48, 600);
    expect(hold(test, 60, 400)).toBeNull();
    expect(test.current.step).toBe('high');
  });

  it('can be cancelled and started again', () => {
    const test = new RangeTest();
    test.start();
    hold(test, 48, 600);
    test.cancel();
    expect(hold(test, 60, 600)).toBeNull();
    expect(test.start().step).toBe('low');
  });
});
