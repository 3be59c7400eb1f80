/*
 * Scores made-up singing against known notes. Most tests build frames of pitch and level over
 * track time, push them in order through a `Scorer` and read its result; those for speakers first
 * mix the track's own sound into what the microphone hears. The later ones use a `PlaybackClock`
 * to turn capture times into track times, both in front of a `Scorer` and on its own.
 */
import { PlaybackClock } from './playbackClock';
import {
  Scorer,
  starsFor,
  type Phrase,
  type ScoreTarget,
  type ScorerOptions,
  type SungFrame,
  type TargetNote,
  type Tolerance,
} from './score';

/**
 * Seconds between frames. The same value spaces the frames and is handed to the scorer and the
 * clock, so the three cannot drift apart.
 */
const HOP = 0.02;

/** Frames every 20 ms from `from` to `to` (track seconds), from a singer's pitch and level. */
function sing(
  from: number,
  to: number,
  midi: (t: number) => number | null,
  db: (t: number) => number = () => -20,
): SungFrame[] {
  // `from` is included and `to` is not, so two stretches sung one after the other share no frame.
  // Times are summed step by step and carry small rounding errors, so no test should hang on a
  // single frame at a border.
  const frames: SungFrame[] = [];
  for (let t = from; t < to; t += HOP) frames.push({ time: t, midi: midi(t), db: db(t) });
  return frames;
}

/**
 * With `options` left out the scorer's own defaults apply, which most tests below rely on.
 */
function score(target: ScoreTarget, frames: SungFrame[], options?: ScorerOptions) {
  const scorer = new Scorer(target, options);
  for (const frame of frames) scorer.push(frame);
  return scorer.result(HOP);
}

/**
 * One note and no phrases: without phrases the note is scored as the student's.
 */
const one = (midi = 64, start = 1, end = 2): ScoreTarget => ({ notes: [{ start, end, midi }] });

describe('stars', () => {
  // The limits 20, 35 and 50 belong to the better tier, and the sign does not matter: −20.5 is
  // already down to two stars, as +20.5 would be.
  it.each([
    [0, 3],
    [20, 3],
    [-20.5, 2],
    [35, 2],
    [-36, 1],
    [50, 1],
    [51, 0],
    [-300, 0],
  ])('%d cents off earns %d stars', (cents, stars) => {
    expect(starsFor(cents)).toBe(stars);
  });
});

// Each pair of rows brackets one tolerance from both sides, sharp and flat mixed. Stars are apart
// from it: 25 cents off is a miss for `avanzado` and still earns two stars, while 45 is a hit for
// `principiante` with one.
describe('tolerance', () => {
  it.each<[Tolerance, number, boolean]>([
    ['principiante', 45, true],
    ['principiante', -55, false],
    ['intermedio', 30, true],
    ['intermedio', -45, false],
    ['avanzado', 15, true],
    ['avanzado', 25, false],
  ])('%s, a note sung %d cents off is hit: %s', (tolerance, cents, hit) => {
    const result = score(
      one(),
      sing(0, 3, () => 64 + cents / 100),
      { tolerance },
    );
    expect(result.notes[0]?.outcome).toBe(hit ? 'hit' : 'miss');
    expect(result.share).toBe(hit ? 1 : 0);
    // Stars follow the tier, not the tolerance.
    expect(result.notes[0]?.stars).toBe(starsFor(cents));
  });
});

describe('octave', () => {
  // Whole octaves are folded away, any number of them, in both directions. What remains must still
  // be in tune: 11 semitones below is one semitone off the octave, so it misses just as one
  // semitone below does.
  it.each([
    [true, -12, 'hit'],
    [true, 12, 'hit'],
    [true, -24, 'hit'],
    [false, -12, 'miss'],
    [true, -1, 'miss'],
    [true, -11, 'miss'],
  ])('octave tolerant %s, sung %d semitones away: %s', (octaveTolerant, semitones, outcome) => {
    const result = score(
      one(),
      sing(0, 3, () => 64 + semitones),
      { octaveTolerant },
    );
    expect(result.notes[0]?.outcome).toBe(outcome);
  });
});

