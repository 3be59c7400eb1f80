// @ts-check
// A stand-in exercise track with a known melody: a sung-like voice over piano sings a phrase,
// then leaves the student a gap of the same length over the chord, a semitone higher each time
// and back down. Because the melody is ours, the host can also serve the exact notes of what it
// sings (`<name>.notes.json`), so the app's bars, the scorer and the notes tool have ground truth.
// Everything is derived from a hash of the address.
const crypto = require('node:crypto');
const { Buffer } = require('node:buffer');
const { exerciseOf, VOWELS } = require('./exercises');
const {
  DECODER_DELAY_SAMPLES,
  SAMPLE_RATE,
  SAMPLES_PER_FRAME,
  countFrames,
  encodeMp3,
} = require('./mp3');
const { climbOrder, fadedStart, hashString, renderNote, seededRandom } = require('./synth');

const NOTES_FORMAT = 'cantarela-notes/1';
/** Seconds between two values of the loudness lane. */
const LOUDNESS_HOP = 0.05;
/** The voice's level over the piano's while it sings (about 6 dB). */
const VOICE_OVER_PIANO = 2;

/**
 * @typedef {import('./exercises').Exercise} Exercise
 * @typedef {object} VocalisePlan
 * @property {Exercise} exercise
 * @property {number} root MIDI note of the first key
 * @property {number} beat seconds
 * @property {number} steps keys climbed before coming back down
 * @property {number} vibratoHz
 * @property {number} seed
 */

/**
 * The plan of a track, or undefined when its address is not a sung exercise.
 * @param {string} key
 * @returns {VocalisePlan | undefined}
 */
function vocalisePlan(key) {
  const seed = hashString(`vocalise:${key}`);
  const random = seededRandom(seed);
  const exercise = exerciseOf(key, random);
  if (!exercise) return undefined;
  const { degrees } = exercise.pattern;
  const span = Math.max(...degrees);
  const steps = 3 + Math.floor(random() * 3);
  // A mid voice: never below La2 nor above Re5 at the top of the climb.
  const root = Math.max(45, Math.min(48 + Math.floor(random() * 10), 74 - span - (steps - 1)));
  return {
    exercise,
    root,
    beat: 0.36 + random() * 0.1,
    steps,
    vibratoHz: 5 + random(),
    seed,
  };
}

/**
 * @typedef {{ start: number, end: number, midi: number, to?: number }} Note
 * @typedef {{ start: number, end: number, who: 'teacher' | 'student' }} Phrase
 * @typedef {object} Cycle one key: the teacher's phrase and the student's turn
 * @property {number} key
 * @property {number} half seconds from the teacher's chord to the student's
 * @property {number} length seconds
 * @property {Note[]} sung the teacher's notes, from the cycle's start
 */

/** @param {VocalisePlan} plan @param {number} step @returns {Cycle} */
function cycleOf(plan, step) {
  const { beat } = plan;
  const { degrees, style, noteBeats = 1 } = plan.exercise.pattern;
  const key = plan.root + step;
  const lead = beat;
  /** @type {Note[]} */
  const sung = [];
  let at = lead;
  if (style === 'glide') {
    for (let i = 0; i + 1 < degrees.length; i += 1) {
      const length = noteBeats * beat;
      sung.push({
        start: at,
        end: at + length,
        midi: key + (degrees[i] ?? 0),
        to: key + (degrees[i + 1] ?? 0),
      });
      at += length;
    }
    sung.push({ start: at, end: at + beat, midi: key + (degrees[degrees.length - 1] ?? 0) });
    at += beat;
  } else {
    degrees.forEach((degree, index) => {
      const last = index === degrees.length - 1;
      const slot = noteBeats * beat;
      const held = last ? slot + beat : slot;
      const sounding = style === 'staccato' ? Math.min(held, 0.5 * slot) : held;
      sung.push({ start: at, end: at + sounding, midi: key + degree });
      at += held;
    });
  }
  const half = at + 1.5 * beat;
  return { key, half, length: 2 * half, sung };
}

