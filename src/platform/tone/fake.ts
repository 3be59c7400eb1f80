/*
 * Keeps requested tones in call order and sounds nothing.
 */
import type { TonePlayer } from './types';

/** Records the tones asked for. */
export class FakeTonePlayer implements TonePlayer {
  played: { hz: number; seconds?: number }[] = [];
  play(hz: number, seconds?: number): void {
    // An omitted `seconds` stays absent: `play(440)` records `{ hz: 440 }`.
    this.played.push({ hz, ...(seconds === undefined ? {} : { seconds }) });
  }
}
