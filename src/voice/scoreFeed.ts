import { FRAME_SIZE } from './analysis';
import type { ScoreResult, ScoreTarget } from './score';
import { ScoreSession, type ReadFrame, type ScoreSessionOptions } from './scoreSession';

/**
 * What the page tells the score where the frames are read (the web's audio thread, or the
 * page itself elsewhere). Only changes cross: a run's target and options once, the player's
 * position on the audio clock when it departs from what was last said (and now and then, so the
 * far side knows the clock held), the latency when it changes, and a request for the result.
 */
export type ScoreControl =
  | { score: 'start'; run: number; target: ScoreTarget; options: ScoreSessionOptions }
  | {
      score: 'clock';
      run: number;
      position: number;
      audioTime: number;
      playing: boolean;
      rate: number;
    }
  | { score: 'delay'; run: number; latency?: number; outputDelay?: number }
  | { score: 'result'; run: number; request: number }
  | { score: 'stop'; run: number };

/** The score so far, posted a few times a second while it changes and on every request. */
export interface ScoreReport {
  score: 'report';
  run: number;
  result: ScoreResult;
  /** The request answered, if this is an answer. */
  request?: number;
}

/** Both ends of the score's messages: the worklet's port, or a feed on the page. */
export interface ScoreLink {
  send(control: ScoreControl): void;
  /** Hears every report; returns the call that stops hearing. */
  listen(onReport: (report: ScoreReport) => void): () => void;
}

/** Audio seconds between two looks at whether the result changed. */
export const REPORT_S = 0.25;
/**
 * A frame waits until the clock is known past the moment it answers; one older than this is
 * placed with what is known (the page has been away that long).
 */
export const WAIT_S = 2;

/** The summary of a run with nothing judged: not worth a report. */
const NOTHING_YET = '0/0/0/0';

interface Run {
  id: number;
  session: ScoreSession;
}

/**
 * The score's per-frame work, beside the frame reading: each reading waits until the player's
 * clock is known for its moment, then is placed on the track and scored. The same code runs in
 * the web's microphone worklet and, where frames are read on the page or the phones' recorder
 * thread, there.
 */
export class ScoreFeed {
  private run: Run | null = null;
  private waiting: ReadFrame[] = [];
  /** The latest audio time the page's clock reports cover. */
  private through = -Infinity;
  private lastLook = -Infinity;
  private lastSummary = NOTHING_YET;

  constructor(private readonly post: (report: ScoreReport) => void) {}

  control(message: ScoreControl): void {
    if (message.score === 'start') {
      this.run = { id: message.run, session: new ScoreSession(message.target, message.options) };
      this.waiting = [];
      this.through = -Infinity;
      this.lastLook = -Infinity;
      this.lastSummary = NOTHING_YET;
      return;
    }
    const run = this.run;
    if (!run || run.id !== message.run) return;
    switch (message.score) {
      case 'clock':
        run.session.observe(message.position, message.audioTime, message.playing, message.rate);
        this.through = Math.max(this.through, message.audioTime);
        this.place(false);
        break;
      case 'delay':
        if (message.latency !== undefined && Number.isFinite(message.latency))
          run.session.latency = message.latency;
        if (message.outputDelay !== undefined && Number.isFinite(message.outputDelay))
          run.session.outputDelay = Math.max(0, message.outputDelay);
        break;
      case 'result':
        this.place(true);
        this.report(message.request);
        break;
      case 'stop':
        this.run = null;
        this.waiting = [];
        break;
    }
  }

  /** One frame's reading, on the audio clock. */
  push(frame: ReadFrame): void {
    if (!this.run || !Number.isFinite(frame.audioTime)) return;
    this.waiting.push(frame);
    this.place(false);
    if (frame.audioTime - this.lastLook >= REPORT_S) {
      this.lastLook = frame.audioTime;
      this.report();
    }
  }

  /** Frames placed so far in the current run. */
  get framesScored(): number {
    return this.run?.session.framesScored ?? 0;
  }

  private place(all: boolean): void {
    const run = this.run;
    if (!run) return;
    const { session } = run;
    const newest = this.waiting[this.waiting.length - 1]?.audioTime ?? 0;
    const lag = session.latency + session.outputDelay;
    let placed = 0;
    for (const frame of this.waiting) {
      const answers = frame.audioTime - FRAME_SIZE / frame.sampleRate / 2 - lag;
      if (!all && answers > this.through && newest - frame.audioTime < WAIT_S) break;
      session.push(frame);
      placed++;
    }
    if (placed) this.waiting.splice(0, placed);
  }

  private report(request?: number): void {
    const run = this.run;
    if (!run) return;
    const result = run.session.result();
    if (request === undefined) {
      const summary = `${result.counted}/${result.hits}/${result.bleed}/${result.phrasesScored}`;
      if (summary === this.lastSummary) return;
      this.lastSummary = summary;
    }
    this.post({ score: 'report', run: run.id, result, request });
  }
}

/** A feed on this thread, for frames read here (the phones, the page-side fallback, tests). */
export function localScoreLink(): ScoreLink & { push(frame: ReadFrame): void } {
  const listeners = new Set<(report: ScoreReport) => void>();
  const feed = new ScoreFeed((report) => {
    for (const listener of listeners) listener(report);
  });
  return {
    send: (control) => feed.control(control),
    listen(onReport) {
      listeners.add(onReport);
      return () => listeners.delete(onReport);
    },
    push: (frame) => feed.push(frame),
  };
}
