import { noteOfMidi } from './noteOf';

/** One note the exercise asks for, in seconds of the track; `to` makes it a glide. */
export interface TargetNote {
  start: number;
  end: number;
  midi: number;
  to?: number;
}

export interface Phrase {
  start: number;
  end: number;
  who: 'teacher' | 'student';
}

/** The track's own level, one value in dBFS every `hop` seconds from its start. */
export interface Loudness {
  hop: number;
  db: readonly number[];
}

/** What a track's notes file gives the scorer. */
export interface ScoreTarget {
  notes: readonly TargetNote[];
  phrases?: readonly Phrase[];
  loudness?: Loudness;
}

export const TOLERANCES = { principiante: 50, intermedio: 35, avanzado: 20 } as const;
export type Tolerance = keyof typeof TOLERANCES;
export const TOLERANCE_LABELS: Record<Tolerance, string> = {
  principiante: 'Principiante',
  intermedio: 'Intermedio',
  avanzado: 'Avanzado',
};
export const DEFAULT_TOLERANCE: Tolerance = 'principiante';

export type Stars = 0 | 1 | 2 | 3;

/** Stars by tier: ±20 cents is strict even for good singers, so it is the third star. */
export function starsFor(cents: number): Stars {
  const off = Math.abs(cents);
  if (off <= TOLERANCES.avanzado) return 3;
  if (off <= TOLERANCES.intermedio) return 2;
  if (off <= TOLERANCES.principiante) return 1;
  return 0;
}

/** A frame of the singer's pitch stream, already placed on the track's time line. */
export interface SungFrame {
  /** Track position in seconds that the frame answers. */
  time: number;
  /** Fractional MIDI number, or null when no pitch was heard. */
  midi: number | null;
  /** The microphone's level for the frame, in dBFS. */
  db: number;
}

/**
 * - hit/miss: counted.
 * - unvoiced: counted as a miss (less than half of the note was sung).
 * - bleed: not counted, the microphone heard the track rather than the singer.
 * - skipped: not counted, the note was not played through (a seek, the player left).
 */
export type NoteOutcome = 'hit' | 'miss' | 'unvoiced' | 'bleed' | 'skipped';

export interface NoteScore {
  index: number;
  midi: number;
  outcome: NoteOutcome;
  /** Median offset from the note over its middle, octaves folded away when tolerated. */
  cents: number | null;
  stars: Stars;
}

export interface MissedNote {
  midi: number;
  /** "Mi4". */
  label: string;
  direction: 'bajo' | 'alto';
  count: number;
}

export interface ScoreResult {
  notes: NoteScore[];
  /** Notes that count: hit, missed or not sung. */
  counted: number;
  hits: number;
  /** hits / counted, or null when nothing could be counted ("Sin puntuación"). */
  share: number | null;
  /** Mean stars over the counted notes, 0–3, or null. */
  stars: number | null;
  /** Notes left out because the microphone heard the track itself. */
  bleed: number;
  /** The notes most often missed, worst first. */
  missed: MissedNote[];
  /** Student phrases whose every note has been played through. */
  phrasesScored: number;
}

export interface ScorerOptions {
  tolerance?: Tolerance;
  octaveTolerant?: boolean;
  /**
   * Speaker-to-microphone gain in dB from the calibration: −Infinity when the calibration heard
   * nothing of the speaker (headphones), absent when there was none. Re-estimated while the
   * singer should be quiet, so it also follows the volume.
   */
  gainDb?: number;
  /** How much louder than the track's own sound (after the gain) a frame must be to be sung. */
  bleedMarginDb?: number;
}

/** The share of a note that is judged: its middle 60 %. */
export const MIDDLE = 0.6;
/** A backward jump bigger than this is a seek: what follows it is sung again. */
const SEEK_BACK_S = 0.25;
/**
 * Quieter than this the track teaches little about the gain: what the microphone hears then is
 * the room's own noise.
 */
const GAIN_TRACK_DB = -35;
/** Frames of the track that make an estimate of the gain. */
const GAIN_MIN_FRAMES = 5;
/**
 * The gain assumed before anything is known (no calibration, no quiet moment heard yet): about
 * what a phone's microphone hears of its own speaker. Erring high leaves notes uncounted rather
 * than crediting the track to the singer.
 */
