/**
 * Maps the microphone's audio clock to the track's position. The player reports its position
 * now and then (the web's media element, the phones' progress events); between reports the
 * position runs on at the playback rate. A report far from the prediction is a seek or a stall
 * and starts a new stretch; a small difference is drift and is eased in. Past stretches are kept
 * for a while, since a frame is placed at its capture time minus the latency, which may fall
 * before the last seek.
 */

interface Stretch {
  /** Audio-clock second from which this stretch holds. */
  from: number;
  /** Track position at `from`. */
  position: number;
  /** Track seconds per audio second: 0 while paused or stalled. */
  rate: number;
}

/** Farther than this from the prediction is a jump, not drift. */
export const JUMP_S = 0.08;
/** The share of a small difference taken in at each report. */
const EASE = 0.25;
/** How far back stretches are kept, in audio seconds. */
const KEEP_S = 5;

export class PlaybackClock {
  private stretches: Stretch[] = [];

  /**
   * A report from the player: `position` (track seconds) held at `audioTime` (audio-clock
   * seconds); `playing` false while paused, stalled or buffering.
   */
  observe(position: number, audioTime: number, playing: boolean, rate = 1): void {
    const speed = playing ? rate : 0;
    const last = this.stretches[this.stretches.length - 1];
    if (last && audioTime < last.from) return;
    if (last && last.rate === speed && speed > 0) {
      const predicted = last.position + (audioTime - last.from) * last.rate;
      const error = position - predicted;
      if (Math.abs(error) <= JUMP_S) {
        if (Math.abs(error) > 0.002)
          this.push({ from: audioTime, position: predicted + error * EASE, rate: speed });
        return;
      }
    } else if (
      last &&
      last.rate === 0 &&
      speed === 0 &&
      Math.abs(position - last.position) < 1e-3
    ) {
      return;
    }
    this.anchor(position, audioTime, playing, rate);
  }

  /** Starts a new stretch at once: a seek, a pause, a play or a stall the player told of. */
  anchor(position: number, audioTime: number, playing: boolean, rate = 1): void {
    const last = this.stretches[this.stretches.length - 1];
    if (last && audioTime < last.from) return;
    this.push({ from: audioTime, position, rate: playing ? rate : 0 });
  }

  reset(): void {
    this.stretches = [];
  }

  /** The track position heard at an audio time, or null when nothing was playing then. */
  positionAt(audioTime: number): number | null {
    for (let i = this.stretches.length - 1; i >= 0; i--) {
      const s = this.stretches[i] as Stretch;
      if (s.from <= audioTime) {
        if (s.rate === 0) return null;
        return s.position + (audioTime - s.from) * s.rate;
      }
    }
    return null;
  }

  /**
   * The track position that a frame captured at `captureTime` answers: its centre (half the
   * frame before its end) minus the round trip from the track's output to the microphone.
   */
  positionForFrame(captureTime: number, frameSeconds: number, latency: number): number | null {
    return this.positionAt(captureTime - frameSeconds / 2 - latency);
  }

  private push(stretch: Stretch): void {
    const last = this.stretches[this.stretches.length - 1];
    if (last && last.from === stretch.from) this.stretches.pop();
    this.stretches.push(stretch);
    const oldest = stretch.from - KEEP_S;
    // Keep the stretch that holds at `oldest`, drop those before it.
    while (this.stretches.length > 1 && (this.stretches[1] as Stretch).from <= oldest) {
      this.stretches.shift();
    }
  }
}
