/** The format written by the notes tool and by the local content host. */
export const NOTES_FORMAT = 'cantarela-notes/1';

export type Who = 'teacher' | 'student';

export interface Phrase {
  /** Seconds from the track's start. */
  start: number;
  end: number;
  who: Who;
}

export interface ReferenceNote {
  start: number;
  end: number;
  /** MIDI number; a slide goes from `midi` to `to`. */
  midi: number;
  to?: number;
  /** The phrase the note belongs to: the student's are the ones to sing. */
  who: Who;
}

/** An exercise's notes, checked and sorted by start. */
export interface ReferenceNotes {
  track: string;
  mode: 'repeat' | 'singAlong';
  /** Whether a person has checked the file. */
  reviewed: boolean;
  /** Length of the audio the notes were taken from. */
  seconds: number;
  phrases: Phrase[];
  notes: ReferenceNote[];
  /** The track's own level (dB) every `hop` seconds, where the file has it. */
  loudness?: { hop: number; db: number[] };
}

/** Why a file was refused. */
export class NotesFileError extends Error {
  override name = 'NotesFileError';
}

// A 4-minute exercise holds a few hundred notes; anything far past that is not a notes file.
const MAX_ITEMS = 20_000;
const MAX_SECONDS = 3 * 60 * 60;

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_SECONDS;

const isMidi = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 127;

function fail(reason: string): never {
  throw new NotesFileError(reason);
}

function list(value: unknown, name: string): unknown[] {
  if (!Array.isArray(value)) fail(`${name} is not a list`);
  if (value.length > MAX_ITEMS) fail(`${name} holds ${value.length} items`);
  return value;
}

function span(item: unknown, name: string, index: number): { start: number; end: number } & Json {
  if (!isRecord(item)) fail(`${name}[${index}] is not an object`);
  const { start, end } = item;
  if (!isTime(start) || !isTime(end) || end <= start) fail(`${name}[${index}] has no valid times`);
  return { ...item, start, end };
}

/**
 * Checks a parsed notes file and gives its notes, each told as the teacher's or the student's
 * by the phrase it falls in. Throws a `NotesFileError` for a file of another format, of another
 * track (when `expectedTrack` is given) or with anything out of shape: such a file is never drawn.
 */
export function parseReferenceNotes(data: unknown, expectedTrack?: string): ReferenceNotes {
  if (!isRecord(data)) fail('not an object');
  if (data.format !== NOTES_FORMAT) fail(`format ${JSON.stringify(data.format)} is not ours`);
  const { track, source, reviewed, mode, loudness } = data;
  if (typeof track !== 'string' || track === '') fail('no track');
  if (expectedTrack !== undefined && track !== expectedTrack)
    fail(`it is the file of ${track}, not of ${expectedTrack}`);
  if (!isRecord(source) || !isTime(source.seconds) || source.seconds === 0)
    fail('no source length');
  if (typeof reviewed !== 'boolean') fail('no reviewed flag');
  if (mode !== 'repeat' && mode !== 'singAlong') fail(`mode ${JSON.stringify(mode)}`);

  const phrases: Phrase[] = list(data.phrases, 'phrases').map((item, index) => {
    const phrase = span(item, 'phrases', index);
    if (phrase.who !== 'teacher' && phrase.who !== 'student')
      fail(`phrases[${index}] is neither the teacher's nor the student's`);
    return { start: phrase.start, end: phrase.end, who: phrase.who };
  });
  phrases.sort((a, b) => a.start - b.start);

  const notes: ReferenceNote[] = list(data.notes, 'notes').map((item, index) => {
    const note = span(item, 'notes', index);
    if (!isMidi(note.midi)) fail(`notes[${index}] has no valid pitch`);
    if (note.to !== undefined && !isMidi(note.to)) fail(`notes[${index}] slides to no pitch`);
    const middle = (note.start + note.end) / 2;
    const phrase = phrases.find((p) => middle >= p.start && middle <= p.end);
    return {
      start: note.start,
      end: note.end,
      midi: note.midi,
      ...(note.to === undefined ? {} : { to: note.to }),
      who: phrase?.who ?? 'teacher',
    };
  });
  notes.sort((a, b) => a.start - b.start);

  let level: ReferenceNotes['loudness'];
  if (loudness !== undefined) {
    if (!isRecord(loudness)) fail('loudness is not an object');
    const { hop, db } = loudness;
    if (typeof hop !== 'number' || !(hop > 0) || !Number.isFinite(hop)) fail('loudness hop');
    const values = list(db, 'loudness.db');
    if (values.length > MAX_SECONDS / hop) fail('loudness is too long');
    if (!values.every((v) => typeof v === 'number' && Number.isFinite(v))) fail('loudness.db');
    level = { hop, db: values as number[] };
  }

  return {
    track,
    mode,
    reviewed,
    seconds: source.seconds,
    phrases,
    notes,
    ...(level ? { loudness: level } : {}),
  };
}

/** Notes moved by a key shift of `semitones`: what the singer hears, and so sings. */
export function transposeNotes<T extends { midi: number; to?: number }>(
  notes: readonly T[],
  semitones: number,
): T[] {
  return notes.map((note) =>
    note.to === undefined
      ? { ...note, midi: note.midi + semitones }
      : { ...note, midi: note.midi + semitones, to: note.to + semitones },
  );
}

/** The notes sounding at some time in [from, to), in order. */
export function notesBetween(notes: readonly ReferenceNote[], from: number, to: number) {
  return notes.filter((note) => note.end > from && note.start < to);
}

/** The student's next note to sing at `time`: the one sounding, else the next to start. */
export function nextStudentNote(
  notes: readonly ReferenceNote[],
  time: number,
): ReferenceNote | undefined {
  return notes.find((note) => note.who === 'student' && note.end > time);
}

/** The note's pitch at `time`, as a fractional MIDI number (a slide moves along its span). */
export function pitchAt(note: ReferenceNote, time: number): number {
  if (note.to === undefined) return note.midi;
  const along = Math.min(1, Math.max(0, (time - note.start) / (note.end - note.start)));
  return note.midi + (note.to - note.midi) * along;
}
