import type { MicrophoneFrame } from '../platform/microphone/types';
import type { ScoreResult, ScoreTarget } from './score';
import { ScoreSession, type ScoreSessionOptions } from './scoreSession';

export interface PositionNow {
  position: number;
  /** Sound is going: neither paused, stalled nor seeking. */
  moving: boolean;
  rate: number;
}

export interface LiveScoreSources {
  /** The player's position now, without waiting; undefined with nothing current. */
  readPosition(): PositionNow | undefined;
  /** The microphone's audio clock now, in seconds. */
  audioClock(): number | null;
  /** The platform's own latency figure, used until a calibration gives a measured one. */
  reportedLatency?(): number | null;
  /** Seconds the track's sound lags its position now (the key shift's latency); 0 when absent. */
  outputDelay?(): number;
}

/**
 * Scores the singer while an exercise plays: every microphone frame first reads where the player
 * is on the microphone's clock, so the frame is placed on the track however late it reaches the
 * page.
 */
export class LiveScore {
  private readonly session: ScoreSession;
  private latencyKnown: boolean;

  constructor(
    target: ScoreTarget,
    private readonly sources: LiveScoreSources,
    options: ScoreSessionOptions = {},
  ) {
    this.session = new ScoreSession(target, options);
    this.latencyKnown = options.latency !== undefined;
  }

  onFrame({ pitch, db, sampleRate, audioTime }: MicrophoneFrame): void {
    if (audioTime === undefined) return;
    if (!this.latencyKnown) {
      const reported = this.sources.reportedLatency?.();
      if (reported !== null && reported !== undefined && Number.isFinite(reported)) {
        this.session.latency = reported;
        this.latencyKnown = true;
      }
    }
    // Read at each frame: the key, and with it the delay, may change while the run goes on.
    const delay = this.sources.outputDelay?.() ?? 0;
    this.session.outputDelay = Number.isFinite(delay) && delay > 0 ? delay : 0;
    const now = this.sources.audioClock();
    const reading = this.sources.readPosition();
    if (now !== null && reading) {
      this.session.observe(reading.position, now, reading.moving, reading.rate);
    }
    this.session.push({ pitch, db, sampleRate, audioTime });
  }

  result(): ScoreResult {
    return this.session.result();
  }
}
