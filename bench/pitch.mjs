// Pitch detection on a generated set (and sox-made files when sox is installed): raw pitch
// accuracy (share of voiced frames within 50 cents of the truth), median error in cents, the
// false-note rate on silence and noise, and the time per 2048-sample frame. Then recorded voices
// from Debian packages (tools/voices.mjs) against Praat's pitch: what the tuner would show.
// Run: node bench/pitch.mjs [--no-voices] [--browser]   (--browser: also end to end on the
// exported web build's /afinador in Chromium, a minute or two more)
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');

// The voice code is TypeScript: compile it to CommonJS in a scratch folder and load it.
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const voiceDir = path.join(root, 'src', 'voice');
// Inside the project, so `fft.js` resolves from its node_modules.
const cacheDir = path.join(root, 'node_modules', '.cache');
// The parent must exist before the next line, since mkdtempSync creates only the last folder of
// its path.
mkdirSync(cacheDir, { recursive: true });
/**
 * The random suffix gives each run its own folder, so two runs at once don't overwrite each
 * other's compiled files.
 */
const outDir = mkdtempSync(path.join(cacheDir, 'pitch-bench-'));
mkdirSync(path.join(outDir, 'voice'));
for (const file of readdirSync(voiceDir)) {
  // Test files and history.ts are left out, so nothing loaded below may require them at run time.
  if (!file.endsWith('.ts') || file.endsWith('.test.ts') || file === 'history.ts') continue;
  // Each file is converted on its own, with no type check, so a type error in the voice code does
  // not stop the bench. Relative requires between the files still resolve because the outputs sit
  // side by side under the same base names.
  const { outputText } = ts.transpileModule(readFileSync(path.join(voiceDir, file), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  writeFileSync(path.join(outDir, 'voice', file.replace(/\.ts$/, '.js')), outputText);
}
const { FRAME_SIZE } = require(path.join(outDir, 'voice', 'detectPitch.js'));
const { createPitchTracker } = require(path.join(outDir, 'voice', 'tracker.js'));
const { hopFor } = require(path.join(outDir, 'voice', 'analysis.js'));
const signals = require(path.join(outDir, 'voice', 'signals.js'));

const RATE = 44100;
const HOP = hopFor(RATE);
/**
 * Signed distance in cents, 1200 to the octave: 880 against 440 gives 1200, 220 against 440 gives
 * -1200. Callers take the absolute value.
 */
const cents = (hz, truth) => 1200 * Math.log2(hz / truth);
/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values ([1, 2, 3, 4] gives 3), and an empty list gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[sorted.length >> 1] : NaN;
};

/** Detects every frame; gives raw and smoothed errors against truth(t) (null = unvoiced). */
function analyse(samples, sampleRate, truth) {
  // A new tracker for each signal, so that nothing it remembers of one signal affects the next.
  const tracker = createPitchTracker();
  const raw = { errors: [], voiced: 0, found: 0, notes: 0, frames: 0 };
  const smooth = { errors: [], notes: 0 };
  let time = 0;
  for (const { start, frame } of signals.frames(samples, FRAME_SIZE, hopFor(sampleRate))) {
    const t0 = performance.now();
    // The time handed over is that of the frame's end, in milliseconds: the moment its last sample
    // would have been heard.
    const { raw: reading, midi } = tracker.push(
      frame,
      sampleRate,
      ((start + FRAME_SIZE) / sampleRate) * 1000,
    );
    // The clock covers the tracker's push alone; working out the truth and the errors stays
    // outside it.
    time += performance.now() - t0;
    // MIDI back to hertz, with 69 at 440 Hz and 12 steps to the octave: 81 gives 880.
    const steady = midi === null ? null : 440 * 2 ** ((midi - 69) / 12);
    // The truth is taken at the frame's centre, as a reading describes the whole frame. Taking it
    // at either end would add a constant error on glides and vibrato.
    const expected = truth((start + FRAME_SIZE / 2) / sampleRate);
    raw.frames++;
    // Notes are counted on every frame, voiced or not. Where truth is null throughout, this count
    // is the number of false notes.
    if (reading) raw.notes++;
    if (steady !== null) smooth.notes++;
    if (expected !== null) {
      raw.voiced++;
      if (reading) raw.errors.push(Math.abs(cents(reading.hz, expected)));
      if (steady !== null) smooth.errors.push(Math.abs(cents(steady, expected)));
    }
  }
  return { raw, smooth, time };
}

const notes = [
  70, 82.41, 98, 110, 130.81, 164.81, 196, 220, 261.63, 329.63, 392, 440, 523.25, 659.25, 783.99,
  880, 1000,
];
/**
 * Swings 0.3 of a semitone, 30 cents, to each side five times a second. The same function drives
 * the tone and serves as its truth, so the two cannot drift apart.
 */
const vibrato = (hz) => (t) => hz * 2 ** ((0.3 * Math.sin(2 * Math.PI * 5 * t)) / 12);
const sets = {
  'clean sines': notes.map((hz) => ({
    samples: signals.tone({ sampleRate: RATE, seconds: 1, hz }),
    truth: () => hz,
  })),
  'clean harmonic tones': notes.map((hz) => ({
    samples: signals.tone({ sampleRate: RATE, seconds: 1, hz, harmonics: signals.VOICE_HARMONICS }),
    truth: () => hz,
  })),
  'weak fundamental (h1 0.3, h2 1)': notes.map((hz) => ({
    samples: signals.tone({ sampleRate: RATE, seconds: 1, hz, harmonics: [0.3, 1, 0.5, 0.3] }),
    truth: () => hz,
  })),
  '5 Hz vibrato ±30 cents': notes.map((hz) => ({
    samples: signals.tone({
      sampleRate: RATE,
      seconds: 1,
      hz: vibrato(hz),
      harmonics: signals.VOICE_HARMONICS,
    }),
    truth: vibrato(hz),
  })),
  'harmonic tones, noise at −20 dB': notes.map((hz, i) => ({
    samples: signals.withNoise(
      signals.tone({ sampleRate: RATE, seconds: 1, hz, harmonics: signals.VOICE_HARMONICS }),
      -20,
      i + 1,
    ),
    truth: () => hz,
  })),
  'glide Mi2 → La4 in 4 s': [
    {
      samples: signals.tone({
        sampleRate: RATE,
        seconds: 4,
        // Rises 29 semitones evenly over 4 s: 82.41 Hz at the start, about 190.4 Hz at 2 s and 440
        // Hz at the end. The truth below must keep the same formula.
        hz: (t) => 82.41 * 2 ** ((29 * t) / 4 / 12),
        harmonics: signals.VOICE_HARMONICS,
      }),
      truth: (t) => 82.41 * 2 ** ((29 * t) / 4 / 12),
    },
  ],
};
const silenceSets = {
  'digital silence': [{ samples: new Float32Array(RATE * 5), truth: () => null }],
  'room hiss at −60 dBFS': [{ samples: signals.whiteNoise(RATE * 5, -60, 11), truth: () => null }],
  'white noise at −30 dBFS': [
    { samples: signals.whiteNoise(RATE * 5, -30, 12), truth: () => null },
  ],
  'white noise at −10 dBFS': [
    { samples: signals.whiteNoise(RATE * 5, -10, 13), truth: () => null },
  ],
};

// Files made by sox when it is there: other wave shapes, a reverberant room and a plucked string.
function soxSets() {
  try {
    // Only probes for the program: execFileSync throws when it is absent, and the empty object
    // then adds no rows to the table.
    execFileSync('sox', ['--version'], { stdio: 'ignore' });
  } catch {
    return {};
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'pitch-sox-'));
  const read = (file) => {
    const bytes = readFileSync(file);
    // Takes the WAV header to be 44 bytes and the rest 16-bit mono, two bytes a sample: 88244
    // bytes give 44100 samples. Dividing by 32768 brings them into -1 to just under 1.
    const samples = new Float32Array((bytes.length - 44) / 2);
    for (let i = 0; i < samples.length; i++) samples[i] = bytes.readInt16LE(44 + i * 2) / 32768;
    return samples;
  };
  const make = (name, effects) => {
    const file = path.join(dir, `${name}.wav`);
    execFileSync('sox', ['-n', '-r', String(RATE), '-c', '1', '-b', '16', file, ...effects]);
    return read(file);
  };
  const pick = [82.41, 130.81, 220, 329.63, 523.25, 880];
  const made = {
    'sox sawtooth + reverb': pick.map((hz) => ({
      samples: make(`saw-${hz}`, [
        'synth',
        '1.2',
        'sawtooth',
        String(hz),
        'vol',
        '0.4',
        'reverb',
        '40',
      ]),
      // Frames centred in the first 50 ms or from 1.15 s on have no truth, so the tone's edges are
      // not scored.
      truth: (t) => (t > 0.05 && t < 1.15 ? hz : null),
    })),
    'sox square, white noise −20 dB': pick.map((hz, i) => ({
      samples: signals.withNoise(
        make(`sq-${hz}`, ['synth', '1', 'square', String(hz), 'vol', '0.3']),
        -20,
        40 + i,
      ),
      truth: () => hz,
    })),
    'sox pluck': pick.map((hz) => ({
      samples: make(`pluck-${hz}`, ['synth', '0.6', 'pluck', String(hz), 'vol', '0.6']),
      // Only the first 0.45 s of the 0.6 s pluck is scored, leaving out the end of its decay.
      truth: (t) => (t < 0.45 ? hz : null),
    })),
  };
  // The files can go already, because make reads each one into memory as soon as sox has written
  // it.
  rmSync(dir, { recursive: true, force: true });
  return made;
}

