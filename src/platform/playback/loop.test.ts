/*
 * Checks the loop arithmetic case by case, then runs the loop timer against a simulated player on
 * Jest's fake clock. The simulated position is worked out from `Date.now()`, so advancing the fake
 * timers moves both the sound and the pending timeout. Tests change the shared `state` object
 * directly, and every jump is recorded with the position it was made from, which shows whether it
 * came on time.
 */
import { assertLoop, createLoopTimer, loopStep, type LoopReading } from './loop';

describe('loopStep', () => {
  // After the name come the loop, the reading, the rate, the lead and the expected step. With B at
  // 5 and the position at 4.999, 0.001 s is left, within the 0.002 s tolerance, so the step is a
  // jump and not a 1 ms wait.
  it.each<
    [
      string,
      { start: number; end?: number },
      LoopReading,
      number,
      number,
      'jump' | number | undefined,
    ]
  >([
    ['waits the time left to B', { start: 2, end: 5 }, { position: 4, duration: 10 }, 1, 0, 1000],
    [
      'stretches it by a slower rate',
      { start: 2, end: 5 },
      { position: 4, duration: 10 },
      0.75,
      0,
      1333.33,
    ],
    ['waits from before A too', { start: 2, end: 5 }, { position: 0.5, duration: 10 }, 1, 0, 4500],
    ['jumps at B', { start: 2, end: 5 }, { position: 5, duration: 10 }, 1, 0, 'jump'],
    ['jumps past B', { start: 2, end: 5 }, { position: 7, duration: 10 }, 1, 0, 'jump'],
    [
      'jumps a hair before B',
      { start: 2, end: 5 },
      { position: 4.999, duration: 10 },
      1,
      0,
      'jump',
    ],
    ['waits for the end of the item', { start: 0 }, { position: 8, duration: 10 }, 0.5, 0, 4000],
    ['leaves the lead before the end', { start: 0 }, { position: 8, duration: 10 }, 1, 0.1, 1900],
    ['waits for an unknown end', { start: 0 }, { position: 8, duration: 0 }, 1, 0, undefined],
  ])('%s', (_name, loop, reading, rate, lead, expected) => {
    // Waits are floating-point results, such as 1 / 0.75 * 1000, so they are compared loosely;
    // 'jump' and undefined must match exactly.
    const step = loopStep(loop, reading, rate, lead);
    if (typeof expected === 'number') expect(step).toBeCloseTo(expected, 1);
    else expect(step).toBe(expected);
  });
});

describe('assertLoop', () => {
  it.each([
    { start: -1, end: 2 },
    { start: 2, end: 2 },
    { start: 3, end: 1 },
    { start: NaN },
    { start: 0, end: Infinity },
  ])('rejects %p', (loop) => {
    expect(() => assertLoop(loop)).toThrow(RangeError);
  });

  it.each([{ start: 0 }, { start: 1.5, end: 4.5 }])('takes %p', (loop) => {
    expect(() => assertLoop(loop)).not.toThrow();
  });
});

describe('createLoopTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A clock-driven stand-in for playback: the position moves at `rate` while playing. */
  function playback(start = 0) {
    const state = { position: start, rate: 1, playing: true, duration: 20, jumps: [] as number[] };
    let last = Date.now();
    const tick = () => {
      const now = Date.now();
      // The whole time since the last tick counts at the current rate, so a test has to call
      // `tick` before it changes `rate`, or the time already played is counted at the new one.
      if (state.playing) state.position += ((now - last) / 1000) * state.rate;
      last = now;
    };
    const timer = createLoopTimer({
      read: () => {
        tick();
        return state.playing ? { position: state.position, duration: state.duration } : undefined;
      },
      jump: (to) => {
        tick();
        // Recorded before the position moves to `to`, and rounded so that floating-point drift
        // cannot break the exact comparisons.
        state.jumps.push(Number(state.position.toFixed(3)));
        state.position = to;
      },
    });
    return { state, timer, tick };
  }

  // Gives the promise around `read` its turn, so the timeout is armed at the present fake time
  // before a test advances the clock.
  const settle = () => Promise.resolve().then(() => undefined);

  it('jumps back from B to A each time round, on time, at any rate', async () => {
    const { state, timer } = playback(1);
    state.rate = 0.5;
    timer.setRate(0.5);
    timer.set({ start: 1, end: 4 });
    // Three seconds of media at rate 0.5 take 6000 ms, so each round ends exactly at B. The jump
    // itself arms the next round, from A.
    for (let i = 0; i < 3; i += 1) {
      await settle();
      await jest.advanceTimersByTimeAsync(6000);
    }
    expect(state.jumps).toEqual([4, 4, 4]);
  });

  it('arms again for what is left when the timer comes early (a stall)', async () => {
    const { state, timer, tick } = playback(0);
    timer.set({ start: 0, end: 3 });
    await settle();
    await jest.advanceTimersByTimeAsync(1000);
    tick();
    state.playing = false;
    await jest.advanceTimersByTimeAsync(500);
    state.playing = true;
    timer.check();
    await jest.advanceTimersByTimeAsync(2100);
    expect(state.jumps).toEqual([3]);
  });

  it('re-arms on a rate change, so a slower rate does not jump early', async () => {
    const { state, timer, tick } = playback(0);
    timer.set({ start: 0, end: 2 });
    await settle();
    await jest.advanceTimersByTimeAsync(1000);
    tick();
    state.rate = 0.5;
    // One second is left to B, which takes 2000 ms at half speed: no jump after 1900 ms, one after
    // 2100 ms.
    timer.setRate(0.5);
    await jest.advanceTimersByTimeAsync(1900);
    expect(state.jumps).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    expect(state.jumps).toEqual([2]);
  });

  it('stops when cleared or disarmed, and a reading asked before is dropped', async () => {
    const { state, timer } = playback(0);
    timer.set({ start: 0, end: 1 });
    timer.set(undefined);
    await jest.advanceTimersByTimeAsync(3000);
    state.position = 0;
    timer.set({ start: 0, end: 1 });
    // The loop stays set here, so only the newer generation makes the timer drop the reading still
    // on its way.
    timer.disarm();
    await jest.advanceTimersByTimeAsync(3000);
    expect(state.jumps).toEqual([]);
  });

  it('does nothing while playback does not move', async () => {
    // Position 5 is already past B, so a reading would cause a jump at once; `read` answers
    // undefined instead, and no timer is armed.
    const { state, timer } = playback(5);
    state.playing = false;
    timer.set({ start: 0, end: 1 });
    await jest.advanceTimersByTimeAsync(3000);
    expect(state.jumps).toEqual([]);
  });
});
