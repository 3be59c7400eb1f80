// @ts-check
// A stand-in exercise track for an address: a piano plays a short vocal-warm-up pattern over a
// chord and repeats it a semitone higher each time, then back down, as a singing teacher would.
// Everything is derived from a hash of the address, so the same address always gives the same
// bytes and two addresses almost never sound alike.
const { Buffer } = require('node:buffer');
const { SAMPLE_RATE, SAMPLES_PER_FRAME, countFrames, encodeMp3 } = require('./mp3');

/** Scale degrees in semitones above the key. */
const PATTERNS = [
  [0, 2, 4, 5, 7, 5, 4, 2, 0], // five-note scale up and down
  [0, 4, 7, 12, 7, 4, 0], // arpeggio over the octave
  [0, 4, 7, 4, 0], // 1-3-5-3-1
  [0, 2, 4, 2, 0], // three-note scale
  [0, 2, 3, 5, 7, 5, 3, 2, 0], // minor five-note scale
  [0, 7, 5, 4, 2, 0], // leap to the fifth, down the scale
];

/** FNV-1a over the UTF-8 bytes. @param {string} text */
function hashString(text) {
  let hash = 0x811c9dc5;
  for (const byte of Buffer.from(text, 'utf8')) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** mulberry32: a small seeded generator of numbers in [0, 1). @param {number} seed */
function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * @typedef {object} TrackPlan
 * @property {number} root MIDI note of the first key
 * @property {number[]} pattern
 * @property {number} beat seconds per note
 * @property {number} steps how many keys the pattern climbs through before coming back down
 */

/** @param {string} key @returns {TrackPlan} */
function trackPlan(key) {
  const random = seededRandom(hashString(key));
  const pattern = PATTERNS[Math.floor(random() * PATTERNS.length)] ?? [0, 2, 4, 5, 7, 5, 4, 2, 0];
  return {
    root: 52 + Math.floor(random() * 12),
    pattern,
    beat: 0.3 + random() * 0.14,
    steps: 3 + Math.floor(random() * 4),
  };
}

const RELEASE = 0.12;

/**
 * One piano-like note: decaying, slightly inharmonic partials with a soft attack and release.
 * @param {number} midi
 * @param {number} seconds how long the key is held
 */
function renderNote(midi, seconds) {
  const frequency = 440 * 2 ** ((midi - 69) / 12);
  const length = Math.round((seconds + RELEASE) * SAMPLE_RATE);
  const out = new Float32Array(length);
  const amplitudes = [1, 0.5, 0.33, 0.2, 0.12, 0.07, 0.04];
  amplitudes.forEach((amplitude, index) => {
    const k = index + 1;
    const partial = frequency * k * Math.sqrt(1 + 0.0004 * k * k);
    if (partial > SAMPLE_RATE * 0.45) return;
    const step = (2 * Math.PI * partial) / SAMPLE_RATE;
    const cos = Math.cos(step);
    const sin = Math.sin(step);
    const decay = Math.exp(-(0.9 + 0.8 * k) / SAMPLE_RATE);
    let s = 0;
    let c = 1;
    let envelope = amplitude;
    for (let i = 0; i < length; i += 1) {
      out[i] = (out[i] ?? 0) + envelope * s;
      const next = s * cos + c * sin;
      c = c * cos - s * sin;
      s = next;
      envelope *= decay;
    }
  });
  const attack = Math.round(0.005 * SAMPLE_RATE);
  const hold = Math.round(seconds * SAMPLE_RATE);
  for (let i = 0; i < length; i += 1) {
    const value = out[i] ?? 0;
    if (i < attack) out[i] = value * (0.5 - 0.5 * Math.cos((Math.PI * i) / attack));
    else if (i >= hold)
      out[i] = value * (0.5 + 0.5 * Math.cos((Math.PI * (i - hold)) / (length - hold)));
  }
  return out;
}

/**
 * One repetition of the pattern in the key `step` semitones above the root: a chord, the
 * pattern, the last note held, a breath. Peak-normalised so every key sounds as loud.
 * @param {TrackPlan} plan
 * @param {number} step
 * @param {Map<string, Float32Array>} [notes] notes already rendered for this track
 */
function renderPhrase(plan, step, notes = new Map()) {
  const { beat, pattern } = plan;
  const key = plan.root + step;
  const third = pattern.includes(3) ? 3 : 4;
  const length = Math.round((pattern.length + 4) * beat * SAMPLE_RATE);
  const mix = new Float32Array(length);
  /** @param {number} midi @param {number} at beats @param {number} held beats @param {number} gain */
  const play = (midi, at, held, gain) => {
    const name = `${midi}:${held}`;
    let note = notes.get(name);
    if (!note) {
      note = renderNote(midi, held * beat);
      notes.set(name, note);
    }
    const offset = Math.round(at * beat * SAMPLE_RATE);
    for (let i = 0; i < note.length && offset + i < length; i += 1) {
      mix[offset + i] = (mix[offset + i] ?? 0) + gain * (note[i] ?? 0);
    }
  };
  const chordBeats = pattern.length + 3;
  [key - 12, key - 12 + third, key - 5].forEach((midi) => play(midi, 0, chordBeats, 0.35));
  pattern.forEach((degree, index) => {
    const last = index === pattern.length - 1;
    play(key + degree, 1 + index, last ? 2.2 : 1.1, 0.8);
  });

  let peak = 0;
  for (const value of mix) peak = Math.max(peak, Math.abs(value));
  const scale = peak > 0 ? (0.5 * 32767) / peak : 0;
  const samples = new Int16Array(length);
  for (let i = 0; i < length; i += 1) samples[i] = Math.round((mix[i] ?? 0) * scale);
  return samples;
}

/** Keys in playing order: up one semitone at a time, then back down, over and over. */
/** @param {number} steps */
function climbOrder(steps) {
  const up = Array.from({ length: steps }, (_, i) => i);
  return [...up, ...up.slice(1, -1).reverse()];
}

/** @param {Int16Array} samples @param {number} length */
function fadedStart(samples, length) {
  const out = new Int16Array(length);
  out.set(samples.subarray(0, Math.min(length, samples.length)));
  const fade = Math.min(Math.round(0.4 * SAMPLE_RATE), Math.floor(length / 3));
  for (let i = 0; i < fade; i += 1) {
    const index = length - 1 - i;
    out[index] = Math.round((out[index] ?? 0) * (i / fade));
  }
  return out;
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The MP3 for an address, at most `seconds` long (and within a frame or two of it).
 * Each key is encoded once and its stream repeated, which keeps a five-minute track cheap;
 * the event loop gets a turn between streams so the server keeps answering.
 * @param {string} key
 * @param {number} seconds
 */
async function synthesizeMp3(key, seconds) {
  const plan = trackPlan(key);
  const order = climbOrder(plan.steps);
  const targetFrames = Math.max(8, Math.floor((seconds * SAMPLE_RATE) / SAMPLES_PER_FRAME));
  /** @type {Map<number, Int16Array>} */
  const phrases = new Map();
  /** @type {Map<string, Float32Array>} */
  const notes = new Map();
  /** @type {Map<number, { bytes: Buffer, frames: number }>} */
  const streams = new Map();
  /** @param {number} step */
  const phrase = (step) => {
    let samples = phrases.get(step);
    if (!samples) {
      samples = renderPhrase(plan, step, notes);
      phrases.set(step, samples);
    }
    return samples;
  };

  /** @type {Buffer[]} */
  const parts = [];
  let frames = 0;
  for (let turn = 0; ; turn += 1) {
    const step = order[turn % order.length] ?? 0;
    const samples = phrase(step);
    // An encoded stream holds at most three frames more than its samples fill.
    if (frames + Math.ceil(samples.length / SAMPLES_PER_FRAME) + 3 <= targetFrames) {
      let stream = streams.get(step);
      if (!stream) {
        const bytes = encodeMp3(samples);
        stream = { bytes, frames: countFrames(bytes) };
        streams.set(step, stream);
      }
      if (frames + stream.frames <= targetFrames) {
        parts.push(stream.bytes);
        frames += stream.frames;
        await nextTurn();
        continue;
      }
    }
    // The rest of the time: the start of this key, faded out.
    for (let left = targetFrames - frames - 3; left > 0; left -= 1) {
      const bytes = encodeMp3(fadedStart(samples, left * SAMPLES_PER_FRAME));
      if (frames + countFrames(bytes) <= targetFrames) {
        parts.push(bytes);
        break;
      }
    }
    return Buffer.concat(parts);
  }
}

module.exports = {
  climbOrder,
  fadedStart,
  hashString,
  renderNote,
  renderPhrase,
  seededRandom,
  synthesizeMp3,
  trackPlan,
};
