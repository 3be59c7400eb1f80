// @ts-check
// From a transcription of the whole mix (voice and piano together) to the exercise's notes:
// the voice line, its phrases, and the student's turns.

/**
 * @typedef {{ start: number, end: number, midi: number, to?: number }} Note
 * @typedef {{ start: number, end: number, midi: number, amplitude?: number }} RawNote
 * @typedef {{ start: number, end: number, who: 'teacher' | 'student' }} Phrase
 */

/** Onsets this close together are struck at once. */
const TOGETHER = 0.05;
/** A struck chord: at least this many notes at once. */
const CHORD = 3;
/** Pieces of the top line shorter than this are the transcription's flicker. */
const SHORTEST = 0.07;
/** Same-pitch pieces this close are one note (a vibrato or a breath of the model's). */
const JOIN = 0.09;
/** A silence this long ends a phrase. */
const PHRASE_GAP = 0.35;
/** A slide: at least this many short pieces stepping the same way. */
const GLIDE_PIECES = 3;
const GLIDE_PIECE = 0.2;

/** Sorted by start, then by pitch from the top. @param {RawNote[]} notes */
const byStart = (notes) => [...notes].sort((a, b) => a.start - b.start || b.midi - a.midi);

/** Below this the model is unsure: often a harmonic of the voice, not a note. */
const FLOOR = 0.35;

/**
 * Leaves out the model's echoes: unsure notes, and a note an octave, a twelfth or two octaves
 * over a surer one sounding with it (a partial of the voice, heard as a note).
 * @param {RawNote[]} notes
 */
function withoutEchoes(notes) {
  const sure = notes.filter((n) => (n.amplitude ?? 1) >= FLOOR);
  return sure.filter(
    (n) =>
      !sure.some(
        (m) =>
          m !== n &&
          [12, 19, 24].includes(n.midi - m.midi) &&
          (m.amplitude ?? 1) >= (n.amplitude ?? 1) &&
          Math.min(m.end, n.end) - Math.max(m.start, n.start) >= 0.5 * (n.end - n.start),
      ),
  );
}

/**
 * One note per held pitch: the model restarts a sustained note whenever something else starts
 * (every note of the melody restarts the chord under it).
 * @param {RawNote[]} notes
 */
function heldJoined(notes) {
  /** @type {Map<number, RawNote[]>} */
  const byPitch = new Map();
  for (const note of byStart(notes)) {
    const same = byPitch.get(note.midi) ?? [];
    const last = same[same.length - 1];
    if (last && note.start - last.end <= JOIN) last.end = Math.max(last.end, note.end);
    else same.push({ ...note });
    byPitch.set(note.midi, same);
  }
  return byStart([...byPitch.values()].flat());
}

/**
 * Leaves out struck chords: three or more notes starting together. A sung note struck with the
 * chord is its highest and ends well before the chord does, so that one stays.
 * @param {RawNote[]} notes
 */
function withoutChords(notes) {
  const sorted = byStart(notes);
  /** @type {RawNote[]} */
  const kept = [];
  for (let i = 0; i < sorted.length;) {
    let j = i + 1;
    while (j < sorted.length && (sorted[j]?.start ?? 0) - (sorted[i]?.start ?? 0) <= TOGETHER)
      j += 1;
    const group = sorted.slice(i, j);
    if (group.length < CHORD) kept.push(...group);
    else {
      const top = group.reduce((a, b) => (b.midi > a.midi ? b : a));
      const others = group.filter((n) => n !== top);
      if (others.every((n) => n.end - top.end >= 0.3)) kept.push(top);
    }
    i = j;
  }
  return kept;
}

/**
 * Where chords are struck: three or more notes starting together.
 * @param {RawNote[]} notes
 * @returns {number[]} times, in order
 */
function chordTimes(notes) {
  const sorted = byStart(notes);
  /** @type {number[]} */
  const times = [];
  for (let i = 0; i < sorted.length;) {
    let j = i + 1;
    while (j < sorted.length && (sorted[j]?.start ?? 0) - (sorted[i]?.start ?? 0) <= TOGETHER)
      j += 1;
    if (j - i >= CHORD) times.push(sorted[i]?.start ?? 0);
    i = j;
  }
  return times;
}

/**
 * A sung line moves one note at a time: a note ends where the next step of the line (another
 * pitch within an octave) starts, rather than where its ringing tail fades.
 * @param {RawNote[]} notes
 */
