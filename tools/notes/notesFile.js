// @ts-check
// One track's notes file, from its MP3: what the catalogue tool writes beside the audio.
const crypto = require('node:crypto');
const path = require('node:path');
const { decodeMp3, MODEL_RATE, toModelRate, transcribe } = require('./transcribe');
const { voiceLine } = require('./voiceLine');

const FORMAT = 'cantarela-notes/1';
const LOUDNESS_HOP = 0.05;
const RULE =
  'voice line 2: highest note of the moving phrases, chords, echoes and chord tails out; slides from their staircase; student turns after their chord';

/** @returns {string} */
function toolVersion() {
  const own = require(path.join(__dirname, '..', '..', 'package.json'));
  const model = require('@spotify/basic-pitch/package.json');
  return `${own.version} (basic-pitch ${model.version})`;
}

/**
 * The track's own level every LOUDNESS_HOP seconds, in whole dB (the scorer tells the singer
 * from the track's sound reaching the microphone by it).
 * @param {Float32Array} samples @param {number} rate
 */
function loudnessOf(samples, rate) {
  const hop = Math.round(LOUDNESS_HOP * rate);
  /** @type {number[]} */
  const db = [];
  for (let from = 0; from < samples.length; from += hop) {
    let sum = 0;
    const to = Math.min(samples.length, from + hop);
    for (let i = from; i < to; i += 1) sum += (samples[i] ?? 0) ** 2;
    const power = sum / Math.max(1, to - from);
    db.push(power > 1e-9 ? Math.max(-90, Math.round(10 * Math.log10(power))) : -90);
  }
  return { hop: LOUDNESS_HOP, db };
}

/**
 * @param {Uint8Array} mp3
 * @param {{ track: string, mode: 'repeat' | 'singAlong' }} about
 * @param {import('./pool').Pool} [pool] workers to transcribe in; else this thread
 */
async function notesFileOf(mp3, { track, mode }, pool) {
  const { samples, sampleRate } = await decodeMp3(mp3);
  const audio = toModelRate(samples, sampleRate);
  const seconds = audio.length / MODEL_RATE;
  const raw = await transcribe(audio, pool);
  const line = voiceLine(raw, { mode, seconds });
  return {
    format: FORMAT,
    track,
    source: {
      sha256: crypto.createHash('sha256').update(mp3).digest('hex'),
      seconds: Math.round(seconds * 1000) / 1000,
    },
    tool: { name: 'cantarela notes', version: toolVersion(), model: 'basic-pitch', rule: RULE },
    // Until a person has listened against it.
    reviewed: false,
    mode,
    phrases: line.phrases,
    notes: line.notes,
    loudness: loudnessOf(audio, MODEL_RATE),
  };
}

module.exports = { FORMAT, loudnessOf, notesFileOf };
