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
/** The widest step of a slide's staircase (a fast slide skips semitones). */
const GLIDE_STEP = 3;

/** Sorted by start, then by pitch from the top. @param {RawNote[]} notes */
const byStart = (notes) => [...notes].sort((a, b) => a.start - b.start || b.midi - a.midi);

/** A held pitch's piece this much louder than the one before is the note struck again. */
const RESTRUCK = 0.25;
/** A note this much quieter than the one it starts under is the piano's, not the line's next. */
const QUIETER = 0.25;

/** An echo starts no later than this after its note. */
const ECHO_LATE = 0.25;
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
          // A partial sounds from its note's start; a voice coming in over a held note does not.
          n.start - m.start <= ECHO_LATE &&
          Math.min(m.end, n.end) - Math.max(m.start, n.start) >= 0.5 * (n.end - n.start),
      ),
  );
}

/**
 * One note per held pitch: the model restarts a sustained note whenever something else starts
 * (every note of the melody restarts the chord under it). A restart much louder than the piece
 * before it is the note struck again, and stays a note of its own.
 * @param {RawNote[]} notes
 */
function heldJoined(notes) {
  /** @type {Map<number, { notes: RawNote[], level: number }>} */
  const byPitch = new Map();
  for (const note of byStart(notes)) {
    const same = byPitch.get(note.midi) ?? { notes: [], level: 0 };
    const last = same.notes[same.notes.length - 1];
    const level = note.amplitude ?? 1;
    if (last && note.start - last.end <= JOIN && level - same.level < RESTRUCK) {
      last.end = Math.max(last.end, note.end);
      // As sure as its surest piece.
      if (level > (last.amplitude ?? 1)) last.amplitude = level;
    } else same.notes.push({ ...note });
    same.level = level;
    byPitch.set(note.midi, same);
  }
  return byStart([...byPitch.values()].flatMap((p) => p.notes));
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
      // A chord's top note cut short where the voice comes in is the piano's, not a sung note.
      const overlapped = sorted.some(
        (n) => !group.includes(n) && n.start > top.start + SHORTEST && n.start < top.end - 0.1,
      );
      if (!overlapped && others.every((n) => n.end - top.end >= 0.3)) kept.push(top);
    }
    i = j;
  }
  return kept;
}

/**
 * Where chords are struck (three or more notes starting together), and their pitches.
 * @param {RawNote[]} notes
 * @returns {{ at: number, pitches: number[] }[]} in order
 */
function chordsOf(notes) {
  const sorted = byStart(notes);
  /** @type {{ at: number, pitches: number[] }[]} */
  const chords = [];
  for (let i = 0; i < sorted.length;) {
    let j = i + 1;
    while (j < sorted.length && (sorted[j]?.start ?? 0) - (sorted[i]?.start ?? 0) <= TOGETHER)
      j += 1;
    if (j - i >= CHORD)
      chords.push({ at: sorted[i]?.start ?? 0, pitches: sorted.slice(i, j).map((n) => n.midi) });
    i = j;
  }
  return chords;
}

/**
 * Where the voice stops, the chord under it is heard again: a phrase's last notes that are
 * pitches of the chord last struck are the piano's.
 * @param {Note[]} group a phrase's notes
 * @param {{ at: number, pitches: number[] }[]} chords
 */
