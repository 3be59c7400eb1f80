/*
 * Checks the notes file from raw data to what is drawn and sung, with one well-formed sample as
 * the base. The parser tests pass it in whole or with a single thing broken, and the loader tests
 * serve it through a stubbed `fetch`, so no network is touched. The transposing tests need neither
 * and work on literal notes.
 */
import {
  nextStudentNote,
  notesBetween,
  parseReferenceNotes,
  pitchAt,
  transposeNotes,
} from './referenceNotes';
import { forgetReferenceNotes, loadReferenceNotes } from './useReferenceNotes';

/**
 * A fresh object on each call, because some tests edit it in place. Phrases and notes are
 * deliberately out of time order, so a parser that forgot to sort would fail the first test.
 */
const valid = () => ({
  format: 'cantarela-notes/1',
  track: 'nivel-1/escala',
  source: { sha256: 'ab'.repeat(32), seconds: 30 },
  tool: { name: 'notes', version: '1', model: 'basic-pitch', rule: 'voice line' },
  reviewed: false,
  mode: 'repeat',
  phrases: [
    { start: 4.5, end: 6.5, who: 'student' },
    { start: 0.5, end: 2.5, who: 'teacher' },
  ],
  notes: [
    { start: 4.5, end: 5.5, midi: 60 },
    { start: 0.5, end: 1.5, midi: 60 },
    { start: 1.5, end: 2.5, midi: 62, to: 67 },
    { start: 5.5, end: 6.5, midi: 62, to: 67 },
  ],
  loudness: { hop: 0.05, db: [-40, -20, -18] },
});

describe('parseReferenceNotes', () => {
  // A note belongs to the phrase that holds its middle: 4.5–5.5 has its middle at 5, inside the
  // phrase 4.5–6.5, so it is the student's.
  it('gives the notes in order, each the teacher’s or the student’s by its phrase', () => {
    const parsed = parseReferenceNotes(valid(), 'nivel-1/escala');
    expect(parsed.notes.map((n) => [n.start, n.who])).toEqual([
      [0.5, 'teacher'],
      [1.5, 'teacher'],
      [4.5, 'student'],
      [5.5, 'student'],
    ]);
    expect(parsed).toMatchObject({ mode: 'repeat', reviewed: false, seconds: 30 });
    expect(parsed.loudness?.db).toHaveLength(3);
    // At 2 s the teacher's slide is still sounding and is passed over. At 5 s the note begun at
    // 4.5 has not ended, so it is still the one to sing; after 6.5 none is left.
    expect(nextStudentNote(parsed.notes, 2)?.start).toBe(4.5);
    expect(nextStudentNote(parsed.notes, 5)?.start).toBe(4.5);
    expect(nextStudentNote(parsed.notes, 6.6)).toBeUndefined();
    // The first note ended at 1.5, before the range opens, and the last starts at 5.5, after it
    // closes. The two kept only overlap the range.
    expect(notesBetween(parsed.notes, 1.6, 4.6).map((n) => n.start)).toEqual([1.5, 4.5]);
    // Half-way through the slide from 62 to 67: 62 + 5 × 0.5.
    expect(pitchAt(parsed.notes[1]!, 2)).toBeCloseTo(64.5);
  });

  // An edit either returns a new object or changes the one it is given; the `void` in those rows
  // makes them return undefined, so the changed file itself is used.
  const change = (edit: (file: ReturnType<typeof valid>) => unknown) => {
    const file = valid();
    return edit(file) ?? file;
  };

  // Each row should be wrong in one way only, or another check could throw first and hide the one
  // meant. The huge list is one item over the limit of 20,000.
  it.each<[string, unknown]>([
    ['not an object', 'notes'],
    ['a list', []],
    ['another format', change((f) => ({ ...f, format: 'midi-notes/1' }))],
    ['no format', change((f) => ({ ...f, format: undefined }))],
    ['another track’s file', change((f) => ({ ...f, track: 'nivel-2/arpegio' }))],
    ['no source length', change((f) => ({ ...f, source: { sha256: 'x' } }))],
    ['an unknown mode', change((f) => ({ ...f, mode: 'karaoke' }))],
    ['no reviewed flag', change((f) => ({ ...f, reviewed: 'no' }))],
    ['notes that are not a list', change((f) => ({ ...f, notes: {} }))],
    ['a note ending before it starts', change((f) => void (f.notes[0]!.end = 4))],
    ['a note at a negative time', change((f) => void (f.notes[0]!.start = -1))],
    [
      'a note without a pitch',
      change((f) => void ((f.notes[0] as { midi?: number }).midi = undefined)),
    ],
    ['a pitch out of range', change((f) => void (f.notes[0]!.midi = 300))],
    ['a slide to nowhere', change((f) => void ((f.notes[2] as { to?: unknown }).to = 'up'))],
    ['a phrase of nobody', change((f) => void ((f.phrases[0] as { who: string }).who = 'choir'))],
    [
      'a time that is not a number',
      change((f) => void ((f.notes[1] as { start: unknown }).start = '0.5')),
    ],
    ['a loudness lane of text', change((f) => ({ ...f, loudness: { hop: 0.05, db: ['-20'] } }))],
    ['a loudness lane without a hop', change((f) => ({ ...f, loudness: { hop: 0, db: [] } }))],
    ['a huge list', change((f) => ({ ...f, notes: Array(20_001).fill(f.notes[0]) }))],
  ])('refuses %s', (_, file) => {
    expect(() => parseReferenceNotes(file, 'nivel-1/escala')).toThrow();
  });

  it('takes a file of any track when no track is expected', () => {
    expect(parseReferenceNotes({ ...valid(), track: 'otra' }).track).toBe('otra');
  });
});

