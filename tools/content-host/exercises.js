// @ts-check
// What an exercise track asks the singer to do, read from its file name the way a teacher names
// a recording ("sirena-ascendente-u", "arpegio-mayor+ma", "staccato-ha"): the melodic pattern,
// the vowel and how the notes join. Talk (introductions, explanations) and the breathing course
// are not sung exercises and get none.

/**
 * @typedef {object} Pattern
 * @property {string} name
 * @property {number[]} degrees semitones above the key, in order
 * @property {'legato' | 'staccato' | 'glide'} style glide: each step is a slide to the next
 * @property {number} [noteBeats] beats per note (1 unless said)
 */

/** @type {Pattern[]} */
const DEFAULT_PATTERNS = [
  { name: 'escala de cinco notas', degrees: [0, 2, 4, 5, 7, 5, 4, 2, 0], style: 'legato' },
  { name: 'arpegio', degrees: [0, 4, 7, 12, 7, 4, 0], style: 'legato' },
  { name: '1-3-5-3-1', degrees: [0, 4, 7, 4, 0], style: 'legato' },
  { name: 'escala de tres notas', degrees: [0, 2, 4, 2, 0], style: 'legato' },
  { name: 'escala menor', degrees: [0, 2, 3, 5, 7, 5, 3, 2, 0], style: 'legato' },
  { name: 'salto a la quinta', degrees: [0, 7, 5, 4, 2, 0], style: 'legato' },
];

/**
 * Words of a file name and the pattern they name, most specific first.
 * @type {[RegExp, Pattern][]}
 */
const NAMED_PATTERNS = [
  [
    /sirena.*(dos-octavas|registro)/,
    { name: 'sirena amplia', degrees: [0, 19, 0], style: 'glide', noteBeats: 3 },
  ],
  [
    /sirena.*ascendente/,
    { name: 'sirena ascendente', degrees: [0, 12], style: 'glide', noteBeats: 3 },
  ],
  [
    /sirena.*descendente/,
    { name: 'sirena descendente', degrees: [12, 0], style: 'glide', noteBeats: 3 },
  ],
  [/sirena|glissando/, { name: 'sirena', degrees: [0, 7, 0], style: 'glide', noteBeats: 2 }],
  [
    /staccato.*arpegio/,
    { name: 'staccato en arpegio', degrees: [0, 4, 7, 12, 7, 4, 0], style: 'staccato' },
  ],
  [/staccato/, { name: 'staccato', degrees: [0, 2, 4, 5, 7, 5, 4, 2, 0], style: 'staccato' }],
  [
    /octava\+quinta/,
    { name: 'octava y quinta', degrees: [0, 12, 7, 0], style: 'legato', noteBeats: 1.5 },
  ],
  [/decima/, { name: 'saltos de décima', degrees: [0, 16, 0], style: 'legato', noteBeats: 1.5 }],
  [
    /saltos.*octava|arpegio-octava/,
    { name: 'saltos de octava', degrees: [0, 12, 0], style: 'legato', noteBeats: 1.5 },
  ],
  [
    /arpegio.*dos-octavas/,
    {
      name: 'arpegio de dos octavas',
      degrees: [0, 4, 7, 12, 16, 19, 16, 12, 7, 4, 0],
      style: 'legato',
      noteBeats: 0.75,
    },
  ],
  [/septima/, { name: 'arpegio de séptima', degrees: [0, 4, 7, 10, 7, 4, 0], style: 'legato' }],
  [
    /novena/,
    { name: 'arpegio de novena', degrees: [0, 4, 7, 11, 14, 11, 7, 4, 0], style: 'legato' },
  ],
  [/arpegio/, { name: 'arpegio', degrees: [0, 4, 7, 12, 7, 4, 0], style: 'legato' }],
  [
    /cromatica/,
    {
      name: 'escala cromática',
      degrees: [0, 1, 2, 3, 4, 5, 4, 3, 2, 1, 0],
      style: 'legato',
      noteBeats: 0.75,
    },
  ],
  [/blues/, { name: 'escala de blues', degrees: [0, 3, 5, 6, 7, 10, 7, 5, 3, 0], style: 'legato' }],
  [
    /nueve|dos-octavas/,
    {
      name: 'escala de nueve notas',
      degrees: [0, 2, 4, 5, 7, 9, 11, 12, 14, 12, 11, 9, 7, 5, 4, 2, 0],
      style: 'legato',
      noteBeats: 0.75,
    },
  ],
  [
    /menor|melisma|agilidad|semicorchea|riff|trino/,
    {
      name: 'escala menor',
      degrees: [0, 2, 3, 5, 7, 5, 3, 2, 0],
      style: 'legato',
      noteBeats: 0.75,
    },
  ],
  [/quinta/, { name: 'quintas', degrees: [0, 4, 7, 4, 0], style: 'legato' }],
  [/tercera/, { name: 'terceras', degrees: [0, 2, 4, 2, 0], style: 'legato' }],
  [
    /cinco-notas|escala/,
    { name: 'escala de cinco notas', degrees: [0, 2, 4, 5, 7, 5, 4, 2, 0], style: 'legato' },
  ],
  [
    /larga|sostenida|messa|vibrato|crescendo|apoyo|belting/,
    { name: 'notas largas', degrees: [0, 4, 7, 4, 0], style: 'legato', noteBeats: 2 },
  ],
];

