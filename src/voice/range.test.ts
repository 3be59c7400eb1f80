/*
 * Checks the range arithmetic and its texts, the choice of voice types, and the steps of RangeTest
 * driven by made-up readings. `hold` feeds one pitch, or null for silence, every 10 ms and gives
 * the last state change; `started` brings a test through the ready step to the low one. The tests
 * then hold notes in turn and look at the step reached, the notes taken and the flags, so the
 * order of the holds matters.
 */
import { evaluateRange, notHigherText, rangeText, spanText, voiceTypesFor } from './range';
import { READY_MS, RangeTest, STEP_TIMEOUT_MS } from './rangeTest';
import type { TimedPitch } from './steadyNote';

describe('evaluateRange', () => {
  it('reads like "Tu rango: Mi2 – La4" with the span', () => {
    const result = evaluateRange(40, 69);
    expect(rangeText(result)).toBe('Tu rango: Mi2 – La4');
    expect(result.semitones).toBe(29);
    expect(spanText(result.semitones)).toBe('2 octavas y 5 semitonos');
  });

  it('orders the two ends', () => {
    expect(rangeText(evaluateRange(69, 40))).toBe('Tu rango: Mi2 – La4');
  });

  it('names the notes nearest the centres sung', () => {
    // 40.45 rounds down to 40 and 68.6 up to 69.
    expect(rangeText(evaluateRange(40.45, 68.6))).toBe('Tu rango: Mi2 – La4');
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
    // Exactly two short of the baritone's La2 below: still a baritone.
    ['Si2 – Do5, on the edge of barítono', 47, 72, ['barítono', 'tenor']],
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
    // The order counts too: it is that of VOICE_TYPES. For 69 and 72 no type is covered, so the
    // sums of the ends are compared: 141 lies 3 from both 138 (mezzosoprano) and 144 (soprano),
    // and both are named.
    expect(voiceTypesFor(low, high)).toEqual(types);
  });
});

