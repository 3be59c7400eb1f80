import { SteadyNoteDetector, VIBRATO_CENTS, type SteadyNote, type TimedPitch } from './steadyNote';

/** "ready" is the short "Prepárate" before the test listens. */
export type RangeStep = 'idle' | 'ready' | 'low' | 'high' | 'done';

export const READY_MS = 1500;
/** A step that has taken nothing in this long says so and offers to try again. */
export const STEP_TIMEOUT_MS = 15_000;

export interface RangeTestState {
  step: RangeStep;
  low: SteadyNote | null;
  high: SteadyNote | null;
  /** The step has waited STEP_TIMEOUT_MS for a held note. */
  timedOut: boolean;
  /** In the high step: the last note held that was not above the low one. */
  notHigher: SteadyNote | null;
}

const IDLE: RangeTestState = {
  step: 'idle',
  low: null,
  high: null,
  timedOut: false,
  notHigher: null,
};

/**
 * The two steps of the range test: the lowest held note, then the highest, after a short
 * "Prepárate". A note already sounding when the test starts is not taken: it must stop first. The
 * high step takes only a note above the low one, so a singer who has not yet moved up is not
 * measured as a range of nothing; a note held there that is not above it is kept, to say so.
 * Time runs on the readings' clock.
 */
export class RangeTest {
  private detector = new SteadyNoteDetector();
  private state: RangeTestState = IDLE;
  /** When the current step began (on the readings' clock); null until its first reading. */
  private stepStart: number | null = null;
  private sounding = false;
  private waitForSilence = false;
  /** The low note still held on into the high step: not news that it is not higher. */
  private lowTail = false;

  get current(): RangeTestState {
    return this.state;
  }

  start(): RangeTestState {
    this.waitForSilence = this.sounding;
    return this.enter({ ...IDLE, step: 'ready' });
  }

  cancel(): RangeTestState {
    return this.enter(IDLE);
  }

  /** After a timeout: the same step again, from a fresh wait. */
  retry(): RangeTestState {
    return this.enter({ ...this.state, timedOut: false, notHigher: null });
  }

  /** Feeds one steadied reading; gives the new state when it changed, else null. */
  push(reading: TimedPitch): RangeTestState | null {
    this.sounding = reading.midi !== null;
    if (!this.sounding) this.waitForSilence = false;
    const { step, low, timedOut } = this.state;
    if (step === 'idle' || step === 'done' || timedOut) return null;
    this.stepStart ??= reading.time;
    const elapsed = reading.time - this.stepStart;
    if (step === 'ready') {
      return elapsed >= READY_MS ? this.enter({ ...this.state, step: 'low' }) : null;
    }
    const held = this.waitForSilence ? null : this.detector.push(reading);
    if (held && step === 'low') {
      this.lowTail = true;
      return this.enter({ ...this.state, step: 'high', low: held });
    }
    if (
      reading.midi === null ||
      (low && Math.abs(reading.midi - low.centre) * 100 > VIBRATO_CENTS)
    ) {
      this.lowTail = false;
    }
    if (held && (!low || held.midi > low.midi)) {
      this.state = { ...this.state, step: 'done', high: held, notHigher: null };
      return this.state;
    }
    // Said at once, so the singer knows the hold was heard and what is missing.
    if (held && !this.lowTail) {
      this.state = { ...this.state, notHigher: held };
      return this.state;
    }
    if (elapsed >= STEP_TIMEOUT_MS) {
      this.state = { ...this.state, timedOut: true };
      return this.state;
    }
    return null;
  }

  private enter(state: RangeTestState): RangeTestState {
    this.detector.reset();
    this.stepStart = null;
    this.state = state;
    return state;
  }
}