// The middle lasts 0.6 s. Voice from 1.44 covers 0.36 s of it, 60 %, and from 1.56 only 0.24 s, 40
// %, which is too little to judge. In the last row a mean would read 40 cents sharp, though more
// than half of the frames are exactly on the note.
describe('the middle 60 % of a note, at least half voiced', () => {
  // Note 1–2 s: its middle is 1.2–1.8 s.
  it.each<[string, (t: number) => number | null, string]>([
    [
      'a scoop into the note and a fall out of it',
      (t) => (t < 1.2 ? 60 : t >= 1.8 ? 66 : 64),
      'hit',
    ],
    ['in tune only at the edges', (t) => (t < 1.2 || t >= 1.8 ? 64 : 62), 'miss'],
    ['voiced over 60 % of the middle', (t) => (t < 1.44 ? null : 64), 'hit'],
    ['voiced over 40 % of the middle', (t) => (t < 1.56 ? null : 64), 'unvoiced'],
    ['silent', () => null, 'unvoiced'],
    ['in tune 60 %, a semitone off 40 %', (t) => (t < 1.44 ? 65 : 64), 'hit'],
  ])('%s: %s', (_, midi, outcome) => {
    expect(score(one(), sing(0, 3, midi)).notes[0]?.outcome).toBe(outcome);
  });

  // The target moves with time: 61.4 at 1.2 s and 65.6 at 1.8 s. Holding 63.5, the glide's centre,
  // is right only at 1.5 s and up to 2.1 semitones off within the middle, so it must miss.
  it('follows a glide from its first note to its last', () => {
    const glide: ScoreTarget = { notes: [{ start: 1, end: 2, midi: 60, to: 67 }] };
    const onTheGlide = (t: number) => 60 + 7 * (t - 1);
    expect(score(glide, sing(0, 3, onTheGlide)).notes[0]?.outcome).toBe('hit');
    expect(
      score(
        glide,
        sing(0, 3, () => 63.5),
      ).notes[0]?.outcome,
    ).toBe('miss');
  });
});

