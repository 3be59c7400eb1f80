import type { MicrophoneFrame } from '../platform/microphone/types';
import { JUMP_S } from './playbackClock';
import type { ScoreResult, ScoreTarget } from './score';
import { localScoreLink, type ScoreControl, type ScoreLink, type ScoreReport } from './scoreFeed';
import type { ScoreSessionOptions } from './scoreSession';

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
  /**
   * Where the frames are read and scored off this thread (the web's microphone worklet), its
   * link while the microphone is open; null or absent: scored here, from `onFrame`.
   */
  scoreLink?(): ScoreLink | null;
}

/** How often the page looks at the player while the score runs elsewhere. */
const LOOK_MS = 50;
/** Said again after this long even on course, so the far side knows the clock held. */
const HOLD_S = 0.1;
/** How long the card waits for the far side's last word before it takes the last report. */
export const FINAL_WAIT_MS = 300;

const EMPTY: ScoreResult = {
  notes: [],
  counted: 0,
  hits: 0,
  share: null,
  stars: null,
  bleed: 0,
  missed: [],
  phrasesScored: 0,
};

let runs = 0;

interface Said {
  position: number;
  audioTime: number;
  playing: boolean;
  rate: number;
}

/**
 * Scores the singer while an exercise plays. The frames are placed and scored where they are
 * read (the web's audio thread); the page only says where the player is on the microphone's
 * clock when that departs from the course last said, and mirrors the reports that come back.
 */
export class LiveScore {
  private readonly run = ++runs;
  private link: ScoreLink | null = null;
  private local: ReturnType<typeof localScoreLink> | null = null;
  private unlisten: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private said: Said | null = null;
  private latencyKnown: boolean;
  private outputDelay = 0;
  private last: ScoreResult = EMPTY;
  private requests = 0;
  private answers = new Map<number, (result: ScoreResult) => void>();
  private closed = false;

  constructor(
    private readonly target: ScoreTarget,
    private readonly sources: LiveScoreSources,
    private readonly options: ScoreSessionOptions = {},
  ) {
    this.latencyKnown = options.latency !== undefined;
  }

  /** Each frame the microphone hands the page. */
  onFrame(frame: MicrophoneFrame): void {
    if (this.closed) return;
    // The microphone is open once frames come: now its link, if any, exists.
    if (!this.link) this.connect();
    if (!this.local) return;
    this.look();
    if (frame.audioTime !== undefined) {
      const { pitch, db, sampleRate, audioTime } = frame;
      this.local.push({ pitch, db, sampleRate, audioTime });
    }
  }

  /** The score as last reported. */
  result(): ScoreResult {
    return this.last;
  }

  /**
   * Ends the run and answers its whole result: the far side's last word, or the last report
   * when that does not come within `waitMs`.
   */
  final(waitMs = FINAL_WAIT_MS): Promise<ScoreResult> {
    if (this.closed || !this.link) {
      this.close();
      return Promise.resolve(this.last);
    }
    this.look();
    const request = ++this.requests;
    const answer = new Promise<ScoreResult>((resolve) => {
      const timeout = setTimeout(() => {
        this.answers.delete(request);
        resolve(this.last);
      }, waitMs);
      this.answers.set(request, (result) => {
        clearTimeout(timeout);
        resolve(result);
      });
    });
    this.send({ score: 'result', run: this.run, request });
    this.send({ score: 'stop', run: this.run });
    void answer.finally(() => this.close());
    this.stopLooking();
    return answer;
  }

  private connect(): void {
    const remote = this.sources.scoreLink?.() ?? null;
    if (remote) {
      this.link = remote;
    } else {
      this.local = localScoreLink();
      this.link = this.local;
    }
    this.unlisten = this.link.listen((report) => this.heard(report));
    this.send({ score: 'start', run: this.run, target: this.target, options: this.options });
    this.look();
    if (remote) this.timer = setInterval(() => this.look(), LOOK_MS);
  }

  private heard(report: ScoreReport): void {
    if (report.run !== this.run) return;
    this.last = report.result;
    if (report.request === undefined) return;
    const answer = this.answers.get(report.request);
    this.answers.delete(report.request);
    answer?.(report.result);
  }

  /** Says what changed: the latency, the output delay, the player's course on the clock. */
  private look(): void {
    if (!this.latencyKnown) {
      const reported = this.sources.reportedLatency?.();
      if (reported !== null && reported !== undefined && Number.isFinite(reported)) {
        this.latencyKnown = true;
        this.send({ score: 'delay', run: this.run, latency: reported });
      }
    }
    // The key, and with it the delay, may change while the run goes on.
    const read = this.sources.outputDelay?.() ?? 0;
    const delay = Number.isFinite(read) && read > 0 ? read : 0;
    if (Math.abs(delay - this.outputDelay) > 0.0005) {
      this.outputDelay = delay;
      this.send({ score: 'delay', run: this.run, outputDelay: delay });
    }
    const now = this.sources.audioClock();
    const reading = this.sources.readPosition();
    if (now === null || !reading) return;
    const next: Said = {
      position: reading.position,
      audioTime: now,
      playing: reading.moving,
      rate: reading.rate,
    };
    const was = this.said;
    if (was && was.playing === next.playing && was.rate === next.rate) {
      const predicted = was.position + (was.playing ? (now - was.audioTime) * was.rate : 0);
      const onCourse = Math.abs(next.position - predicted) <= JUMP_S;
      if (onCourse && now - was.audioTime < HOLD_S) return;
    }
    this.said = next;
    this.send({ score: 'clock', run: this.run, ...next });
  }

  private send(control: ScoreControl): void {
    this.link?.send(control);
  }

  private stopLooking(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private close(): void {
    this.closed = true;
    this.stopLooking();
    this.unlisten?.();
    this.unlisten = null;
  }
}