describe('RangeTest', () => {
  // Shared by the tests and never set back: RangeTest counts from the first reading of a step, so
  // only differences matter.
  let time = 0;
  const hold = (test: RangeTest, midi: number | null, ms: number) => {
    let last = null;
    // Both ends are included, so 600 ms is 61 readings and the last comes a full 600 ms after the
    // first.
    for (let t = 0; t <= ms; t += 10) {
      const reading: TimedPitch = { time: (time += 10), midi };
      // push gives null when nothing changed, so a null from `hold` means that no reading of the
      // whole hold changed the state.
      last = test.push(reading) ?? last;
    }
    return last;
  };
  /** Starts the test and waits out "Prepárate" in silence. */
  const started = () => {
    const test = new RangeTest();
    expect(test.start().step).toBe('ready');
    // The last of these readings is exactly READY_MS after the first and opens the low step; the
    // next one starts that step's wait.
    hold(test, null, READY_MS);
    expect(test.current.step).toBe('low');
    return test;
  };

  it('takes the held low note, then a held higher one', () => {
    const test = new RangeTest();
    expect(hold(test, 40, 600)).toBeNull(); // not started yet
    test.start();
    hold(test, null, READY_MS);
    expect(hold(test, 40, 600)).toMatchObject({ step: 'high', low: { midi: 40 } });
    expect(hold(test, 69, 600)).toMatchObject({
      step: 'done',
      low: { midi: 40 },
      high: { midi: 69 },
    });
  });

  it('listens only after "Prepárate"', () => {
    const test = new RangeTest();
    test.start();
    hold(test, null, 100);
    // Sung from the middle of "Prepárate" on: only what comes after it counts.
    expect(hold(test, 40, READY_MS + 300)).toMatchObject({ step: 'low' });
    expect(test.current.low).toBeNull();
    expect(hold(test, 40, 300)).toMatchObject({ step: 'high', low: { midi: 40 } });
  });

  it('ignores a note already sounding when the test starts, until it stops', () => {
    const test = new RangeTest();
    // Readings pushed before the start take no note, but they tell the test that a voice is
    // sounding.
    hold(test, 52, 300);
    test.start();
    expect(hold(test, 52, READY_MS + 1000)).toMatchObject({ step: 'low' });
    expect(test.current.low).toBeNull();
    // A single silent reading is enough to end the wait for silence.
    hold(test, null, 100);
    expect(hold(test, 52, 600)).toMatchObject({ step: 'high', low: { midi: 52 } });
  });

  it('waits in the high step for a note above the low one', () => {
    const test = started();
    hold(test, 50, 600);
    // The low note held on says nothing; a lower one is not taken.
    expect(hold(test, 50, 600)).toBeNull();
    expect(hold(test, 45, 600)).toMatchObject({ step: 'high', high: null });
    expect(test.current.step).toBe('high');
    expect(hold(test, 51, 600)).toMatchObject({ step: 'done', high: { midi: 51 } });
  });

  it.each([
    ['the low note again', 52, 'Mi3'],
    ['a lower note', 48, 'Do3'],
  ])(
    'keeps %s held in the high step, to say it was not higher, until a higher one',
    (_, midi, label) => {
      expect(notHigherText(midi)).toBe(
        `Has mantenido ${label}, que no es más aguda que tu nota más grave. Canta una más aguda.`,
      );
      const test = started();
      hold(test, 52, 600);
      // The break ends the tail of the low note; without it, the same note held on would not be
      // reported.
      hold(test, null, 200);
      expect(hold(test, midi, 600)).toMatchObject({ step: 'high', notHigher: { midi } });
      // Still said when the step gives up, and cleared for the next try.
      expect(hold(test, null, STEP_TIMEOUT_MS)).toMatchObject({
        timedOut: true,
        notHigher: { midi },
      });
      expect(test.retry()).toMatchObject({ step: 'high', notHigher: null });
      expect(hold(test, 57, 600)).toMatchObject({
        step: 'done',
        high: { midi: 57 },
        notHigher: null,
      });
    },
  );

  it('does not take the low note again, sung 30 cents sharp after a breath, as the highest', () => {
    const test = started();
    hold(test, 52, 600);
    hold(test, null, 200);
    // The attack scoops in from above Fa♯3's half-way point, then sits 30 cents sharp.
    hold(test, 52.6, 20);
    hold(test, 52.3, 800);
    // Whole notes are compared: 52.3 is nearest 52, which is not above the low 52.
    expect(test.current).toMatchObject({ step: 'high', high: null });
  });

  it('needs a new hold for the high step, not the tail of the low one', () => {
    const test = started();
    // One long glide-free note, then straight up: the high note needs its own 0.5 s.
    hold(test, 48, 600);
    // Taking the low note resets the detector, so nothing held before counts towards these 400 ms.
    expect(hold(test, 60, 400)).toBeNull();
    expect(test.current.step).toBe('high');
  });

  it.each(['low', 'high'] as const)(
    'says so after 15 s in the %s step with nothing held, and tries again',
    (step) => {
      const test = started();
      if (step === 'high') hold(test, 48, 600);
      // In the high step about 100 ms have already passed, as the 600 ms hold outlasts the half
      // second. Stopping 300 ms early stays below the limit in both steps, and 400 ms more crosses
      // it in both.
      expect(hold(test, null, STEP_TIMEOUT_MS - 300)).toBeNull();
      expect(test.current.timedOut).toBe(false);
      expect(hold(test, null, 400)).toMatchObject({ step, timedOut: true });
      expect(test.retry()).toMatchObject({ step, timedOut: false });
      // The retry keeps the low note: in the high step, 60 is above the 48 already taken and
      // finishes the test.
      expect(hold(test, 60, 600)?.step).toBe(step === 'low' ? 'high' : 'done');
    },
  );

  it('can be cancelled and started again', () => {
    const test = started();
    hold(test, 48, 600);
    test.cancel();
    // A cancelled test is idle, so a note that would have finished the high step changes nothing.
    expect(hold(test, 60, 600)).toBeNull();
    expect(test.start().step).toBe('ready');
  });
});