describe('a whole exercise', () => {
  const notes: TargetNote[] = [
    { start: 0, end: 0.5, midi: 60 },
    { start: 0.5, end: 1, midi: 62 },
    { start: 1, end: 1.5, midi: 64 },
    { start: 1.5, end: 2, midi: 65 },
    // The student's turn repeats it.
    { start: 3, end: 3.5, midi: 60 },
    { start: 3.5, end: 4, midi: 62 },
    { start: 4, end: 4.5, midi: 64 },
    { start: 4.5, end: 5, midi: 65 },
  ];
  // The student's phrase opens half a second before its first note, and together the phrases cover
  // the notes without overlapping.
  const phrases: Phrase[] = [
    { start: 0, end: 2.5, who: 'teacher' },
    { start: 2.5, end: 5.5, who: 'student' },
  ];
  // Null in the rests, from 2 to 3 s and after 5 s, and exactly in tune elsewhere.
  const noteAt = (t: number) => notes.find((n) => t >= n.start && t < n.end)?.midi ?? null;
  const studentAt = (t: number) => (t >= 2.5 ? noteAt(t) : null);

  // 63.4 is 60 cents under 64, so one note of four misses and the share is 3 / 4. An `index`
  // counts in the whole list of notes, teacher's included, which is why the student's begin at 4.
  it('scores only the student phrases, names the notes sung off and counts the phrase', () => {
    const result = score(
      { notes, phrases },
      sing(0, 6, (t) => {
        const midi = studentAt(t);
        return midi === 64 ? 63.4 : midi;
      }),
    );
    expect(result.notes.map((n) => n.index)).toEqual([4, 5, 6, 7]);
    expect(result.counted).toBe(4);
    expect(result.share).toBe(0.75);
    expect(result.missed).toEqual([{ midi: 64, label: 'Mi4', direction: 'bajo', count: 1 }]);
    expect(result.phrasesScored).toBe(1);
  });

  // The frames end at 2.4 s, before the student's phrase opens at 2.5. Nothing was asked of the
  // singer, so the share is null and not 0.
  it('has nothing to count when the student phrase was never played', () => {
    const result = score({ notes, phrases }, sing(0, 2.4, noteAt));
    expect(result.notes.every((n) => n.outcome === 'skipped')).toBe(true);
    expect(result.counted).toBe(0);
    expect(result.share).toBeNull();
    expect(result.stars).toBeNull();
    expect(result.phrasesScored).toBe(0);
  });

  // Here the frames do cover the student's notes, only without a voice in them. That is a failed
  // turn, and it must stay distinct from one never played.
  it('counts a silent singer as 0 %, not as nothing to count', () => {
    const result = score(
      { notes, phrases },
      sing(
        0,
        6,
        () => null,
        () => -70,
      ),
    );
    expect(result.share).toBe(0);
    expect(result.counted).toBe(4);
  });

  // The same scorer goes on after a result was read. 55.5 is far from all four notes in any
  // octave, so the first pass gives 0; the second must replace those frames, since mixing both
  // passes would keep the share under 1.
  it('after a seek back, scores the phrase as sung again', () => {
    const scorer = new Scorer({ notes, phrases });
    for (const f of sing(2.5, 5.5, () => 55.5)) scorer.push(f);
    expect(scorer.result(HOP).share).toBe(0);
    for (const f of sing(2.5, 5.5, studentAt)) scorer.push(f);
    expect(scorer.result(HOP).share).toBe(1);
  });

  // The microphone may pick up the track's own notes, which are in tune by definition. Such notes
  // have to be left out and counted as `bleed`, or a silent singer would score full marks.
  describe('through a speaker', () => {
    // The track's own level: the teacher at −12 dBFS, the student's turn (chords) at −18.
    const loudness = { hop: 0.1, db: Array.from({ length: 60 }, (_, i) => (i < 25 ? -12 : -18)) };
    const trackDb = (t: number): number => (t < 2.5 ? -12 : -18);
    type Singer = { db: number; midi: (t: number) => number | null } | null;
    // 10 dB above the bleed of the student's turn, so the wrong pitch is plainly the singer's and
    // counts as a miss.
    const flat: Singer = {
      db: -28,
      midi: (t) => {
        const midi = studentAt(t);
        return midi === null ? null : midi - 1;
      },
    };
    /** The microphone hears the track `gain` dB down with its notes, a singer, and a room at −60. */
    const heard = (gain: number, singer: Singer, level = trackDb) =>
      sing(
        0,
        6,
        (t) => {
          const sung = singer?.midi(t) ?? null;
          // The singer's pitch wins when there is one. Otherwise the track's note is detected if
          // its bleed is over −45: at a gain of −20 the student's turn arrives at −38, so a silent
          // singer seems to sing it perfectly.
          return sung ?? (level(t) + gain > -45 ? noteAt(t) : null);
        },
        (t) => {
          // Levels add as powers, not as decibels: bleed at −38 with a voice at −28 gives about
          // −27.6.
          const bleed = 10 ** ((level(t) + gain) / 10);
          const voice = singer && singer.midi(t) !== null ? 10 ** (singer.db / 10) : 0;
          // The 1e-6 is the room at −60, and it also keeps the logarithm finite when nothing else
          // sounds.
          return 10 * Math.log10(bleed + voice + 1e-6);
        },
      );

    it.each<[string, number | undefined, Singer, number | null]>([
      ['a silent singer, the gain calibrated', -20, null, null],
      ['a silent singer, the calibration stale (the volume went up)', -40, null, null],
      ['a silent singer, never calibrated', undefined, null, null],
      ['a singer 10 dB over the bleed', -20, { db: -28, midi: studentAt }, 1],
      ['a singer a semitone flat over the bleed', -20, flat, 0],
    ])('repeat: %s', (_, gainDb, singer, share) => {
      // The −20 given to `heard` is the real gain; `gainDb` is what the scorer is told. They
      // differ in the stale row, where −58 would be expected in the student's turn and −38
      // arrives.
      const result = score({ notes, phrases, loudness }, heard(-20, singer), { gainDb });
      expect(result.share).toBe(share);
      if (share === null) expect(result.bleed).toBe(4);
    });

    // Singing along: the teacher sings the student's notes, in phrases that are all the
    // student's, with a quiet gap between them.
    const alongDb = (t: number) => (t >= 2.2 && t < 2.7 ? -40 : -12);
    // All eight notes fall in the student's phrases, so no turn of the teacher's alone is there to
    // compare with. Levels are sampled in the middle of each 0.1 s step, away from the borders of
    // the gap.
    const along: ScoreTarget = {
      notes,
      phrases: [
        { start: 0, end: 2.2, who: 'student' },
        { start: 2.7, end: 5.5, who: 'student' },
      ],
      loudness: { hop: 0.1, db: Array.from({ length: 60 }, (_, i) => alongDb(i * 0.1 + 0.05)) },
    };
    // A gain of −Infinity says that no bleed can be expected. A voice at −40 then counts even
    // though the track itself plays at −12.
    it.each<[string, number | undefined, number, Singer, number | null]>([
      ['a silent singer, the gain calibrated', -20, -20, null, null],
      ['a silent singer, never calibrated', undefined, -20, null, null],
      ['a singer 10 dB over the bleed', -20, -20, { db: -22, midi: noteAt }, 1],
      ['headphones, found by the calibration', -Infinity, -200, { db: -40, midi: noteAt }, 1],
    ])('sing-along: %s', (_, gainDb, gain, singer, share) => {
      const result = score(along, heard(gain, singer, alongDb), { gainDb });
      expect(result.share).toBe(share);
      expect(result.counted).toBe(share === null ? 0 : 8);
    });

    // During the teacher's turn the voice is only 4 dB over the bleed (−28 against −32), and in
    // the student's turn 10 dB. The extra singing must not make the later notes look like bleed.
    it('counts a singer who also sang along with the teacher, gaps between phrases aside', () => {
      const along = { db: -28, midi: noteAt };
      const result = score({ notes, phrases, loudness }, heard(-20, along), { gainDb: -20 });
      expect(result.share).toBe(1);
    });

    // The voice at −40 is 2 dB under the bleed at −38. Its pitch is right, but it cannot be told
    // from the track's, so the four notes are left out.
    it('leaves out, rather than fails, a singer who is not clearly louder than the track', () => {
      const quiet = { db: -40, midi: studentAt };
      const result = score({ notes, phrases, loudness }, heard(-20, quiet), { gainDb: -20 });
      expect(result.share).toBeNull();
      expect(result.bleed).toBe(4);
    });

    // No gain is given here, so the scorer must work out from the frames that the track is not
    // heard. A silent singer then gets 0 and not null, since there is no bleed to excuse the
    // silence.
    it.each<[string, Singer, number, (t: number) => number]>([
      ['a singer', { db: -40, midi: studentAt }, 1, trackDb],
      ['a silent singer', null, 0, trackDb],
      [
        "a silent singer, the student's turn louder than the teacher",
        null,
        0,
        (t) => (t < 2.5 ? -12 : -4),
      ],
    ])('with headphones (the room at −60 dBFS), %s is scored', (_, singer, share, level) => {
      // At a gain of −200 the track vanishes under the room's noise and its notes are never
      // detected.
      const frames = heard(-200, singer, level);
      // Takes the row's own level and hides the outer `loudness`, so that the last row's louder
      // student's turn is in the target too.
      const loudness = {
        hop: 0.1,
        db: Array.from({ length: 60 }, (_, i) => level(i * 0.1 + 0.05)),
      };
      const result = score({ notes, phrases, loudness }, frames);
      expect(result.share).toBe(share);
    });
  });
});

