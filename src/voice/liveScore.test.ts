/*
 * Drives LiveScore in both of its modes. In the first, a synthetic singer is cut into frames and
 * handed over in lumps while a simulated clock runs, and the share of notes hit is checked with
 * scoring done locally. In the second, a fake link stands for a remote scorer, and fake timers
 * step the page's polling so that the messages sent and the reports mirrored can be checked.
 */
import { createFramer } from '../platform/microphone/frames';
import type { MicrophoneFrame } from '../platform/microphone/types';
import { readFrame } from './frameReading';
import { LiveScore } from './liveScore';
import { midiToHz } from './noteOf';
import type { ScoreResult, ScoreTarget } from './score';
import type { ScoreControl, ScoreLink, ScoreReport } from './scoreFeed';
import { tone, VOICE_HARMONICS } from './signals';

const RATE = 48000;
const notes = [60, 62, 64, 65, 67, 65, 64, 62].map((midi, i) => ({
  start: 1 + i * 0.4,
  end: 1.4 + i * 0.4,
  midi,
}));
const target: ScoreTarget = { notes };
// A quick run of notes, where being 0.12 s late is most of a note's middle.
const quick = Array.from({ length: 16 }, (_, i) => ({
  start: 1 + i * 0.2,
  end: 1.2 + i * 0.2,
  midi: i % 2 ? 64 : 60,
}));

/** A singer on the notes, `offset` semitones away, `lag` seconds behind the track's position. */
function singer(offset: number, lag = 0, sung = notes): Float32Array {
  // A lagging singer is still on the note of `lag` seconds ago: with 0.12, the note at 1 s is sung
  // from 1.12 s. Zero marks a rest.
  const hz = (t: number) => {
    const note = sung.find((n) => t - lag >= n.start && t - lag < n.end);
    return note ? midiToHz(note.midi + offset) : 0;
  };
  const voice = tone({
    sampleRate: RATE,
    seconds: 5,
    hz,
    harmonics: VOICE_HARMONICS,
    amplitude: 0.3,
  });
  // Rests are forced to true silence here, whatever the tone generator gives for 0 Hz.
  return voice.map((v, i) => (hz(i / RATE) ? v : 0));
}

/**
 * Plays the track from audio time 2 s; the page gets the frames in lumps every `lump` seconds
 * (a busy main thread), and reads the player's position and the clock when they arrive.
 */
function run(offset: number, lump: number, { lag = 0, outputDelay = 0, sung = notes } = {}) {
  // Both the player's position and the audio clock are derived from this one variable, so they
  // cannot drift apart; position 0 falls at clock time 2.
  let now = 2;
  const started = 2;
  const score = new LiveScore(
    { notes: sung },
    {
      readPosition: () => ({ position: now - started, moving: true, rate: 1 }),
      audioClock: () => now,
      outputDelay: () => outputDelay,
    },
  );
  const waiting: MicrophoneFrame[] = [];
  const framer = createFramer(({ samples, sampleRate, time }) =>
    waiting.push({
      ...readFrame(samples, sampleRate),
      sampleRate,
      time,
      audioTime: started + time / 1000,
    }),
  );
  const samples = singer(offset, lag, sung);
  const block = 128;
  let nextLump = started + lump;
  for (let i = 0; i < samples.length; i += block) {
    framer.push(samples.subarray(i, i + block), RATE);
    // The clock moves to the end of the block just pushed, 128 / 48000 s or about 2.7 ms at a
    // time, so no frame is handed over before its sound has happened.
    now = started + (i + block) / RATE;
    if (now >= nextLump) {
      // Frames keep the audioTime of their capture though the clock is by now up to a lump later;
      // scoring them by arrival time would shift them by as much as 0.17 s.
      for (const frame of waiting.splice(0)) score.onFrame(frame);
      nextLump += lump;
    }
  }
  return score.final();
}

