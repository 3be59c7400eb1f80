/*
 * Feeds hand-made readings and explicit times to a new clock in each test, so no expectation
 * depends on a real timer. Times are in milliseconds and positions in seconds. A repeated reading
 * lets the clock run on from its anchor, while a changed position, movement or rate anchors it
 * again.
 */
import { PositionClock } from './positionClock';

const playing = (position: number, rate = 1) => ({ position, moving: true, rate });
const still = (position: number) => ({ position, moving: false, rate: 1 });

describe('PositionClock', () => {
  it('runs on between readings that repeat, and takes each new one as it is', () => {
    const clock = new PositionClock();
    expect(clock.read(playing(10), 0)).toBe(10);
    expect(clock.read(playing(10), 250)).toBeCloseTo(10.25);
    // Repeats leave the anchor at time 0, so this is 10 + 400/1000, not a step added to the
    // previous result.
    expect(clock.read(playing(10), 400)).toBeCloseTo(10.4);
    // The phones' next progress reading, a little behind where the clock ran to.
    expect(clock.read(playing(10.48), 500)).toBe(10.48);
    expect(clock.read(playing(10.48), 600)).toBeCloseTo(10.58);
  });

  it.each([
    ['a seek back', playing(3), 3],
    ['a seek forward', playing(40), 40],
    ['a pause', still(10.2), 10.2],
    ['a stall the service reports', { position: 10.2, moving: false, rate: 1 }, 10.2],
  ])('is anchored again by %s', (_, reading, expected) => {
    const clock = new PositionClock();
    clock.read(playing(10), 0);
    clock.read(playing(10), 200);
    expect(clock.read(reading, 300)).toBe(expected);
    // Paused or stalled, it stays; moving, it runs on from there.
    expect(clock.read(reading, 800)).toBeCloseTo(reading.moving ? expected + 0.5 : expected);
  });

  it('runs at the playback rate, and takes a new rate from where it is', () => {
    const clock = new PositionClock();
    clock.read(playing(0, 0.5), 0);
    expect(clock.read(playing(0, 0.5), 1000)).toBeCloseTo(0.5);
    // The changed reading moves the anchor to 1000 ms, so 500 ms later at rate 1 gives 0.5 + 0.5.
    expect(clock.read(playing(0.5, 1), 1000)).toBe(0.5);
    expect(clock.read(playing(0.5, 1), 1500)).toBeCloseTo(1);
  });

  it('stops running on when no new reading comes for a second (a stall not reported)', () => {
    const clock = new PositionClock();
    clock.read(playing(5), 0);
    // Elapsed time is capped at 1000 ms, hence 5 + 1 rather than 5 + 3.
    expect(clock.read(playing(5), 3000)).toBeCloseTo(6);
  });

  it('has no position with nothing current', () => {
    const clock = new PositionClock();
    clock.read(playing(5), 0);
    expect(clock.read(undefined, 100)).toBeUndefined();
    expect(clock.read(playing(0), 200)).toBe(0);
  });
});