describe('the clock and the latency', () => {
  // Neighbouring notes are four semitones apart and last only 0.25 s, so frames placed too late
  // fall on a clearly wrong pitch.
  const notes: TargetNote[] = Array.from({ length: 8 }, (_, i) => ({
    start: 1 + i * 0.25,
    end: 1.25 + i * 0.25,
    midi: 60 + (i % 2) * 4,
  }));
  const truth = (p: number) => notes.find((n) => p >= n.start && p < n.end)?.midi ?? null;

  /**
   * Plays the track from audio time 10 s, the player reporting its position every 250 ms, and a
   * singer who sings what they hear `late` seconds after the player reports it.
   */
  function run(
    late: number,
    latency: number,
    events: (clock: PlaybackClock, audio: number) => void = () => {},
  ) {
    const clock = new PlaybackClock();
    const scorer = new Scorer({ notes });
    const played: { audio: number; position: number }[] = [];
    let position = 0;
    // Rounded at each step to stop the error of adding 0.01 from growing, as the lookup below
    // matches audio times to within 0.005.
    for (let audio = 10; audio < 14; audio = +(audio + 0.01).toFixed(2)) {
      events(clock, audio);
      position += 0.01;
      played.push({ audio, position });
      // Whole hundredths are compared, because a remainder of the fractional seconds themselves
      // would be inexact.
      if (Math.round(audio * 100) % 25 === 0) clock.observe(position, audio, true);
    }
    const positionAtAudio = (a: number) => {
      const entry = played.find((e) => Math.abs(e.audio - a) < 0.005);
      return entry?.position ?? null;
    };
    // All the reports are in before the first frame is placed, so the clock has to answer for
    // times already past.
    for (let capture = 10.5; capture < 14; capture += HOP) {
      // The pitch is taken half a hop before the capture time, and `late` seconds earlier still:
      // what the singer was hearing then.
      const heardAt = positionAtAudio(+(capture - 0.01 - late).toFixed(2));
      const time = clock.positionForFrame(capture, HOP, latency);
      // A frame the clock cannot place is dropped, not scored at a guessed time.
      if (time === null) continue;
      scorer.push({ time, midi: heardAt === null ? null : truth(heardAt), db: -20 });
    }
    return scorer.result(HOP).share;
  }

  // With 0.15 s not taken off, the middle of a note, from 0.05 to 0.2 s into it, still holds the
  // note before for 0.1 of its 0.15 s.
  it.each([
    [0, 0, 1],
    [0.15, 0, 0],
    [0.15, 0.15, 1],
    [0.3, 0.3, 1],
  ])('a singer %d s late, with %d s of latency taken off, scores %d', (late, latency, share) => {
    // A single miss among eight notes would give 0.875, so the upper bound admits none. The 0 in
    // the second row stands for anything up to a half.
    const result = run(late, latency);
    if (share === 1) expect(result).toBeGreaterThanOrEqual(0.99);
    else expect(result).toBeLessThanOrEqual(0.5);
  });
});