const smoothstep = (/** @type {number} */ x) => {
  const t = Math.max(0, Math.min(1, x));
  return t * t * (3 - 2 * t);
};

/**
 * The sung line of one phrase, as fractional MIDI, and its loudness, at a time from the cycle's
 * start: a scoop into the phrase, quick legato slides between notes, a vibrato that fades in on
 * held notes, and a slow drift.
 * @param {Note[]} notes
 * @param {VocalisePlan} plan
 * @param {number} drift0 @param {number} drift1 phases of the drift
 * @param {boolean} staccato
 */
function lineOf(notes, plan, drift0, drift1, staccato) {
  const first = notes[0];
  const start = first?.start ?? 0;
  return (/** @type {number} */ t) => {
    let index = notes.findIndex((note) => t < note.end);
    if (index < 0) index = notes.length - 1;
    const note = /** @type {Note} */ (notes[index]);
    const local = t - note.start;
    const length = note.end - note.start;
    // A slide moves evenly from one pitch to the other, as the notes file says it does.
    let midi =
      note.to === undefined
        ? note.midi
        : note.midi + (note.to - note.midi) * Math.min(1, Math.max(0, local / length));
    const previous = notes[index - 1];
    if (previous && !staccato && local < 0.05) {
      const from = previous.to ?? previous.midi;
      midi = from + (midi - from) * smoothstep((local + 0.01) / 0.06);
    }
    // A scoop from below into the phrase (and, lightly, into every detached note).
    if (note === first || staccato) {
      const depth = note === first ? 1.2 : 0.4;
      midi -= depth * Math.exp(-Math.max(0, local) / 0.035);
    }
    const fade = smoothstep((local - 0.25) / 0.4);
    const vibrato =
      note.to === undefined ? 0.3 * fade * Math.sin(2 * Math.PI * plan.vibratoHz * (t - start)) : 0;
    const drift =
      0.08 * Math.sin(2 * Math.PI * 0.23 * t + drift0) +
      0.05 * Math.sin(2 * Math.PI * 0.61 * t + drift1);

    let level = 1;
    if (staccato || note === first) level *= smoothstep(local / 0.05);
    const last = notes[notes.length - 1];
    if (staccato || note === last) level *= smoothstep((note.end - t) / 0.06);
    if (t < note.start) level = 0;
    level *= 1 + 0.06 * fade * Math.sin(2 * Math.PI * plan.vibratoHz * (t - start) - 1);
    return { midi: midi + vibrato + drift, level };
  };
}

/**
 * A two-pole resonator's coefficients for a formant.
 * @param {number} hz @param {number} bandwidth
 */
function resonator(hz, bandwidth) {
  const r = Math.exp((-Math.PI * bandwidth) / SAMPLE_RATE);
  return { a1: 2 * r * Math.cos((2 * Math.PI * hz) / SAMPLE_RATE), a2: -r * r, gain: 1 - r };
}

/**
 * One teacher's phrase and the breath before it, into `out` from the cycle's start: a band-
 * limited pulse train (the glottis) through four vowel formants, with a little breath noise.
 * @param {Float32Array} out
 * @param {Note[]} notes
 * @param {VocalisePlan} plan
 * @param {() => number} random
 */
