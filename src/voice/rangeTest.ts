import { SteadyNoteDetector, type SteadyNote, type TimedPitch } from './steadyNote';

export type RangeStep = 'idle' | 'low' | 'high' | 'done';

export interface RangeTestState {
  step: RangeStep;
  low: SteadyNote | null;
  high: SteadyNote | null;
}

/**
 * The two steps of the range test: the lowest held note, then the highest. The high step takes
 * only a note above the low one, so a singer who has not yet moved up is not measured as a
 * range of nothing.
 */
export class RangeTest {
  private detector = new SteadyNoteDetector();
  private state: RangeTestState = { step: 'idle', low: null, high: null };

  get current(): RangeTestState {
    return this.state;
  }

  start(): RangeTestState {
    this.detector.reset();
    this.state = { step: 'low', low: null, high: null };
    return this.state;
  }

  cancel(): RangeTestState {
    this.detector.reset();
    this.state = { step: 'idle', low: null, high: null };
    return this.state;
  }

  /** Feeds one smoothed reading; gives the new state when a step was taken, else null. */
  push(reading: TimedPitch): RangeTestState | null {
    const { step, low } = this.state;
    if (step !== 'low' && step !== 'high') return null;
    const held = this.detector.push(reading);
    if (!held) return null;
    if (step === 'low') {
      this.detector.reset();
      this.state = { step: 'high', low: held, high: null };
      return this.state;
    }
    if (low && held.midi <= low.midi) return null;
    this.state = { step: 'done', low, high: held };
    return this.state;
  }
}
