import { hzToMidi, midiToHz } from './noteOf';

export interface SmootherOptions {
  /** Frames in the median window. */
  size?: number;
  /** Frames an octave jump must last before it is believed. */
  octaveHold?: number;
}

/**
 * Steadies the raw pitch of successive frames: a median of the last few frames, silence only
 * when most of them are silent, and an octave-jump guard. Pitch detectors often land one octave
 * off for a frame or two; a singer who really jumps an octave stays there.
 */
export class PitchSmoother {
  private readonly size: number;
  private readonly octaveHold: number;
  /** Recent frames as fractional MIDI numbers, null for silence. */
  private window: (number | null)[] = [];
  private last: number | null = null;
  private jumpRun = 0;

  constructor({ size = 5, octaveHold = 4 }: SmootherOptions = {}) {
    this.size = size;
    this.octaveHold = octaveHold;
  }

  reset(): void {
    this.window = [];
    this.last = null;
    this.jumpRun = 0;
  }

  /** Takes one frame's pitch (null for none) and gives the steadied pitch in Hz, or null. */
  push(hz: number | null): number | null {
    let midi = hz === null ? null : hzToMidi(hz);
    if (midi !== null && this.last !== null) {
      const diff = midi - this.last;
      const octaves = Math.round(diff / 12);
      if (octaves !== 0 && Math.abs(diff - 12 * octaves) < 1) {
        this.jumpRun++;
        if (this.jumpRun < this.octaveHold) {
          midi -= 12 * octaves;
        } else {
          // The jump held: move the window to the new octave rather than mix the two.
          this.jumpRun = 0;
          this.window = this.window.map((v) => (v === null ? null : v + 12 * octaves));
        }
      } else {
        this.jumpRun = 0;
      }
    }
    this.window.push(midi);
    if (this.window.length > this.size) this.window.shift();

    const voiced = this.window.filter((v): v is number => v !== null);
    // Frames not yet seen count as silent, so a lone first frame shows nothing.
    if (voiced.length * 2 < this.size) {
      this.last = null;
      this.jumpRun = 0;
      return null;
    }
    voiced.sort((a, b) => a - b);
    const mid = voiced.length >> 1;
    const median =
      voiced.length % 2 === 1
        ? (voiced[mid] as number)
        : ((voiced[mid - 1] as number) + (voiced[mid] as number)) / 2;
    this.last = median;
    return midiToHz(median);
  }
}
