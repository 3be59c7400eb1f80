// @ts-check
// Every note of a recording, voice and piano alike, by Spotify's Basic Pitch model on
// TensorFlow.js (wasm backend, in Node). The audio goes through in 30-second pieces: the model's
// note extraction grows faster than the audio on a whole track, and the pieces give the same notes.
const fs = require('node:fs');
const path = require('node:path');

/** What the model hears: mono at this rate. */
const MODEL_RATE = 22050;
const PIECE_SECONDS = 30;

/** @typedef {import('./voiceLine').RawNote} RawNote */

/** @type {Promise<{ tf: any, basicPitch: any, model: any }> | undefined} */
let loaded;

/** The model and its runtime, loaded once per process. */
function loadModel() {
  loaded ??= (async () => {
    const tf = require('@tensorflow/tfjs');
    require('@tensorflow/tfjs-backend-wasm');
    await tf.setBackend('wasm');
    await tf.ready();
    const basicPitch = require('@spotify/basic-pitch');
    // The model ships inside the package: read it from disk, never fetch it.
    const dir = path.join(
      path.dirname(require.resolve('@spotify/basic-pitch/package.json')),
      'model',
    );
    const json = JSON.parse(fs.readFileSync(path.join(dir, 'model.json'), 'utf8'));
    const weights = fs.readFileSync(path.join(dir, 'group1-shard1of1.bin'));
    const model = tf.loadGraphModel(
      tf.io.fromMemory({
        modelTopology: json.modelTopology,
        weightSpecs: json.weightsManifest.flatMap(
          (/** @type {{ weights: unknown[] }} */ m) => m.weights,
        ),
        weightData: weights.buffer.slice(
          weights.byteOffset,
          weights.byteOffset + weights.byteLength,
        ),
        format: json.format,
        generatedBy: json.generatedBy,
        convertedBy: json.convertedBy,
      }),
    );
    return { tf, basicPitch, model };
  })();
  return loaded;
}

/**
 * Mono samples at `rate`, resampled to the model's rate (a windowed-sinc low-pass on the way
 * down, so the piano's upper partials do not fold back).
 * @param {Float32Array} samples
 * @param {number} rate
 */
function toModelRate(samples, rate) {
  if (rate === MODEL_RATE) return samples;
  const ratio = MODEL_RATE / rate;
  const length = Math.floor(samples.length * ratio);
  const out = new Float32Array(length);
  const cutoff = Math.min(1, ratio) * 0.95;
  const half = 16;
  for (let i = 0; i < length; i += 1) {
    const center = i / ratio;
    const from = Math.ceil(center - half / cutoff);
    const to = Math.floor(center + half / cutoff);
    let sum = 0;
    let weight = 0;
    for (let j = Math.max(0, from); j <= to && j < samples.length; j += 1) {
      const x = (j - center) * cutoff;
      const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
      const window = 0.5 + 0.5 * Math.cos((Math.PI * (j - center) * cutoff) / half);
      const w = sinc * window;
      sum += (samples[j] ?? 0) * w;
      weight += w;
    }
    out[i] = weight ? sum / weight : 0;
  }
  return out;
}

/**
 * Decodes an MP3 to mono samples.
 * @param {Uint8Array} bytes
 * @returns {Promise<{ samples: Float32Array, sampleRate: number }>}
 */
async function decodeMp3(bytes) {
  const { MPEGDecoder } = require('mpg123-decoder');
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const { channelData, samplesDecoded, sampleRate } = decoder.decode(bytes);
    const channels = /** @type {Float32Array[]} */ (channelData);
    const samples = new Float32Array(samplesDecoded);
    for (const channel of channels) {
      for (let i = 0; i < samplesDecoded; i += 1)
        samples[i] = (samples[i] ?? 0) + (channel[i] ?? 0) / channels.length;
    }
    return { samples, sampleRate };
  } finally {
    decoder.free();
  }
}

/**
 * Every note the model hears in one piece, in seconds from the piece's start.
 * @param {Float32Array} piece at MODEL_RATE
 * @returns {Promise<RawNote[]>}
 */
async function transcribePiece(piece) {
  const { basicPitch: bp, model } = await loadModel();
  const runner = new bp.BasicPitch(model);
  /** @type {number[][]} */
  const frames = [];
  /** @type {number[][]} */
  const onsets = [];
  /** @type {number[][]} */
  const contours = [];
  await runner.evaluateModel(
    piece,
    (/** @type {number[][]} */ f, /** @type {number[][]} */ o, /** @type {number[][]} */ c) => {
      frames.push(...f);
      onsets.push(...o);
      contours.push(...c);
    },
    () => {},
  );
  const events = bp.noteFramesToTime(
    bp.addPitchBendsToNoteEvents(contours, bp.outputToNotesPoly(frames, onsets, 0.25, 0.25, 5)),
  );
  return events.map((/** @type {any} */ e) => ({
    start: e.startTimeSeconds,
    end: e.startTimeSeconds + e.durationSeconds,
    midi: e.pitchMidi,
    amplitude: e.amplitude,
  }));
}

/**
 * Every note the model hears in the samples, in seconds. The pieces go to the pool's workers
 * where one is given (several at once), else through this thread's own model one by one.
 * @param {Float32Array} samples at MODEL_RATE
 * @param {{ transcribe: (piece: Float32Array) => Promise<RawNote[]> }} [pool]
 * @returns {Promise<RawNote[]>}
 */
async function transcribe(samples, pool) {
  const pieceLength = PIECE_SECONDS * MODEL_RATE;
  /** @type {Promise<RawNote[]>[]} */
  const pieces = [];
  for (let from = 0; from < samples.length; from += pieceLength) {
    const piece = samples.subarray(from, Math.min(samples.length, from + pieceLength));
    const offset = from / MODEL_RATE;
    const notes = pool ? pool.transcribe(piece) : transcribePiece(piece);
    const placed = notes.then((found) =>
      found.map((n) => ({ ...n, start: n.start + offset, end: n.end + offset })),
    );
    // One at a time on this thread: the model is not to run twice at once.
    if (!pool) await placed;
    pieces.push(placed);
  }
  return (await Promise.all(pieces)).flat();
}

module.exports = {
  MODEL_RATE,
  PIECE_SECONDS,
  decodeMp3,
  loadModel,
  toModelRate,
  transcribe,
  transcribePiece,
};