describe('PlaybackClock', () => {
  // At 100.5 the clock expects 5.5 and is told 5.53; a quarter of the 0.03 makes 5.5075.
  it('runs on between reports and eases drift in', () => {
    const clock = new PlaybackClock();
    clock.observe(5, 100, true);
    expect(clock.positionAt(100.5)).toBeCloseTo(5.5, 6);
    clock.observe(5.53, 100.5, true);
    // 30 ms of drift is taken in a quarter at a time, never as a jump.
    expect(clock.positionAt(100.5)).toBeCloseTo(5.5075, 6);
  });

  // Each row starts from position 5 at audio time 100, so 6 is expected at 101. A report of 2
  // there is too far off to be drift and starts a new stretch, while times before it still follow
  // the old one.
  it.each<[string, (c: PlaybackClock) => void, number, number | null]>([
    ['a seek back, found from the reports', (c) => c.observe(2, 101, true), 101.2, 2.2],
    ['a seek forward, told by the player', (c) => c.anchor(30, 100.8, true), 101.2, 30.4],
    ['before the seek, the old stretch still holds', (c) => c.observe(2, 101, true), 100.9, 5.9],
    ['a pause', (c) => c.observe(6, 101, false), 101.5, null],
    [
      'a stall, then play again',
      (c) => {
        // The second spent stalled must not count: play resumes from 6 at 102, so 102.5 gives 6.5
        // and not 7.5.
        c.observe(6, 101, false);
        c.observe(6, 102, true);
      },
      102.5,
      6.5,
    ],
    ['a slower rate', (c) => c.anchor(6, 101, true, 0.5), 102, 6.5],
  ])('re-anchors on %s', (_, events, at, position) => {
    const clock = new PlaybackClock();
    clock.observe(5, 100, true);
    events(clock);
    const found = clock.positionAt(at);
    if (position === null) expect(found).toBeNull();
    else expect(found).toBeCloseTo(position, 6);
  });

  // The first report does not reach backwards either: a time before it has no position, not a
  // negative one.
  it('knows nothing before the first report', () => {
    const clock = new PlaybackClock();
    expect(clock.positionAt(3)).toBeNull();
    clock.observe(0, 4, true);
    expect(clock.positionAt(3.9)).toBeNull();
  });
});