function renderVoice(out, notes, plan, random) {
  const first = notes[0];
  const last = notes[notes.length - 1];
  if (!first || !last) return;
  const vowel = VOWELS[plan.exercise.vowel];
  const filters = vowel.formants.map((hz, i) => ({
    ...resonator(hz, [80, 100, 140, 180][i] ?? 150),
    level: 10 ** ((vowel.levels[i] ?? -30) / 20),
    y1: 0,
    y2: 0,
  }));
  const line = lineOf(
    notes,
    plan,
    random() * 6.28,
    random() * 6.28,
    plan.exercise.pattern.style === 'staccato',
  );

  // The breath: soft noise rising and falling in the half second before the first note.
  const breathFrom = Math.max(0, Math.round((first.start - 0.55) * SAMPLE_RATE));
  const breathTo = Math.round((first.start - 0.12) * SAMPLE_RATE);
  let low = 0;
  let band = 0;
  for (let i = breathFrom; i < breathTo && i < out.length; i += 1) {
    const white = random() * 2 - 1;
    low += 0.35 * (white - low);
    band += 0.1 * (low - band);
    const envelope = Math.sin((Math.PI * (i - breathFrom)) / (breathTo - breathFrom)) ** 2;
    out[i] = (out[i] ?? 0) + 0.05 * envelope * (low - band);
  }

  const from = Math.round(first.start * SAMPLE_RATE) - Math.round(0.01 * SAMPLE_RATE);
  const to = Math.min(out.length, Math.round((last.end + 0.02) * SAMPLE_RATE));
  let phase = 0;
  let tilt = 0;
  let noise = 0;
  let midi = first.midi;
  let level = 0;
  for (let i = Math.max(0, from); i < to; i += 1) {
    // The line changes slowly: read it every 32 samples.
    if ((i - from) % 32 === 0) ({ midi, level } = line(i / SAMPLE_RATE));
    const hz = 440 * 2 ** ((midi - 69) / 12);
    const step = hz / SAMPLE_RATE;
    phase += step;
    if (phase >= 1) phase -= 1;
    // A sawtooth with its discontinuity smoothed (polyBLEP), tilted down towards a glottal
    // source's slope.
    let saw = 2 * phase - 1;
    if (phase < step) {
      const x = phase / step;
      saw -= x + x - x * x - 1;
    } else if (phase > 1 - step) {
      const x = (phase - 1) / step;
      saw -= x * x + x + x + 1;
    }
    tilt += 0.25 * (saw - tilt);
    noise += 0.5 * (random() * 2 - 1 - noise);
    const source = level * (tilt + 0.02 * noise);
    let sum = 0;
    for (const f of filters) {
      const y = f.gain * source + f.a1 * f.y1 + f.a2 * f.y2;
      f.y2 = f.y1;
      f.y1 = y;
      sum += f.level * y;
    }
    out[i] = (out[i] ?? 0) + sum;
  }
}

/**
 * One cycle's samples: chord and phrase, then chord and gap. The voice sits about 6 dB over the
 * piano while it sings; the whole is peak-normalised, so every key sounds as loud.
 * @param {VocalisePlan} plan
 * @param {Cycle} cycle
 * @param {number} step
 * @param {Map<string, Float32Array>} notes piano notes already rendered for this track
 */
function renderCycle(plan, cycle, step, notes) {
  const length = Math.round(cycle.length * SAMPLE_RATE);
  const piano = new Float32Array(length);
  /** @param {number} midi @param {number} at @param {number} held @param {number} gain */
  const play = (midi, at, held, gain) => {
    const name = `${midi}:${held.toFixed(3)}`;
    let note = notes.get(name);
    if (!note) {
      note = renderNote(midi, held);
      notes.set(name, note);
    }
    const offset = Math.round(at * SAMPLE_RATE);
    for (let i = 0; i < note.length && offset + i < length; i += 1) {
      piano[offset + i] = (piano[offset + i] ?? 0) + gain * (note[i] ?? 0);
    }
  };
  const { key, half, sung } = cycle;
  const third = plan.exercise.pattern.degrees.includes(3) ? 3 : 4;
  for (const at of [0, half]) {
    [key - 12, key - 12 + third, key - 5].forEach((midi) =>
      play(midi, at, half - plan.beat * 0.5, 0.35),
    );
  }
  // The piano doubles the teacher's notes, softly; the student's turn has the chord alone.
  for (const note of sung)
    if (note.to === undefined) play(note.midi, note.start, note.end - note.start, 0.3);

  const voice = new Float32Array(length);
  renderVoice(voice, sung, plan, seededRandom(plan.seed + 7919 * (step + 1)));

  const first = Math.round((sung[0]?.start ?? 0) * SAMPLE_RATE);
  const last = Math.round((sung[sung.length - 1]?.end ?? 0) * SAMPLE_RATE);
  let voiceEnergy = 0;
  let pianoEnergy = 0;
  for (let i = first; i < last; i += 1) {
    voiceEnergy += (voice[i] ?? 0) ** 2;
    pianoEnergy += (piano[i] ?? 0) ** 2;
  }
  const voiceGain = voiceEnergy > 0 ? VOICE_OVER_PIANO * Math.sqrt(pianoEnergy / voiceEnergy) : 0;
  const mix = new Float32Array(length);
  let peak = 0;
  for (let i = 0; i < length; i += 1) {
    const value = (piano[i] ?? 0) + voiceGain * (voice[i] ?? 0);
    mix[i] = value;
    peak = Math.max(peak, Math.abs(value));
  }
  const scale = peak > 0 ? (0.7 * 32767) / peak : 0;
  const samples = new Int16Array(length);
  for (let i = 0; i < length; i += 1) samples[i] = Math.round((mix[i] ?? 0) * scale);
  return samples;
}