/** Formants (Hz) and their levels (dB), roughly a mid voice's, by the sound sung. */
const VOWELS = /** @type {const} */ ({
  a: { formants: [800, 1200, 2500, 3400], levels: [0, -6, -16, -22] },
  e: { formants: [480, 1850, 2550, 3400], levels: [0, -10, -16, -22] },
  i: { formants: [300, 2250, 2950, 3500], levels: [0, -16, -18, -24] },
  o: { formants: [520, 900, 2450, 3300], levels: [0, -5, -22, -28] },
  u: { formants: [330, 780, 2300, 3200], levels: [0, -10, -28, -32] },
  // Humming and "ng": the mouth closed, a low nasal resonance and little above it.
  m: { formants: [270, 1100, 2300, 3300], levels: [0, -22, -30, -34] },
});
/** @typedef {keyof typeof VOWELS} Vowel */

/**
 * The sound a name asks for: the syllable after "+" or the last word ("…-u", "…+gua", "…-ng"),
 * its last vowel; humming and lip trills by their words.
 * @param {string} name file name without its extension, lower case
 * @returns {Vowel}
 */
function vowelOf(name) {
  if (/humming|boca-cerrada|-ng$|\+ng$/.test(name)) return 'm';
  if (/labios|trino-de-lengua/.test(name)) return 'u';
  const syllable = /[+-]([a-z]{1,3})$/.exec(name)?.[1] ?? '';
  const vowels = syllable.match(/[aeiou]/g);
  const last = vowels?.[vowels.length - 1];
  return last === 'a' || last === 'e' || last === 'i' || last === 'o' || last === 'u' ? last : 'a';
}

/** Introductions, explanations and the breathing course: spoken, not sung. */
const TALK = /introduccion|explicacion|respiracion|bienvenida/;

/**
 * @typedef {object} Exercise
 * @property {Pattern} pattern
 * @property {Vowel} vowel
 * @property {'repeat'} mode the teacher sings, the student repeats in the gap that follows
 */

/**
 * The exercise a track's address names, or undefined for a track that is not a sung exercise.
 * @param {string} key the decoded path, "/audio/<folder>/<name>.mp3"
 * @param {() => number} random for a name that names no pattern
 * @returns {Exercise | undefined}
 */
function exerciseOf(key, random) {
  const file = key.split('/').pop() ?? '';
  const name = file
    .replace(/\.[^.]*$/, '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
  if (
    TALK.test(
      key
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toLowerCase(),
    )
  ) {
    return undefined;
  }
  const named = NAMED_PATTERNS.find(([words]) => words.test(name))?.[1];
  const pattern =
    named ??
    DEFAULT_PATTERNS[Math.floor(random() * DEFAULT_PATTERNS.length)] ??
    /** @type {Pattern} */ (DEFAULT_PATTERNS[0]);
  return { pattern, vowel: vowelOf(name), mode: 'repeat' };
}

module.exports = { VOWELS, exerciseOf, vowelOf };