// Whispered speech from espeak-ng, resampled by sox: breath noise that must show no note.
function espeakSets() {
  try {
    execFileSync('espeak-ng', ['--version'], { stdio: 'ignore' });
    execFileSync('sox', ['--version'], { stdio: 'ignore' });
  } catch {
    return {};
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'pitch-espeak-'));
  const said = path.join(dir, 'said.wav');
  const file = path.join(dir, 'whisper.wav');
  execFileSync('espeak-ng', [
    '-v',
    'es+whisper',
    '-w',
    said,
    'Hola, esto es una prueba del micrófono de Cantarela. Respira hondo y canta conmigo.',
  ]);
  // Brings the speech to RATE, the rate analyse is told for every set; otherwise its times and
  // pitches would be off.
  execFileSync('sox', [said, '-r', String(RATE), '-b', '16', file]);
  const bytes = readFileSync(file);
  const samples = new Float32Array((bytes.length - 44) / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = bytes.readInt16LE(44 + i * 2) / 32768;
  rmSync(dir, { recursive: true, force: true });
  return { 'espeak-ng whispered speech': [{ samples, truth: () => null }] };
}

let totalTime = 0;
let totalFrames = 0;
/**
 * The floor of 1 on the divisor makes an empty set print 0.0 % instead of NaN.
 */