describe('loadReferenceNotes', () => {
  const realFetch = global.fetch;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    forgetReferenceNotes();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    global.fetch = realFetch;
    warn.mockRestore();
  });
  // Builds a new `Response` per call, since a body can be read only once. A string goes out as it
  // is, which lets a test send broken JSON.
  const answer = (status: number, body: unknown) =>
    jest.fn(
      async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
    );

  // Two different failures, a parsed file of another format and a body that does not parse, end
  // the same way: null and one warning each, hence two.
  it('refuses a malformed or foreign file with a log, and gives no notes', async () => {
    global.fetch = answer(200, { ...valid(), format: 'other' });
    expect(await loadReferenceNotes('https://x.test/a.notes.json', 'nivel-1/escala')).toBeNull();
    global.fetch = answer(200, '{ not json');
    expect(await loadReferenceNotes('https://x.test/b.notes.json')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/Ignoring the notes file/);
  });

  // A 404 is an answer and is remembered: the second load of the same address must not reach
  // `fetch`.
  it('takes a missing file quietly, once', async () => {
    const fetch404 = answer(404, 'Not found');
    global.fetch = fetch404;
    expect(await loadReferenceNotes('https://x.test/c.notes.json')).toBeNull();
    expect(await loadReferenceNotes('https://x.test/c.notes.json')).toBeNull();
    expect(fetch404).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });

  // Unlike a 404, a rejected `fetch` must not be remembered, or a singer who was offline for a
  // moment would get no notes from that address afterwards.
  it('asks again after a network failure', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('offline');
    });
    expect(await loadReferenceNotes('https://x.test/d.notes.json')).toBeNull();
    global.fetch = answer(200, valid());
    expect((await loadReferenceNotes('https://x.test/d.notes.json'))?.notes).toHaveLength(4);
  });
});

describe('transposeNotes', () => {
  it('moves notes and both ends of a slide, keeping their times and singer', () => {
    const notes = [
      { start: 1, end: 2, midi: 60, who: 'student' as const },
      { start: 2, end: 3, midi: 62, to: 67, who: 'teacher' as const },
    ];
    expect(transposeNotes(notes, -2)).toEqual([
      { start: 1, end: 2, midi: 58, who: 'student' },
      { start: 2, end: 3, midi: 60, to: 65, who: 'teacher' },
    ]);
    // The input must stay as it was: shifting notes already shifted would add the key changes up.
    expect(notes[1]).toEqual({ start: 2, end: 3, midi: 62, to: 67, who: 'teacher' });
  });
});