function withoutTail(group, chords) {
  const kept = [...group];
  for (;;) {
    const last = kept[kept.length - 1];
    if (!last || kept.length < 2 || last.to !== undefined) return kept;
    const under = [...chords].reverse().find((c) => c.at <= last.start);
    if (!under?.pitches.includes(last.midi)) return kept;
    kept.pop();
  }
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
        Math.abs(m.midi - note.midi) <= 12 &&
        (m.amplitude ?? 1) >= (note.amplitude ?? 1) - QUIETER,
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
 * Joins same-pitch pieces across short breaks (slides stay as they are).
 * @param {Note[]} pieces
 * @param {number} [gap]
 */
function joined(pieces, gap = JOIN) {
  /** @type {Note[]} */
  const out = [];
  for (const piece of pieces) {
    const last = out[out.length - 1];
    if (
      last &&
      last.to === undefined &&
      piece.to === undefined &&
      last.midi === piece.midi &&
      piece.start - last.end <= gap
    )
      last.end = Math.max(last.end, piece.end);
    else out.push({ ...piece });
  }
  return out;
}

/**
 * Joins same-pitch pieces across short breaks, then drops flicker.
 * @param {Note[]} pieces
 */
function merged(pieces) {
  const steady = joined(pieces).filter((p) => p.to !== undefined || p.end - p.start >= SHORTEST);
  // Dropping flicker can leave two pieces of one pitch side by side: join them again.
  return joined(steady, JOIN * 2);
}

/**
 * Seconds per semitone of a run of slide pieces, by a least-squares line through their starts.
 * @param {Note[]} run
 */
function secondsPerStep(run) {
  const n = run.length;
  const mt = run.reduce((sum, p) => sum + p.start, 0) / n;
  const mm = run.reduce((sum, p) => sum + p.midi, 0) / n;
  let num = 0;
  let den = 0;
  for (const p of run) {
    num += (p.start - mt) * (p.midi - mm);
    den += (p.midi - mm) ** 2;
  }
  return den > 0 ? Math.abs(num / den) : 0;
}

/**
 * A run of short pieces climbing or falling a few semitones at a time is one slide. The model
 * sees a slide as a staircase: each step starts where the voice crosses into its semitone, so
 * the note the slide leaves is heard only from half a step in (too briefly to be a piece of its
 * own), and the note it reaches half a step before the voice gets there. The slide starts half
 * a step before its first piece, a semitone off it, and arrives half a step after its last
 * piece starts; at a turn (a siren up and back) the top piece is where one slide ends and the
 * next begins.
 * @param {Note[]} pieces same-pitch pieces joined, flicker not yet dropped
 * @returns {Note[]}
 */
function glides(pieces) {
  const list = pieces.map((p) => ({ ...p }));
  /** @type {Note[]} */
  const out = [];
  /** Where a slide arriving at a turn left off: the next slide starts there. */
  /** @type {{ at: number, midi: number } | undefined} */
  let turn;
  /** @param {Note} a @param {Note | undefined} b */
  const steps = (a, b, /** @type {number} */ direction) =>
    b !== undefined &&
    b.start - a.end <= JOIN &&
    a.end - a.start <= GLIDE_PIECE &&
    Math.sign(b.midi - a.midi) === direction &&
    Math.abs(b.midi - a.midi) <= GLIDE_STEP;
  for (let i = 0; i < list.length;) {
    const first = /** @type {Note} */ (list[i]);
    const direction = Math.sign((list[i + 1]?.midi ?? first.midi) - first.midi);
    let j = i;
    while (direction !== 0 && steps(/** @type {Note} */ (list[j]), list[j + 1], direction)) j += 1;
    const run = list.slice(i, j + 1);
    const from = turn && Math.abs(turn.at - first.start) <= GLIDE_PIECE ? turn : undefined;
    turn = undefined;
    if (run.length < GLIDE_PIECES) {
      out.push(first);
      i += 1;
      continue;
    }
    // The turn's own piece was moved to the turn: the rest of the staircase gives the pace.
    const half = secondsPerStep(from ? run.slice(1) : run) / 2;
    const last = /** @type {Note} */ (run[run.length - 1]);
    const start = from?.at ?? first.start - half;
    const midi = from?.midi ?? first.midi - direction;
    const end = Math.max(start + SHORTEST, Math.min(last.end, last.start + half));
    // A held note the slide leaves from ends where the slide begins.
    const before = out[out.length - 1];
    if (before && before.to === undefined && before.end > start) {
      before.end = start;
      if (before.end - before.start < SHORTEST) out.pop();
    }
    out.push({ start, end, midi, to: last.midi });
    const next = list[j + 1];
    const turns =
      last.end - last.start <= GLIDE_PIECE &&
      next !== undefined &&
      next.start - last.end <= JOIN &&
      Math.sign(next.midi - last.midi) === -direction;
    if (turns) {
      // The top (or bottom) piece opens the slide back, from where this one arrives.
      list[j] = { ...last, start: end };
      turn = { at: end, midi: last.midi };
      i = j;
      continue;
    }
    if (last.end > end) out.push({ start: end, end: last.end, midi: last.midi });
    i = j + 1;
  }
  return out;
}

/**
 * Groups notes into phrases at silences, keeping the phrases where the pitch moves (a held
 * chord or a drone does not).
 * @param {Note[]} notes
 * @param {{ at: number, pitches: number[] }[]} [chords] struck under them
 * @returns {Note[][]}
 */
function phrasesOf(notes, chords = []) {
  /** @type {Note[][]} */
  const groups = [];
  for (const note of notes) {
    const group = groups[groups.length - 1];
    const last = group?.[group.length - 1];
    if (group && last && note.start - last.end < PHRASE_GAP) group.push(note);
    else groups.push([note]);
  }
  return groups
    .map((group) => withoutTail(group, chords))
    .filter((group) => {
      const pitches = new Set(
        group.flatMap((n) => (n.to === undefined ? [n.midi] : [n.midi, n.to])),
      );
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
 * @property {number} [seconds] the track's length: student notes past it are left out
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
  const held = heldJoined(withoutEchoes(raw));
  const chords = chordsOf(held);
  const chordTimes = chords.map((c) => c.at);
  const sung = stepsCut(
    withoutChords(held).filter((n) => n.midi >= range[0] && n.midi <= range[1]),
  );
  const teacher = phrasesOf(merged(glides(joined(topLine(sung)))), chords);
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
    return studentShift(first, last, next?.start ?? seconds, chordTimes);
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
    // The turn must fit in the gap; where the track ends during it, the notes before the end stay.
    if (first.start + shift < last.end) return;
    if (next && last.end + shift > next.start) return;
    const turn = group.filter((n) => n.end + shift <= seconds);
    const end = turn[turn.length - 1]?.end;
    if (end === undefined) return;
    phrases.push({ start: round(first.start + shift), end: round(end + shift), who: 'student' });
    notes.push(...turn.map((n) => moved(n, shift)));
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
  chordsOf,
  glides,
  joined,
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