/**
 * @typedef {object} NotesFile
 * @property {string} format
 * @property {string} track
 * @property {{ sha256: string, seconds: number }} source
 * @property {{ name: string, version: string, model: string, rule: string }} tool
 * @property {boolean} reviewed
 * @property {'repeat' | 'singAlong'} mode
 * @property {Phrase[]} phrases
 * @property {Note[]} notes
 * @property {{ hop: number, db: number[] }} loudness
 */

const round3 = (/** @type {number} */ x) => Math.round(x * 1000) / 1000;

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The MP3 of an exercise, at most `seconds` long, and the true notes of what it sings, timed as
 * a decoder plays it (the encoder's delay included).
 * @param {string} key
 * @param {number} seconds
 * @param {{ track?: string }} [options] the track's key for the notes file (else its path)
 * @returns {Promise<{ mp3: Buffer, notes: NotesFile } | undefined>}
 */
async function synthesizeVocalise(key, seconds, { track } = {}) {
  const plan = vocalisePlan(key);
  if (!plan) return undefined;
  const order = climbOrder(plan.steps);
  const targetFrames = Math.max(8, Math.floor((seconds * SAMPLE_RATE) / SAMPLES_PER_FRAME));
  /** @type {Map<number, { cycle: Cycle, samples: Int16Array, bytes?: Buffer, frames?: number }>} */
  const cycles = new Map();
  /** @type {Map<string, Float32Array>} */
  const pianoNotes = new Map();
  /** @param {number} step */
  const cycleAt = (step) => {
    let made = cycles.get(step);
    if (!made) {
      const cycle = cycleOf(plan, step);
      made = { cycle, samples: renderCycle(plan, cycle, step, pianoNotes) };
      cycles.set(step, made);
    }
    return made;
  };

  const hop = Math.round(LOUDNESS_HOP * SAMPLE_RATE);
  /** @type {number[]} */
  const energy = [];
  /** @type {Map<Int16Array, Float64Array>} */
  const sums = new Map();
  /**
   * Adds the samples' energy to the loudness lane where they play. A cycle comes back many times
   * in a long track: its running sums are made once.
   * @param {Int16Array} samples @param {number} offset in samples, as decoded
   */
  const measure = (samples, offset) => {
    let sum = sums.get(samples);
    if (!sum) {
      sum = new Float64Array(samples.length + 1);
      for (let i = 0; i < samples.length; i += 1) {
        sum[i + 1] = (sum[i] ?? 0) + ((samples[i] ?? 0) / 32768) ** 2;
      }
      sums.set(samples, sum);
    }
    for (let from = 0; from < samples.length;) {
      const at = Math.floor((offset + from) / hop);
      const to = Math.min(samples.length, (at + 1) * hop - offset);
      energy[at] = (energy[at] ?? 0) + ((sum[to] ?? 0) - (sum[from] ?? 0));
      from = to;
    }
  };

  /** @type {Buffer[]} */
  const parts = [];
  /** @type {Phrase[]} */
  const phrases = [];
  /** @type {Note[]} */
  const notes = [];
  /**
   * The cycle's phrases and notes, placed where it starts, up to `until` seconds of it.
   * @param {Cycle} cycle @param {number} offset seconds @param {number} until
   */
  const place = (cycle, offset, until) => {
    for (const [who, shift] of /** @type {const} */ ([
      ['teacher', 0],
      ['student', cycle.half],
    ])) {
      const kept = cycle.sung.filter((note) => note.end + shift <= until);
      const first = kept[0];
      const last = kept[kept.length - 1];
      if (!first || !last) continue;
      phrases.push({
        start: round3(offset + shift + first.start),
        end: round3(offset + shift + last.end),
        who,
      });
      for (const note of kept) {
        notes.push({
          start: round3(offset + shift + note.start),
          end: round3(offset + shift + note.end),
          midi: note.midi,
          ...(note.to === undefined ? {} : { to: note.to }),
        });
      }
    }
  };

  let frames = 0;
  for (let turn = 0; ; turn += 1) {
    const step = order[turn % order.length] ?? 0;
    const made = cycleAt(step);
    const offsetSamples = frames * SAMPLES_PER_FRAME + DECODER_DELAY_SAMPLES;
    const offset = offsetSamples / SAMPLE_RATE;
    // An encoded stream holds at most three frames more than its samples fill.
    if (frames + Math.ceil(made.samples.length / SAMPLES_PER_FRAME) + 3 <= targetFrames) {
      if (!made.bytes) {
        made.bytes = encodeMp3(made.samples);
        made.frames = countFrames(made.bytes);
      }
      const streamFrames = made.frames ?? 0;
      if (frames + streamFrames <= targetFrames) {
        parts.push(made.bytes);
        place(made.cycle, offset, Infinity);
        measure(made.samples, offsetSamples);
        frames += streamFrames;
        await nextTurn();
        continue;
      }
    }
    // The rest of the time: the start of this key, faded out; only the notes that end before
    // the fade count.
    for (let left = targetFrames - frames - 3; left > 0; left -= 1) {
      const cut = fadedStart(made.samples, left * SAMPLES_PER_FRAME);
      const bytes = encodeMp3(cut);
      if (frames + countFrames(bytes) <= targetFrames) {
        parts.push(bytes);
        const fade = Math.min(0.4 * SAMPLE_RATE, Math.floor(cut.length / 3));
        place(made.cycle, offset, (cut.length - fade) / SAMPLE_RATE);
        measure(cut, offsetSamples);
        frames += countFrames(bytes);
        break;
      }
    }
    break;
  }

  const mp3 = Buffer.concat(parts);
  const length = (frames * SAMPLES_PER_FRAME) / SAMPLE_RATE;
  const hops = Math.ceil(length / LOUDNESS_HOP);
  const db = Array.from({ length: hops }, (_, i) => {
    const power = (energy[i] ?? 0) / hop;
    return power > 1e-9 ? Math.max(-90, Math.round(10 * Math.log10(power))) : -90;
  });
  const sha256 = crypto.createHash('sha256').update(mp3).digest('hex');
  return {
    mp3,
    notes: {
      format: NOTES_FORMAT,
      track: track ?? key,
      source: { sha256, seconds: round3(length) },
      tool: {
        name: 'content-host',
        version: '1',
        model: 'synthesised',
        rule: 'the melody it sings',
      },
      reviewed: true,
      mode: plan.exercise.mode,
      phrases,
      notes,
      loudness: { hop: LOUDNESS_HOP, db },
    },
  };
}

module.exports = {
  LOUDNESS_HOP,
  NOTES_FORMAT,
  cycleOf,
  renderCycle,
  synthesizeVocalise,
  vocalisePlan,
};
