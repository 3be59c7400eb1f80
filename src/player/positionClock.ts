import type { PositionReading } from '../platform/playback/types';

/**
 * The longest the clock runs on without a new reading while the service says it plays: past
 * this the sound has most likely stalled without a word, and the clock waits for news.
 */
const COAST_MS = 1000;

interface Anchor {
  position: number;
  /** Milliseconds, on the caller's clock. */
  at: number;
  rate: number;
  moving: boolean;
}

/**
 * The playback position at any moment, from readings that arrive less often than frames are
 * drawn (the phones' progress, every half second) or that repeat a value (a media element
 * between its updates): the clock runs on from the last new reading at the playback rate, and
 * takes a reading as it is whenever it is new, a seek, a pause, a stall or a new rate.
 */
export class PositionClock {
  private anchor: Anchor | undefined;
  private last: number | undefined;

  /** Seconds at `now` (milliseconds), given the service's latest reading; undefined with none. */
  read(reading: PositionReading | undefined, now: number): number | undefined {
    if (!reading) {
      this.anchor = undefined;
      this.last = undefined;
      return undefined;
    }
    const fresh = reading.position !== this.last;
    this.last = reading.position;
    const anchor = this.anchor;
    if (anchor && !fresh && reading.moving && anchor.moving && reading.rate === anchor.rate) {
      return this.at(anchor, now);
    }
    this.anchor = {
      position: reading.position,
      at: now,
      rate: reading.rate,
      moving: reading.moving,
    };
    return reading.position;
  }

  private at(anchor: Anchor, now: number): number {
    if (!anchor.moving) return anchor.position;
    const elapsed = Math.min(Math.max(0, now - anchor.at), COAST_MS);
    return anchor.position + (elapsed / 1000) * anchor.rate;
  }
}
