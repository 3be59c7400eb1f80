/** @jest-environment node */
import { execFile } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { outputFileOf } from './cli';
import { voiceLine } from './voiceLine';

type Raw = { start: number; end: number; midi: number; amplitude?: number };

/**
 * A transcription as the model gives one of a "repeat" exercise over piano: per cycle, a chord
 * struck (three notes at once) one beat before the teacher sings three notes; the chord restarts
 * at each sung note; an echo of the voice an octave up; the chord struck again for the student's
 * turn, where nothing is sung.
 */
function exercise(): Raw[] {
  const raw: Raw[] = [];
  const beat = 0.4;
  for (const [cycle, key] of [
    [0, 60],
    [1, 61],
  ] as const) {
    const t0 = cycle * 4.8;
    const sung = [key, key + 2, key + 4];
    for (const at of [t0, t0 + 2.4]) {
      // The chord, struck and held, cut where each sung note starts.
      const cuts =
        at === t0 ? [at, at + beat, at + 2 * beat, at + 3 * beat, at + 2.2] : [at, at + 2.2];
      for (const pitch of [key - 12, key - 8, key - 5]) {
        for (let i = 0; i + 1 < cuts.length; i++) {
          raw.push({ start: cuts[i]!, end: cuts[i + 1]!, midi: pitch, amplitude: 0.6 });
        }
      }
    }
    sung.forEach((midi, i) => {
      const start = t0 + beat * (i + 1);
      raw.push({ start: start + 0.01, end: start + beat + 0.08, midi, amplitude: 0.85 });
      // The model's echo of a partial, an octave up and unsure.
      raw.push({ start: start + 0.05, end: start + 0.2, midi: midi + 12, amplitude: 0.3 });
    });
  }
  return raw;
}

describe('the voice line', () => {
  it('keeps the sung notes, leaves out chords and echoes, and puts the student turn after its chord', () => {
    const { phrases, notes } = voiceLine(exercise(), { mode: 'repeat', seconds: 9.6 });
    expect(phrases.map((p) => [p.who, p.start])).toEqual([
      ['teacher', 0.41],
      ['student', 2.81],
      ['teacher', 5.21],
      ['student', 7.61],
    ]);
    const sung = (from: number, to: number) =>
      notes.filter((n) => n.start >= from && n.start < to).map((n) => [n.start, n.midi]);
    // Each note ends where the next begins, not where its ring fades.
    expect(sung(0, 2.4)).toEqual([
      [0.41, 60],
      [0.81, 62],
      [1.21, 64],
    ]);
    expect(sung(2.4, 4.8)).toEqual([
      [2.81, 60],
      [3.21, 62],
      [3.61, 64],
    ]);
    expect(sung(4.8, 9.6).map(([, midi]) => midi)).toEqual([61, 63, 65, 61, 63, 65]);
  });

  it('places no student turn in a sing-along, and none past the end of the track', () => {
    expect(voiceLine(exercise(), { mode: 'singAlong' }).phrases.map((p) => p.who)).toEqual([
      'teacher',
      'teacher',
    ]);
    expect(voiceLine(exercise(), { mode: 'repeat', seconds: 7 }).phrases.map((p) => p.who)).toEqual(
      ['teacher', 'student', 'teacher'],
    );
  });

  it('takes a held chord alone for no phrase: the pitch does not move', () => {
    const drone = [
      { start: 0, end: 3, midi: 55, amplitude: 0.7 },
      { start: 3.05, end: 6, midi: 55, amplitude: 0.7 },
    ];
    expect(voiceLine(drone).phrases).toEqual([]);
    // The same held note with a neighbour is a phrase.
    expect(
      voiceLine([...drone, { start: 6, end: 7, midi: 57, amplitude: 0.7 }]).phrases,
    ).toHaveLength(1);
  });

  // The model hears a slide as a staircase: each semitone from where the voice crosses into it,
  // so the note it leaves from (60 at 1.0 s) is never a piece of its own.
  const staircase = (pitches: number[], from: number, held: number) =>
    pitches.map((midi, i) => ({
      start: from + i * 0.1,
      end: i === pitches.length - 1 ? held : from + (i + 1) * 0.1,
      midi,
      amplitude: 0.8,
    }));
  const rounded = (notes: { start: number; end: number; midi: number; to?: number }[]) =>
    notes.map((n) => ({ ...n, start: +n.start.toFixed(2), end: +n.end.toFixed(2) }));

  it('joins a siren’s staircase into a slide from the note it leaves', () => {
    const { notes } = voiceLine(staircase([61, 62, 63, 64, 65, 66], 1.05, 2.4), {
      mode: 'singAlong',
    });
    expect(rounded(notes)).toEqual([
      { start: 1, end: 1.6, midi: 60, to: 66 },
      { start: 1.6, end: 2.4, midi: 66 },
    ]);
  });

  it('turns a siren up and back at its top', () => {
    const { notes } = voiceLine(staircase([61, 62, 63, 64, 63, 62, 61, 60], 1.05, 2.5), {
      mode: 'singAlong',
    });
    expect(rounded(notes)).toEqual([
      { start: 1, end: 1.4, midi: 60, to: 64 },
      { start: 1.4, end: 1.8, midi: 64, to: 60 },
      { start: 1.8, end: 2.5, midi: 60 },
    ]);
  });

  const sung = (midi: number, start: number, end: number, amplitude = 0.85) => ({
    start,
    end,
    midi,
    amplitude,
  });

  it.each([
    ['in the voice’s range', [48, 52, 55]],
    // Below the range a voice sings, but still the piano's chord.
    ['partly below the voice’s range', [31, 36, 43]],
  ])('leaves out a chord %s, its top note cut where the voice comes in', (_, chord) => {
    const [low, middle, top] = chord as [number, number, number];
    const { phrases, notes } = voiceLine(
      [
        sung(low, 0.05, 1.3, 0.7),
        sung(middle, 0.05, 1.3, 0.7),
        sung(top, 0.05, 0.9, 0.7),
        sung(60, 0.5, 0.95),
        sung(62, 0.95, 1.4),
      ],
      { mode: 'singAlong' },
    );
    expect(phrases).toEqual([{ start: 0.5, end: 1.4, who: 'teacher' }]);
    expect(notes.map((n) => n.midi)).toEqual([60, 62]);
  });

  it('keeps a sung note a twelfth over a held piano note when it comes in later', () => {
    const chord = [41, 45, 48].map((midi) => sung(midi, 0, 3, 0.7));
    const { notes } = voiceLine([...chord, sung(67, 0.5, 0.9, 0.5), sung(69, 0.9, 1.3)], {
      mode: 'singAlong',
    });
    expect(notes.map((n) => [n.start, n.midi])).toEqual([
      [0.5, 67],
      [0.9, 69],
    ]);
  });

  it('does not cut a sung note where a quiet piano note starts under it', () => {
    const { notes } = voiceLine([sung(60, 0.5, 1.5), sung(48, 1, 1.55, 0.45), sung(62, 1.5, 2)], {
      mode: 'singAlong',
    });
    expect(notes).toEqual([
      { start: 0.5, end: 1.5, midi: 60 },
      { start: 1.5, end: 2, midi: 62 },
    ]);
  });

  it('takes the chord heard again as the voice stops for no note', () => {
    const raw = [
      ...[48, 52, 55].map((midi) => sung(midi, 0, 0.45, 0.7)),
      sung(60, 0.4, 0.8),
      sung(62, 0.8, 1.6),
      // The chord's top, heard again when the voice has stopped.
      sung(55, 1.62, 2, 0.5),
    ];
    expect(voiceLine(raw, { mode: 'singAlong' }).notes.map((n) => n.midi)).toEqual([60, 62]);
  });

  it('hears a chord struck again while it is held, by its louder restart', () => {
    const raw: Raw[] = [];
    for (const t0 of [0, 4.8]) {
      for (const midi of [48, 52, 55]) {
        // Held through the teacher's phrase, fading; struck again for the student's turn,
        // the model's pieces running on without a break.
        raw.push(sung(midi, t0 + 0.01, t0 + 1, 0.7));
        raw.push(sung(midi, t0 + 1, t0 + 2.4, 0.45));
        raw.push(sung(midi, t0 + 2.4, t0 + 4.6, 0.75));
      }
      [60, 62, 64].forEach((midi, i) =>
        raw.push(sung(midi, t0 + 0.4 * (i + 1), t0 + 0.4 * (i + 2))),
      );
    }
    const { phrases } = voiceLine(raw, { mode: 'repeat', seconds: 9.6 });
    expect(phrases.map((p) => [p.who, +p.start.toFixed(2)])).toEqual([
      ['teacher', 0.4],
      ['student', 2.79],
      ['teacher', 5.2],
      ['student', 7.59],
    ]);
  });

  it('keeps the notes of a student turn that the end of the track cuts', () => {
    const { phrases, notes } = voiceLine(exercise(), { mode: 'repeat', seconds: 8.5 });
    expect(phrases[phrases.length - 1]).toEqual({ start: 7.61, end: 8.41, who: 'student' });
    expect(notes.filter((n) => n.start > 7).map((n) => n.midi)).toEqual([61, 63]);
  });
});