const pct = (n, d) => `${((100 * n) / Math.max(1, d)).toFixed(1)} %`;
console.log('set | voiced frames | raw accuracy | median error | smoothed: shown within 50 cents');
for (const [name, items] of Object.entries({ ...sets, ...soxSets() })) {
  let voiced = 0;
  let within = 0;
  let smoothWithin = 0;
  let smoothShown = 0;
  const errors = [];
  for (const { samples, truth } of items) {
    const { raw, smooth, time } = analyse(samples, RATE, truth);
    totalTime += time;
    totalFrames += raw.frames;
    voiced += raw.voiced;
    // Divided by all voiced frames when printed, so a frame with no reading counts as a miss: 100
    // voiced, 90 read and 81 within 50 cents give 81 %.
    within += raw.errors.filter((e) => e <= 50).length;
    smoothWithin += smooth.errors.filter((e) => e <= 50).length;
    // The smoothed share is divided by the voiced frames where a pitch was shown, so frames left
    // blank do not lower it. The two percentages therefore have different bases.
    smoothShown += smooth.errors.length;
    errors.push(...raw.errors);
  }
  console.log(
    `${name} | ${voiced} | ${pct(within, voiced)} | ${median(errors).toFixed(3)} cents | ${pct(smoothWithin, smoothShown)}`,
  );
}
console.log('\nset | frames | raw frames with a note | smoothed frames with a note');
for (const [name, items] of Object.entries({ ...silenceSets, ...espeakSets() })) {
  let frames = 0;
  let rawNotes = 0;
  let smoothNotes = 0;
  for (const { samples, truth } of items) {
    const { raw, smooth, time } = analyse(samples, RATE, truth);
    totalTime += time;
    totalFrames += raw.frames;
    frames += raw.frames;
    rawNotes += raw.notes;
    smoothNotes += smooth.notes;
  }
  console.log(`${name} | ${frames} | ${pct(rawNotes, frames)} | ${pct(smoothNotes, frames)}`);
}
// From the start of a note after silence to the first frame that shows it (frame ends, 20 ms hop).
const { noteOf } = require(path.join(outDir, 'voice', 'noteOf.js'));
const delays = [];
for (const hz of notes) {
  // Half a second of zeros, 22050 samples, goes before the note, so the tracker meets it coming
  // out of silence.
  const lead = Math.round(RATE * 0.5);
  const sung = signals.tone({
    sampleRate: RATE,
    seconds: 1,
    hz,
    harmonics: signals.VOICE_HARMONICS,
  });
  const samples = new Float32Array(lead + sung.length);
  samples.set(sung, lead);
  const tracker = createPitchTracker();
  for (const { start, frame } of signals.frames(samples, FRAME_SIZE, HOP)) {
    const { midi } = tracker.push(frame, RATE, ((start + FRAME_SIZE) / RATE) * 1000);
    // Compares note names, not cents, so any pitch that gets the same label counts. A wrong note
    // shown first does not end the wait.
    if (midi !== null && noteOf(440 * 2 ** ((midi - 69) / 12)).label === noteOf(hz).label) {
      // Counted from the note's first sample to the frame's end: a frame starting at sample 21168
      // ends 1166 samples into the note, 26.4 ms.
      delays.push(((start + FRAME_SIZE - lead) / RATE) * 1000);
      break;
    }
  }
}
// A note that never shows adds no delay, so the count in brackets must be read together with the
// median and worst figures.
console.log(
  `\nnote shown after its start: median ${median(delays).toFixed(0)} ms, worst ${Math.max(...delays).toFixed(0)} ms (${delays.length}/${notes.length} notes)`,
);
// Milliseconds times 1000 gives microseconds. The total takes in both tables' frames but not those
// of the delay loop above.
console.log(
  `time per ${FRAME_SIZE}-sample frame: ${((1000 * totalTime) / totalFrames).toFixed(1)} µs over ${totalFrames} frames (hop ${HOP} samples)`,
);

if (!process.argv.includes('--no-voices')) {
  const { realVoices } = await import('./realVoices.mjs');
  // Awaited because realVoices loads the compiled modules from this folder, which the last line
  // deletes.
  await realVoices(path.join(outDir, 'voice'), { browser: process.argv.includes('--browser') });
}
rmSync(outDir, { recursive: true, force: true });