function stepsCut(notes) {
  const sorted = byStart(notes);
  return sorted.map((note) => {
    const next = sorted.find(
      (m) =>
        m.start > note.start + SHORTEST &&
        m.start < note.end &&
        m.midi !== note.midi &&
        Math.abs(m.midi - note.midi) <= 12,
    );
    return next ? { ...note, end: next.start } : note;
  });
}

/**
 * The highest note sounding at each moment, as pieces.
 * @param {RawNote[]} notes
 * @returns {Note[]}
 */
function topLine(notes) {
  /** @type {number[]} */
  const times = [...new Set(notes.flatMap((n) => [n.start, n.end]))].sort((a, b) => a - b);
  /** @type {Note[]} */
  const pieces = [];
  for (let i = 0; i + 1 < times.length; i += 1) {
    const from = /** @type {number} */ (times[i]);
    const to = /** @type {number} */ (times[i + 1]);
    const mid = (from + to) / 2;
    let top = -Infinity;
    for (const note of notes)
      if (note.start <= mid && note.end > mid && note.midi > top) top = note.midi;
    if (top === -Infinity) continue;
    const last = pieces[pieces.length - 1];
    if (last && last.midi === top && from - last.end < 1e-9) last.end = to;
    else pieces.push({ start: from, end: to, midi: top });
  }
  return pieces;
}

/**
 * Joins same-pitch pieces across short breaks, then drops flicker.
 * @param {Note[]} pieces
 */
function merged(pieces) {
  /** @type {Note[]} */
  const out = [];
  for (const piece of pieces) {
    const last = out[out.length - 1];
    if (last && last.midi === piece.midi && piece.start - last.end <= JOIN) last.end = piece.end;
    else out.push({ ...piece });
  }
  const steady = out.filter((p) => p.end - p.start >= SHORTEST);
  // Dropping flicker can leave two pieces of one pitch side by side: join them again.
  /** @type {Note[]} */
  const joined = [];
  for (const piece of steady) {
    const last = joined[joined.length - 1];
    if (last && last.midi === piece.midi && piece.start - last.end <= JOIN * 2)
      last.end = piece.end;
    else joined.push(piece);
  }
  return joined;
}

/**
 * A run of short pieces climbing or falling a semitone or two at a time is one slide.
 * @param {Note[]} pieces
 * @returns {Note[]}
 */
function glides(pieces) {
  /** @type {Note[]} */
  const out = [];
  for (let i = 0; i < pieces.length;) {
    let j = i + 1;
    const first = /** @type {Note} */ (pieces[i]);
    const direction = Math.sign((pieces[i + 1]?.midi ?? first.midi) - first.midi);
    while (j < pieces.length) {
      const previous = /** @type {Note} */ (pieces[j - 1]);
      const next = /** @type {Note} */ (pieces[j]);
      const step = next.midi - previous.midi;
      if (
        direction === 0 ||
        Math.sign(step) !== direction ||
        Math.abs(step) > 2 ||
        next.start - previous.end > JOIN ||
        previous.end - previous.start > GLIDE_PIECE
      )
        break;
      j += 1;
    }
    if (j - i >= GLIDE_PIECES) {
      const last = /** @type {Note} */ (pieces[j - 1]);
      // The slide ends where the last piece starts: that one is the note it arrives at.
      out.push({ start: first.start, end: last.start, midi: first.midi, to: last.midi });
      out.push({ ...last });
    } else out.push(...pieces.slice(i, j));
    i = j;
  }
  return out;
}

/**
 * Groups notes into phrases at silences, keeping the phrases where the pitch moves (a held
 * chord or a drone does not).
 * @param {Note[]} notes
 * @returns {Note[][]}
 */
function phrasesOf(notes) {
  /** @type {Note[][]} */
  const groups = [];
  for (const note of notes) {
    const group = groups[groups.length - 1];
    const last = group?.[group.length - 1];
    if (group && last && note.start - last.end < PHRASE_GAP) group.push(note);
    else groups.push([note]);
  }
  return groups.filter((group) => {
    const pitches = new Set(group.flatMap((n) => (n.to === undefined ? [n.midi] : [n.midi, n.to])));
    return pitches.size >= 2;
  });
}

/**
 * How far the student's turn lies from the teacher's phrase: the gap opens with a chord, as the
 * phrase did, and the student comes in as long after it as the teacher did. Undefined when the
 * chords are not heard.
 * @param {Note} first @param {Note} last the phrase's first and last notes
 * @param {number} until where the gap ends (the next phrase, or the track's end)
 * @param {number[]} chords
 */