export const UNKNOWN_GAIN_DB = -10;
/** The track is heard at the microphone above this: quieter, it cannot pass for a sung note. */
const AUDIBLE_DB = -50;
/** Frames of the gain window (about 2 s at the 10 ms hop). */
const GAIN_WINDOW = 200;
/**
 * The gain's estimate is a low percentile: a singer joining in with the teacher raises the
 * microphone's level, so the quietest moments (breaths, the gaps between phrases) tell the truth.
 */
const GAIN_PERCENTILE = 0.15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] as number;
}

/** The track's level at a position, or null when unknown. */
export function trackDbAt(loudness: Loudness | undefined, time: number): number | null {
  if (!loudness || !(loudness.hop > 0)) return null;
  const value = loudness.db[Math.floor(time / loudness.hop)];
  return value === undefined || !Number.isFinite(value) ? null : value;
}

function inPhrase(phrases: readonly Phrase[], time: number, who: Phrase['who']): boolean {
  return phrases.some((p) => p.who === who && time >= p.start && time < p.end);
}

interface NoteState {
  index: number;
  note: TargetNote;
  from: number;
  to: number;
  /** Frames seen in the middle of the note, sung or not. */
  frames: number;
  bleed: number;
  cents: number[];
}

/**
 * Scores a singer against an exercise's student notes, one frame at a time. Notes outside the
 * student's phrases are the teacher's and are not scored; when the file has no phrases, every
 * note is the student's.
 */
export class Scorer {
  private readonly tolerance: number;
  private readonly octaveTolerant: boolean;
  private readonly margin: number;
  private readonly phrases: readonly Phrase[];
  private readonly studentPhrases: Phrase[];
  private readonly loudness: Loudness | undefined;
  private readonly states: NoteState[];
  private calibratedGain: number | undefined;
  private gainSamples: number[] = [];
  private gainEstimate: number | null | undefined;
  private lastTime = -Infinity;

  constructor(target: ScoreTarget, options: ScorerOptions = {}) {
    this.tolerance = TOLERANCES[options.tolerance ?? DEFAULT_TOLERANCE];
    this.octaveTolerant = options.octaveTolerant ?? true;
    this.margin = options.bleedMarginDb ?? 6;
    this.calibratedGain = options.gainDb;
    this.loudness = target.loudness;
    this.phrases = target.phrases ?? [];
    this.studentPhrases = this.phrases.filter((p) => p.who === 'student');
    const scored = (n: TargetNote) => {
      if (!this.phrases.length) return true;
      const middle = (n.start + n.end) / 2;
      return this.studentPhrases.some((p) => middle >= p.start && middle < p.end);
    };
    this.states = target.notes
      .map((note, index) => ({ note, index }))
      .filter(({ note }) => note.end > note.start && scored(note))
      .map(({ note, index }) => {
        const margin = ((1 - MIDDLE) / 2) * (note.end - note.start);
        return {
          index,
          note,
          from: note.start + margin,
          to: note.end - margin,
          frames: 0,
          bleed: 0,
          cents: [],
        };
      })
      .sort((a, b) => a.from - b.from);
  }

  /** The speaker-to-microphone gain in use, in dB; null before any estimate. */
  get gainDb(): number | null {
    if (this.gainEstimate === undefined) {
      this.gainEstimate =
        this.gainSamples.length >= GAIN_MIN_FRAMES
          ? percentile(this.gainSamples, GAIN_PERCENTILE)
          : (this.calibratedGain ?? (this.loudness ? UNKNOWN_GAIN_DB : null));
    }
    return this.gainEstimate;
  }

