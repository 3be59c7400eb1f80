import { nearestNote, noteOfMidi, type Note } from './noteOf';

export type VoiceType = 'bajo' | 'barítono' | 'tenor' | 'contralto' | 'mezzosoprano' | 'soprano';

/**
 * The classical choral ranges as commonly published (e.g. the Wikipedia article "Voice type",
 * after the Oxford and Harvard dictionaries of music): bass E2–E4, baritone A2–A4, tenor C3–C5,
 * contralto F3–F5, mezzo-soprano A3–A5, soprano C4–C6. MIDI numbers, La4 = 69.
 */
export const VOICE_TYPES: readonly { type: VoiceType; low: number; high: number }[] = [
  { type: 'bajo', low: 40, high: 64 },
  { type: 'barítono', low: 45, high: 69 },
  { type: 'tenor', low: 48, high: 72 },
  { type: 'contralto', low: 53, high: 77 },
  { type: 'mezzosoprano', low: 57, high: 81 },
  { type: 'soprano', low: 60, high: 84 },
];

/** Semitones a range may fall short of a voice type at either end and still fit it. */
export const FIT_TOLERANCE = 2;

export interface RangeResult {
  low: Note;
  high: Note;
  semitones: number;
  voiceTypes: VoiceType[];
}

/**
 * The voice types whose range the singer covers (within FIT_TOLERANCE at each end); when none
 * is covered, the ones whose middle is nearest to the singer's, so there is always an answer.
 * Types equally near are all named: neither fits better, and list order must not pick one.
 */
export function voiceTypesFor(lowMidi: number, highMidi: number): VoiceType[] {
  const fits = VOICE_TYPES.filter(
    ({ low, high }) => lowMidi <= low + FIT_TOLERANCE && highMidi >= high - FIT_TOLERANCE,
  );
  if (fits.length > 0) return fits.map(({ type }) => type);
  // Twice the distance between middles: whole semitones, so ties compare exactly.
  const distance = ({ low, high }: (typeof VOICE_TYPES)[number]) =>
    Math.abs(low + high - (lowMidi + highMidi));
  const nearest = Math.min(...VOICE_TYPES.map(distance));
  return VOICE_TYPES.filter((candidate) => distance(candidate) === nearest).map(({ type }) => type);
}

/** The range between two pitches, as fractional MIDI numbers, in either order. */
export function evaluateRange(lowMidi: number, highMidi: number): RangeResult {
  const [a, b] = lowMidi <= highMidi ? [lowMidi, highMidi] : [highMidi, lowMidi];
  const low = nearestNote(a);
  const high = nearestNote(b);
  return {
    low,
    high,
    semitones: high.midi - low.midi,
    voiceTypes: voiceTypesFor(low.midi, high.midi),
  };
}

/** "2 octavas y 5 semitonos", "1 octava", "7 semitonos". */
export function spanText(semitones: number): string {
  const octaves = Math.floor(semitones / 12);
  const rest = semitones % 12;
  const octaveText = `${octaves} ${octaves === 1 ? 'octava' : 'octavas'}`;
  const restText = `${rest} ${rest === 1 ? 'semitono' : 'semitonos'}`;
  if (octaves === 0) return restText;
  return rest === 0 ? octaveText : `${octaveText} y ${restText}`;
}

export function rangeText({ low, high }: Pick<RangeResult, 'low' | 'high'>): string {
  return `Tu rango: ${low.label} – ${high.label}`;
}

export function voiceTypesText(types: readonly VoiceType[]): string {
  return `Encaja con: ${types.join(', ')}`;
}

/** In the high step, for a held note that was not above the lowest. */
export function notHigherText(held: number): string {
  return `Has mantenido ${noteOfMidi(held).label}, que no es más aguda que tu nota más grave. Canta una más aguda.`;
}