function studentShift(first, last, until, chords) {
  const opening = [...chords]
    .reverse()
    .find((t) => t <= first.start - SHORTEST && t > first.start - 3);
  const turn = chords.find((t) => t > last.start && t < until);
  if (opening === undefined || turn === undefined) return undefined;
  return turn + (first.start - opening) - first.start;
}

/**
 * @typedef {object} VoiceLineOptions
 * @property {'repeat' | 'singAlong'} [mode] from the catalogue where it says; else 'repeat'
 * @property {number} [seconds] the track's length: student turns past it are left out
 * @property {[number, number]} [range] MIDI notes a voice sings
 */

/**
 * The exercise's notes from a transcription of the mix: the highest note inside the phrases
 * where the pitch moves, same-pitch pieces merged, slides joined. In a "repeat" exercise the
 * student's turn is the teacher's phrase again, placed in the gap that follows: after the gap's
 * chord as the phrase came after its own, or, with no chords heard, halfway to the next phrase.
 * @param {RawNote[]} raw
 * @param {VoiceLineOptions} [options]
 * @returns {{ phrases: Phrase[], notes: Note[] }}
 */
function voiceLine(raw, { mode = 'repeat', seconds = Infinity, range = [40, 84] } = {}) {
  const inRange = raw.filter((n) => n.midi >= range[0] && n.midi <= range[1]);
  const heard = withoutEchoes(inRange);
  const chords = chordTimes(heard);
  const sung = stepsCut(withoutChords(heldJoined(heard)));
  const teacher = phrasesOf(glides(merged(topLine(sung))));
  /** @type {Phrase[]} */
  const phrases = [];
  /** @type {Note[]} */
  const notes = [];
  const round = (/** @type {number} */ x) => Math.round(x * 1000) / 1000;
  /** @param {Note} n @param {number} shift */
  const moved = (n, shift) => ({
    start: round(n.start + shift),
    end: round(n.end + shift),
    midi: n.midi,
    ...(n.to === undefined ? {} : { to: n.to }),
  });
  // The gap is the same length all through a track: a turn whose chord was misheard takes the
  // track's usual shift instead of its own.
  const shifts = teacher.map((group, index) => {
    const first = /** @type {Note} */ (group[0]);
    const last = /** @type {Note} */ (group[group.length - 1]);
    const next = teacher[index + 1]?.[0];
    return studentShift(first, last, next?.start ?? seconds, chords);
  });
  const heardShifts = shifts.filter((x) => x !== undefined).sort((a, b) => a - b);
  const usual = heardShifts[Math.floor(heardShifts.length / 2)];
  teacher.forEach((group, index) => {
    const first = /** @type {Note} */ (group[0]);
    const last = /** @type {Note} */ (group[group.length - 1]);
    phrases.push({ start: round(first.start), end: round(last.end), who: 'teacher' });
    notes.push(...group.map((n) => moved(n, 0)));
    if (mode !== 'repeat') return;
    const next = teacher[index + 1]?.[0];
    const own = shifts[index];
    const shift =
      own !== undefined && (usual === undefined || Math.abs(own - usual) <= 0.1)
        ? own
        : (usual ?? halfway(index));
    if (shift === undefined) return;
    // The turn must fit in the gap, and in the track.
    if (first.start + shift < last.end || last.end + shift > seconds) return;
    if (next && last.end + shift > next.start) return;
    phrases.push({
      start: round(first.start + shift),
      end: round(last.end + shift),
      who: 'student',
    });
    notes.push(...group.map((n) => moved(n, shift)));
  });

  /** Half the way to the next phrase (the last keeps the spacing of the one before it). */
  function halfway(/** @type {number} */ index) {
    const first = teacher[index]?.[0];
    const next = teacher[index + 1]?.[0];
    const before = teacher[index - 1]?.[0];
    if (!first) return undefined;
    if (next) return (next.start - first.start) / 2;
    return before ? (first.start - before.start) / 2 : undefined;
  }
  return { phrases, notes };
}

module.exports = {
  chordTimes,
  glides,
  studentShift,
  heldJoined,
  merged,
  phrasesOf,
  stepsCut,
  topLine,
  voiceLine,
  withoutChords,
  withoutEchoes,
};