  push(frame: SungFrame): void {
    const { time } = frame;
    if (!Number.isFinite(time)) return;
    if (time < this.lastTime - SEEK_BACK_S) this.forgetFrom(time);
    this.lastTime = time;

    const trackDb = trackDbAt(this.loudness, time);
    if (
      trackDb !== null &&
      trackDb >= GAIN_TRACK_DB &&
      this.phrases.length &&
      !inPhrase(this.studentPhrases, time, 'student')
    ) {
      // The singer should be quiet here: what the microphone hears is the track.
      this.gainSamples.push(frame.db - trackDb);
      if (this.gainSamples.length > GAIN_WINDOW) this.gainSamples.shift();
      this.gainEstimate = undefined;
    }

    const gain = this.gainDb;
    const bleed = trackDb !== null && gain !== null ? trackDb + gain : null;
    // The microphone hears the track here, and the frame is not clearly louder than it.
    const masked = bleed !== null && bleed >= AUDIBLE_DB && frame.db < bleed + this.margin;
    for (const state of this.states) {
      if (state.from > time) break;
      if (time >= state.to) continue;
      state.frames++;
      if (masked) state.bleed++;
      else if (frame.midi !== null) state.cents.push(this.offset(state.note, time, frame.midi));
    }
  }

  /** The singer's offset from the note at a moment, in cents. */
  private offset(note: TargetNote, time: number, midi: number): number {
    const along = (time - note.start) / (note.end - note.start);
    const target = note.to === undefined ? note.midi : note.midi + (note.to - note.midi) * along;
    const cents = (midi - target) * 100;
    return this.octaveTolerant ? cents - 1200 * Math.round(cents / 1200) : cents;
  }

  private forgetFrom(time: number): void {
    for (const state of this.states) {
      if (state.to > time) {
        state.frames = 0;
        state.bleed = 0;
        state.cents = [];
      }
    }
  }

  /** The score so far; notes whose middle has not been played are skipped. */
  result(frameSeconds = 0.02): ScoreResult {
    const notes = this.states
      .map((state) => this.scoreNote(state, frameSeconds))
      .sort((a, b) => a.index - b.index);
    const counted = notes.filter(
      (n) => n.outcome === 'hit' || n.outcome === 'miss' || n.outcome === 'unvoiced',
    );
    const hits = counted.filter((n) => n.outcome === 'hit').length;
    const missed = new Map<string, MissedNote>();
    for (const n of counted) {
      if (n.outcome !== 'miss' || n.cents === null) continue;
      const direction = n.cents < 0 ? 'bajo' : 'alto';
      const key = `${n.midi}${direction}`;
      const entry = missed.get(key) ?? {
        midi: n.midi,
        label: noteOfMidi(n.midi).label,
        direction,
        count: 0,
      };
      entry.count++;
      missed.set(key, entry);
    }
    const played = new Set(notes.filter((n) => n.outcome !== 'skipped').map((n) => n.index));
    const phrasesScored = this.studentPhrases.length
      ? this.studentPhrases.filter((p) => {
          const inside = this.states.filter((s) => s.note.start >= p.start && s.note.start < p.end);
          return inside.length > 0 && inside.every((s) => played.has(s.index));
        }).length
      : Number(notes.length > 0 && played.size === notes.length);
    return {
      notes,
      counted: counted.length,
      hits,
      share: counted.length ? hits / counted.length : null,
      stars: counted.length ? counted.reduce((s, n) => s + n.stars, 0) / counted.length : null,
      bleed: notes.filter((n) => n.outcome === 'bleed').length,
      missed: [...missed.values()].sort((a, b) => b.count - a.count || a.midi - b.midi),
      phrasesScored,
    };
  }

  private scoreNote(state: NoteState, frameSeconds: number): NoteScore {
    const base = { index: state.index, midi: state.note.midi };
    const expected = Math.max(1, (state.to - state.from) / frameSeconds);
    if (state.frames < expected / 2) return { ...base, outcome: 'skipped', cents: null, stars: 0 };
    if (state.cents.length * 2 < state.frames) {
      // Not sung, unless the frames drowned by the track could have made the difference.
      const outcome = (state.cents.length + state.bleed) * 2 >= state.frames ? 'bleed' : 'unvoiced';
      return { ...base, outcome, cents: null, stars: 0 };
    }
    // On a glide a held note would sit on the median: judge how far it strays instead.
    const cents =
      state.note.to === undefined
        ? median(state.cents)
        : (median(state.cents) < 0 ? -1 : 1) * median(state.cents.map(Math.abs));
    const stars = starsFor(cents);
    // Stars go by tier whatever the tolerance; the tolerance only says which tier is a hit.
    const outcome = Math.abs(cents) <= this.tolerance ? 'hit' : 'miss';
    return { ...base, outcome, cents, stars };
  }
}
