// @ts-check
// MP3 encoding with lamejs: mono, 22 050 Hz, 32 kbit/s CBR (MPEG-2 Layer III, 576 samples a
// frame). Low enough to encode quickly, and every browser plays it.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const vm = require('node:vm');

const SAMPLE_RATE = 22050;
const KBPS = 32;
const SAMPLES_PER_FRAME = 576;
/**
 * Samples of silence a decoder plays before a stream's first sample: the encoder's delay (576)
 * and the decoder's (529). Our streams carry no gapless tag, so nobody takes them off.
 */
const DECODER_DELAY_SAMPLES = 1105;

/**
 * @typedef {object} Encoder
 * @property {(samples: Int16Array) => Int8Array} encodeBuffer
 * @property {() => Int8Array} flush
 */
/** @typedef {{ Mp3Encoder: new (channels: number, sampleRate: number, kbps: number) => Encoder }} Lame */

/** @type {Lame | undefined} */
let lame;

/**
 * The package's CommonJS entry is a script that only declares a global `lamejs` (and its ES
 * entry is out of reach from CommonJS and jest alike), so run the script in a function of its
 * own and keep what it declares. It runs in Node's main context even under jest, whose sandboxed
 * globals would make encoding several times slower.
 * @returns {Lame}
 */
function loadLame() {
  if (!lame) {
    const file = require.resolve('@breezystack/lamejs');
    // The package fixes LAME's quality at 3; 7 ("fast, good enough") encodes twice as fast,
    // which is what a stand-in host wants. Left as it is should the text ever change.
    const source = fs.readFileSync(file, 'utf8').replace('R.quality=3', 'R.quality=7');
    const script = vm.runInThisContext(`(function () {\n${source}\nreturn lamejs;\n})`, {
      filename: file,
    });
    lame = /** @type {Lame} */ (script());
  }
  return lame;
}

/**
 * One self-contained MP3 stream (its bit reservoir starts and ends inside it, so such streams
 * can be joined back to back).
 * @param {Int16Array} samples
 */
function encodeMp3(samples) {
  const encoder = new (loadLame().Mp3Encoder)(1, SAMPLE_RATE, KBPS);
  /** @param {Int8Array} bytes */
  const asBuffer = (bytes) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return Buffer.concat([asBuffer(encoder.encodeBuffer(samples)), asBuffer(encoder.flush())]);
}

// MPEG-2 Layer III bit rates (kbit/s) by header index.
const MPEG2_L3_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

/**
 * Number of frames in a stream made by `encodeMp3`, read from the frame headers.
 * @param {Uint8Array} bytes
 */
function countFrames(bytes) {
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  let frames = 0;
  while (offset + 4 <= view.length) {
    const header = view.readUInt32BE(offset);
    const kbps = MPEG2_L3_KBPS[(header >>> 12) & 15];
    if (header >>> 21 !== 0x7ff || !kbps) throw new Error(`No MP3 frame at byte ${offset}`);
    offset += Math.floor((72 * kbps * 1000) / SAMPLE_RATE) + ((header >>> 9) & 1);
    frames += 1;
  }
  return frames;
}

module.exports = {
  DECODER_DELAY_SAMPLES,
  KBPS,
  SAMPLE_RATE,
  SAMPLES_PER_FRAME,
  countFrames,
  encodeMp3,
};
