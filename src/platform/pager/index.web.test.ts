/*
 * Drives the page settler by itself, with no pager rendered: fake timers stand for the quiet
 * period and made-up offsets for the swipes. The content is three pages of 400 pixels, so
 * positions run from 0 to 2. Reported pages are gathered in an array and compared once the timers
 * have moved on.
 */
import { SETTLE_MS, createPageSettler } from './index.web';

const WIDTH = 400;

function setup() {
  const reported: number[] = [];
  const settler = createPageSettler((page) => reported.push(page));
  /** Scroll events every 16 ms through the given offsets. */
  const scrollThrough = (offsets: number[]) => {
    for (const offset of offsets) {
      settler.scrolled(offset, WIDTH, 3 * WIDTH);
      // The clock also moves after the last event, so 16 ms of quiet have already passed when this
      // returns.
      jest.advanceTimersByTime(16);
    }
  };
  return { settler, reported, scrollThrough };
}

/**
 * Both ends are included: ramp(0, 400) gives the 11 offsets 0, 40, 80 and so on up to 400.
 */
const ramp = (from: number, to: number, steps = 10) =>
  Array.from({ length: steps + 1 }, (_, i) => from + ((to - from) * i) / steps);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('createPageSettler', () => {
  it('reports a page only once scrolling has been quiet', () => {
    const { reported, scrollThrough } = setup();
    scrollThrough(ramp(0, WIDTH));
    expect(reported).toEqual([]);
    // With the 16 ms already passed this makes 119 ms of quiet, one short of the 120 needed.
    jest.advanceTimersByTime(SETTLE_MS - 16 - 1);
    expect(reported).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(reported).toEqual([1]);
  });

  it('does not report pages passed on the way', () => {
    const { reported, scrollThrough } = setup();
    // A go-to-page from the first to the last passes over the middle one.
    scrollThrough(ramp(0, 2 * WIDTH, 20));
    jest.advanceTimersByTime(SETTLE_MS);
    expect(reported).toEqual([2]);
  });

  it('waits out a short pause in the middle of a swipe', () => {
    const { reported, scrollThrough } = setup();
    scrollThrough(ramp(0, WIDTH * 0.9));
    // 16 + 90 = 106 ms of quiet, so the next scroll event replaces the timer before it fires.
    jest.advanceTimersByTime(SETTLE_MS - 30);
    scrollThrough(ramp(WIDTH * 0.9, 2 * WIDTH));
    jest.advanceTimersByTime(SETTLE_MS);
    expect(reported).toEqual([2]);
  });

  it('reports nothing when a swipe snaps back to the same page', () => {
    const { reported, scrollThrough } = setup();
    scrollThrough([...ramp(0, WIDTH * 0.3), ...ramp(WIDTH * 0.3, 0)]);
    jest.advanceTimersByTime(SETTLE_MS);
    expect(reported).toEqual([]);
  });

  it('reports each change, back and forth, and not a repeat of the same page', () => {
    const { settler, reported, scrollThrough } = setup();
    for (const [from, to] of [
      [0, 1],
      [1, 2],
      [2, 2],
      [2, 1],
    ] as const) {
      scrollThrough(ramp(from * WIDTH, to * WIDTH));
      jest.advanceTimersByTime(SETTLE_MS);
    }
    expect(reported).toEqual([1, 2, 1]);
    expect(settler.page).toBe(1);
  });

  it('takes the nearest page for an offset left between two', () => {
    const { reported, scrollThrough } = setup();
    // 560 / 400 = 1.4 rounds to page 1; the 1.6 below rounds to page 2.
    scrollThrough([WIDTH * 1.4]);
    jest.advanceTimersByTime(SETTLE_MS);
    scrollThrough([WIDTH * 1.6]);
    jest.advanceTimersByTime(SETTLE_MS);
    expect(reported).toEqual([1, 2]);
  });

  it('keeps to the pages there are when the offset overshoots', () => {
    const { reported, scrollThrough } = setup();
    // 1280 / 400 = 3.2 rounds to 3, which is capped at the last page, 1200 / 400 − 1 = 2.
    scrollThrough([WIDTH * 3.2]);
    jest.advanceTimersByTime(SETTLE_MS);
    expect(reported).toEqual([2]);
  });

  it('ignores scrolling before the pager has a width', () => {
    const reported: number[] = [];
    const settler = createPageSettler((page) => reported.push(page));
    // The timer is still set here; the width of 0 is turned down when it fires, before anything is
    // divided by it.
    settler.scrolled(WIDTH, 0, 0);
    jest.advanceTimersByTime(SETTLE_MS);
    expect(reported).toEqual([]);
  });

  it('reports nothing after being disposed', () => {
    const { settler, reported, scrollThrough } = setup();
    scrollThrough(ramp(0, WIDTH));
    settler.dispose();
    jest.advanceTimersByTime(SETTLE_MS);
    expect(reported).toEqual([]);
  });
});
