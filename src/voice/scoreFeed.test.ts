import { FRAME_SIZE } from './analysis';
import { midiToHz } from './noteOf';
import type { ScoreTarget } from './score';
import { REPORT_S, ScoreFeed, type ScoreControl, type ScoreReport } from './scoreFeed';

const RATE = 48000;
const HALF_FRAME = FRAME_SIZE / RATE / 2;
const target: ScoreTarget = {
  notes: [
    { start: 1, end: 1.4, midi: 60 },
    // Short: the frames just after a seek are most of its middle.
    { start: 10, end: 10.2, midi: 67 },
  ],
};

interface Clock {
  /** When the page read the player, on the audio clock. */
  at: number;
  position: number;
  playing?: boolean;
  /** When the message reaches the feed, if later than `at`. */
  arrives?: number;
}

/**
 * Runs the feed as the worklet would: a frame every 10 ms of the audio clock, singing `midiAt`,
 * and the page's clock messages reaching it as they arrive.
 */
function run(clocks: Clock[], midiAt: (t: number) => number | null, until = 2) {
  const reports: ScoreReport[] = [];
  const feed = new ScoreFeed((report) => reports.push(report));
  const send = (control: ScoreControl) => feed.control(control);
  send({ score: 'start', run: 1, target, options: {} });
  const pending = clocks.map((c) => ({ ...c, arrives: c.arrives ?? c.at }));
  for (let i = 1; i <= Math.round(until * 100); i++) {
    const t = i / 100;
    while (pending[0] && pending[0].arrives <= t) {
      const { at, position, playing = true } = pending.shift()!;
      send({ score: 'clock', run: 1, position, audioTime: at, playing, rate: 1 });
    }
    const midi = midiAt(t - HALF_FRAME);
    feed.push({
      pitch: midi === null ? null : { midi, hz: midiToHz(midi), clarity: 1 },
      db: midi === null ? -80 : -20,
      sampleRate: RATE,
      audioTime: t,
    });
  }
  return { feed, reports, send };
}

/** The page's reports every 0.1 s of a track played from `from`, starting at audio time `at`. */
const steady = (at: number, to: number, from: number, late = 0): Clock[] =>
  Array.from({ length: Math.round((to - at) / 0.1) + 1 }, (_, i) => ({
    at: at + i * 0.1,
    position: from + i * 0.1,
    arrives: at + i * 0.1 + late,
  }));

describe('ScoreFeed', () => {
  it.each([0, 0.15])(
    'places frames after a seek on the new course, the anchors reaching it %d s late',
    (late) => {
      // Played from 0, then at 0.5 s sought to 10: the singer sings the note there.
      const clocks = [...steady(0, 0.4, 0, late), ...steady(0.5, 1.5, 10, late)];
      const { send, reports } = run(clocks, (t) => (t >= 0.5 && t < 0.7 ? 67 : null), 1.6);
      send({ score: 'result', run: 1, request: 7 });
      const answer = reports.at(-1)!;
      expect(answer.request).toBe(7);
      expect(answer.result.notes.map((n) => n.outcome)).toEqual(['skipped', 'hit']);
    },
  );

  it('does not place a frame from before the first anchor', () => {
    const { feed, send } = run(steady(0.5, 1, 0), () => 60, 1);
    send({ score: 'result', run: 1, request: 1 });
    // Frames whose middle falls at 0.5 s or later.
    const after = Array.from({ length: 100 }, (_, i) => (i + 1) / 100 - HALF_FRAME >= 0.5);
    expect(feed.framesScored).toBe(after.filter(Boolean).length);
    expect(feed.framesScored).toBeLessThan(50);
  });

  it('reports while the result changes, a few times a second, and answers requests', () => {
    const { reports, send } = run(steady(0, 2, 0), (t) => (t >= 1 && t < 1.4 ? 60 : null), 2);
    // One report when the note at 1 s was judged; nothing else changed.
    expect(reports).toHaveLength(1);
    expect(reports[0]!.result).toMatchObject({ counted: 1, hits: 1 });
    send({ score: 'result', run: 2, request: 3 });
    expect(reports).toHaveLength(1);
    send({ score: 'result', run: 1, request: 4 });
    expect(reports.at(-1)).toMatchObject({ request: 4, result: { hits: 1 } });
    expect(REPORT_S).toBeLessThanOrEqual(0.5);
  });
});
