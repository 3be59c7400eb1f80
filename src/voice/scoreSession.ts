import { FRAME_SIZE } from './analysis';
import { MIN_CLARITY } from './detectPitch';
import type { FrameReading } from './frameReading';
import { PlaybackClock } from './playbackClock';
import { Scorer, type ScoreResult, type ScoreTarget, type ScorerOptions } from './score';

export interface ScoreSessionOptions extends ScorerOptions {
  /** Seconds from the player's reported position to the singer's answer at the microphone. */
  latency?: number;
}

/** A microphone frame as read, ending at `audioTime` (seconds on the microphone's clock). */
export interface ReadFrame extends FrameReading {
  audioTime: number;
  sampleRate: number;
}

/**
 * One scored run of an exercise: the player's reports set the clock, each microphone frame's
 * reading is placed on the track's time line and handed to the scorer.
 */
export class ScoreSession {
  readonly clock = new PlaybackClock();
  private readonly scorer: Scorer;
  /** Seconds taken off each frame's capture time; settable once the platform reports it. */
  latency: number;
  /** Seconds the track's sound reaches the singer after its position (a key shift's latency). */
  outputDelay = 0;
  private frames = 0;
  private lastAudioTime: number | null = null;
  /** The hop between frames, as heard: the shortest gap between two of them. */
  private hop = Infinity;

  constructor(target: ScoreTarget, { latency = 0, ...options }: ScoreSessionOptions = {}) {
    this.scorer = new Scorer(target, options);
    this.latency = Number.isFinite(latency) ? latency : 0;
  }

  /** A report of the player's position at a moment of the microphone's audio clock. */
  observe(position: number, audioTime: number, playing: boolean, rate = 1): void {
    this.clock.observe(position, audioTime, playing, rate);
  }

  /** One microphone frame's reading; frames are FRAME_SIZE samples long. */
  push({ pitch, db, audioTime, sampleRate }: ReadFrame): void {
    if (this.lastAudioTime !== null && audioTime - this.lastAudioTime > 0.001) {
      this.hop = Math.min(this.hop, audioTime - this.lastAudioTime);
    }
    this.lastAudioTime = audioTime;
    const time = this.clock.positionForFrame(
      audioTime,
      FRAME_SIZE / sampleRate,
      this.latency + this.outputDelay,
    );
    if (time === null) return;
    // The reading holds the panel's breathier frames too; a note is judged on clear ones only.
    const midi = pitch && pitch.clarity >= MIN_CLARITY ? pitch.midi : null;
    this.scorer.push({ time, midi, db });
    this.frames++;
  }

  /** Frames placed on the track so far. */
  get framesScored(): number {
    return this.frames;
  }

  result(): ScoreResult {
    return this.scorer.result(Number.isFinite(this.hop) ? this.hop : undefined);
  }
}