describe('the notes tool', () => {
  const out = path.resolve('/tmp/notes-out');

  it.each([
    ['/audio/nivel-1/02-escala.mp3', '/tmp/notes-out/audio/nivel-1/02-escala.notes.json'],
    [
      '/audio/respiracion/Respiraci%C3%B3n%20(1).mp3',
      '/tmp/notes-out/audio/respiracion/Respiración (1).notes.json',
    ],
  ])('writes the notes of %s beside where the audio sits', (audio, file) => {
    expect(outputFileOf(out, audio)).toBe(file);
  });

  it.each([
    '/audio/../../etc/x.mp3',
    '/audio/%2e%2e/%2e%2e/x.mp3',
    '/audio/a%2F..%2F..%2Fx.mp3',
    '/',
  ])('refuses a path that would land outside its folder: %s', (audio) => {
    expect(() => outputFileOf(out, audio)).toThrow(/Refusing/);
  });

  // In a plain Node process: the test environment's fetch is not Node's.
  it('asks again when the host drops the connection', async () => {
    let asked = 0;
    const server = http.createServer((req, res) => {
      asked += 1;
      if (asked === 1) {
        req.socket.destroy();
        return;
      }
      res.end('mp3');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    const script = `
      const { fetchBytes } = require(${JSON.stringify(path.join(__dirname, 'cli.js'))});
      fetchBytes(process.argv[1]).then((bytes) => console.log(Buffer.from(bytes).toString()));
    `;
    try {
      const out = await new Promise<string>((resolve, reject) => {
        execFile(
          process.execPath,
          ['-e', script, `http://127.0.0.1:${port}/a.mp3`],
          (error, stdout) => (error ? reject(error) : resolve(stdout.trim())),
        );
      });
      expect(out).toBe('mp3');
      expect(asked).toBe(2);
    } finally {
      server.close();
    }
  });
});