describe('LiveScore', () => {
  it.each([
    [0, 0.01, 1],
    [0, 0.17, 1],
    [-1, 0.01, 0],
    [12, 0.17, 1],
  ])(
    'a singer %d semitones off, frames reaching the page every %d s, scores %d',
    async (offset, lump, share) => {
      // An octave up counts as right, a semitone down does not.
      expect((await run(offset, lump)).share).toBe(share);
    },
  );

  // The key shift's sound comes 0.12 s after the position: a singer in time with what is heard
  // sings that late.
  it.each([
    [0.12, 0.12, 1],
    [0.12, 0, 0],
  ])(
    'a singer %d s behind the position, with an output delay of %d s, scores %d',
    async (lag, outputDelay, share) => {
      expect((await run(0, 0.01, { lag, outputDelay, sung: quick })).share).toBe(share);
    },
  );

  it('ignores frames without a place on the audio clock', async () => {
    const score = new LiveScore(target, { readPosition: () => undefined, audioClock: () => null });
    score.onFrame({
      pitch: { midi: 60, hz: 261.6, clarity: 1 },
      db: -20,
      sampleRate: RATE,
      time: 0,
    });
    expect((await score.final()).counted).toBe(0);
  });

  describe('scored off the page', () => {
    const frame: MicrophoneFrame = {
      pitch: null,
      db: -60,
      sampleRate: RATE,
      time: 0,
      audioTime: 1,
    };
    // The hit counts differ, 3 here and 4 in `final`, to show which result the card received.
    const mirrored = { hits: 3, phrasesScored: 1 } as ScoreResult;

    /** The far side: keeps what the page says, reports once, answers requests if told to. */
    function farSide(answers: boolean) {
      const sent: ScoreControl[] = [];
      let hear: ((report: ScoreReport) => void) | null = null;
      const link: ScoreLink = {
        send(control) {
          sent.push(control);
          // Answers from inside `send`, which works because LiveScore registers the request before
          // it sends it.
          if (control.score === 'result' && answers)
            hear?.({ score: 'report', run: control.run, request: control.request, result: final });
        },
        listen(onReport) {
          hear = onReport;
          return () => (hear = null);
        },
      };
      const final = { hits: 4, phrasesScored: 1 } as ScoreResult;
      const report = (run: number) => hear?.({ score: 'report', run, result: mirrored });
      return { link, sent, report, final };
    }

    function start(answers: boolean) {
      const far = farSide(answers);
      let now = 1;
      let position = 0;
      const score = new LiveScore(target, {
        readPosition: () => ({ position, moving: true, rate: 1 }),
        audioClock: () => now,
        scoreLink: () => far.link,
      });
      // The first frame makes LiveScore connect, which sends the start message and the first
      // clock, position 0 at time 1.
      score.onFrame(frame);
      const clocks = () => far.sent.filter((c) => c.score === 'clock');
      const move = (to: number, at: number) => {
        [position, now] = [to, at];
        // One polling interval, so each move causes one look at the player.
        jest.advanceTimersByTime(50);
      };
      return { score, far, clocks, move };
    }

    // Must come before `start`, whose interval would otherwise run on real time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('posts the clock only when the course changes or a moment has passed, never per frame', () => {
      const { score, clocks, move } = start(true);
      expect(clocks()).toHaveLength(1);
      for (let i = 0; i < 5; i++) score.onFrame(frame);
      move(0.04, 1.04);
      expect(clocks()).toHaveLength(1);
      // Sought: said at once.
      move(30, 1.09);
      expect(clocks().at(-1)).toMatchObject({ position: 30, audioTime: 1.09 });
      move(30.05, 1.14);
      move(30.12, 1.21);
      // At 1.14 the player is on course and 0.05 s after the last message, so nothing is sent. At
      // 1.21 it is still on course, but 0.12 s exceeds HOLD_S, which makes the third message.
      expect(clocks()).toHaveLength(3);
      score.final();
    });

    it.each([
      [true, 4],
      [false, 3],
    ])(
      'the last word answered %s: the card gets the result with %d hits',
      async (answers, hits) => {
        const { score, far } = start(answers);
        // Run numbers start at 1, so a report for run 0 belongs to no run and is ignored.
        far.report(0);
        expect(score.result().hits).toBe(0);
        far.report((far.sent[0] as { run: number }).run);
        expect(score.result()).toBe(mirrored);
        const final = score.final();
        // Time is advanced before the await: with no answer, the promise settles only when this
        // fake timeout fires, giving the last report's 3 hits.
        jest.advanceTimersByTime(300);
        expect((await final).hits).toBe(hits);
        expect(far.sent.at(-1)?.score).toBe('stop');
      },
    );
  });
});
