// The real-voice half of the pitch bench: recorded voices (tools/voices.mjs) through the app's own
// pipeline, frame by frame as the microphone hands them on, against Praat's pitch track.
// Figures per file, per kind and overall (the real recordings; Festival's synthetic singing apart).
import { createRequire } from 'node:module';
import path from 'node:path';

import { loadVoices, referenceAt } from '../tools/voices.mjs';

const require = createRequire(import.meta.url);
const pct = (n, d) => (d > 0 ? `${((100 * n) / d).toFixed(1)} %` : '—');
const centsOff = (midi, hz) => Math.abs(100 * (midi - (69 + 12 * Math.log2(hz / 440))));
const hzToMidi = (hz) => 69 + 12 * Math.log2(hz / 440);
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[sorted.length >> 1] : NaN;
};
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;
};

export function realVoices(voiceDir) {
  const load = (name) => require(path.join(voiceDir, `${name}.js`));
  const { runPipeline, HOP_SECONDS } = pipelineOf(load);
  const { noteOfMidi } = load('noteOf');
  const labelOfMidi = (midi) => noteOfMidi(Math.round(midi)).label;

  const voices = loadVoices();
  if (voices.length === 0) {
    console.log(
      '\nno recorded voices (tools/voices.mjs could not get any): real-voice figures skipped',
    );
    return;
  }

  /** What the screen shows at time t (seconds), the outputs being `lag` seconds late. */
  const shownAt = (outputs, t, lag) => {
    // Outputs are in time order; binary search for the last one emitted by t + lag.
    let lo = 0;
    let hi = outputs.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (outputs[mid].time <= t + lag) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return found < 0 ? null : outputs[found];
  };

  const runs = voices.map((voice) => ({ voice, ...runPipeline(voice.samples, voice.rate) }));

  /** Every figure of one run at a lag. */
  const figures = ({ voice, outputs }, lag) => {
    const { reference } = voice;
    const f = {
      voiced: 0,
      within: 0,
      shown: 0,
      shownWithin: 0,
      blank: 0,
      unvoiced: 0,
      falseRaw: 0,
      falseShown: 0,
      rightName: 0,
    };
    for (let i = 0; i < reference.hz.length; i++) {
      const t = reference.start + i * reference.step;
      if (t + lag > outputs.at(-1).time) break;
      const hz = reference.hz[i];
      const out = shownAt(outputs, t, lag);
      // The raw reading is compared where its frame is centred: the detector's own view.
      const raw = shownAt(outputs, t, outputs.rawLag);
      if (hz > 0) {
        f.voiced++;
        if (out?.midi == null) f.blank++;
        else {
          f.shown++;
          if (centsOff(out.midi, hz) <= 50) {
            f.within++;
            f.shownWithin++;
          }
        }
        if (out?.label != null && out.label === labelOfMidi(hzToMidi(hz))) f.rightName++;
      } else {
        f.unvoiced++;
        if (raw?.raw != null) f.falseRaw++;
        if (out?.midi != null) f.falseShown++;
      }
    }
    return f;
  };
  const add = (a, b) => Object.fromEntries(Object.keys(a).map((k) => [k, a[k] + b[k]]));
  const total = (list, lag) => list.map((r) => figures(r, lag)).reduce(add);

  // One lag for the whole real set, as one pipeline has one delay: the one that shows the right
  // note most. Per-file lags would flatter.
  const real = runs.filter((r) => r.voice.kind !== 'synthetic');
  let bestLag = 0;
  let bestScore = -1;
  for (let ms = 0; ms <= 200; ms += 5) {
    const f = total(real, ms / 1000);
    if (f.rightName > bestScore) {
      bestScore = f.rightName;
      bestLag = ms / 1000;
    }
  }

  const header =
    'file | voiced | within 50 cents | (when shown) | nothing shown | false notes raw / shown | right note name';
  const line = (name, f) =>
    `${name} | ${f.voiced} | ${pct(f.within, f.voiced)} | ${pct(f.shownWithin, f.shown)} | ${pct(f.blank, f.voiced)} | ${pct(f.falseRaw, f.unvoiced)} / ${pct(f.falseShown, f.unvoiced)} | ${pct(f.rightName, f.voiced)}`;
  console.log(
    `\nrecorded voices against Praat (To Pitch (ac), 10 ms), screen ${Math.round(bestLag * 1000)} ms behind the voice (the best lag)`,
  );
  console.log(header);
  for (const run of runs)
    console.log(line(`${run.voice.name} (${run.voice.kind})`, figures(run, bestLag)));
  for (const kind of ['sung', 'low speech', 'speech', 'synthetic']) {
    const list = runs.filter((r) => r.voice.kind === kind);
    if (list.length) console.log(line(`all ${kind}`, total(list, bestLag)));
  }
  console.log(line('ALL REAL (sung + speech)', total(real, bestLag)));

  // From a voiced onset (after 100 ms unvoiced, lasting 150 ms) to the first output naming the
  // reference's note: what a singer waits for.
  const onsets = [];
  for (const { voice, outputs } of real) {
    const { reference } = voice;
    let quiet = 0;
    for (let i = 0; i < reference.hz.length; i++) {
      if (!(reference.hz[i] > 0)) {
        quiet++;
        continue;
      }
      const lasting = reference.hz.slice(i, i + 15).every((f) => f > 0);
      if (quiet >= 10 && lasting) {
        const t0 = reference.start + i * reference.step;
        const hit = outputs.find(
          (o) =>
            o.time >= t0 &&
            o.time <= t0 + 0.5 &&
            o.label != null &&
            o.label ===
              labelOfMidi(hzToMidi(referenceAt(reference, o.time - bestLag) || reference.hz[i])),
        );
        if (hit) onsets.push(hit.time - t0);
      }
      quiet = 0;
    }
  }
  console.log(
    `onset to screen (offline pipeline, without the browser): median ${Math.round(median(onsets) * 1000)} ms, 90th percentile ${Math.round(quantile(onsets, 0.9) * 1000)} ms over ${onsets.length} onsets; hop ${Math.round(HOP_SECONDS * 1000)} ms`,
  );

  heldNote(runs, load, noteOfMidi);
  centsReadout(load, runPipeline);
}

/** The held note with a wide vibrato: the centre note shown, name flips, the range test on it. */
function heldNote(runs, load, noteOfMidi) {
  const run = runs.find((r) => r.voice.name === 'held-vibrato');
  if (!run) return;
  const { reference } = run.voice;
  const voiced = reference.hz.filter((f) => f > 0).map(hzToMidi);
  const centre = median(voiced);
  const label = noteOfMidi(Math.round(centre)).label;
  // The middle 90 %: Praat's own first and last frames of a hold can be far off.
  const swing = (quantile(voiced, 0.95) - quantile(voiced, 0.05)) * 50;
  const shown = run.outputs.filter((o) => o.midi != null);
  let flips = 0;
  for (let i = 1; i < shown.length; i++) if (shown[i].label !== shown[i - 1].label) flips++;
  const seconds = run.outputs.at(-1).time - run.outputs[0].time || 1;
  console.log(
    `\nheld note with vibrato (${run.voice.name}): centre ${label} (${((centre - Math.round(centre)) * 100).toFixed(0)} cents), vibrato ±${swing.toFixed(0)} cents; centre note shown ${pct(shown.filter((o) => o.label === label).length, run.outputs.length)} of outputs, ${flips} name flips in ${seconds.toFixed(1)} s (${(flips / seconds).toFixed(1)} a second)`,
  );
  rangeOn(run, load, label, 0);
  // The same voice 30 cents higher: a vibrato off the note's centre.
  rangeOn(run, load, noteOfMidi(Math.round(centre + 0.3)).label, 30);
}

/** The range test's steady-note rule fed the pipeline's readings of a held note (looped). */
function rangeOn(run, load, expected, shiftCents) {
  const { SteadyNoteDetector } = load('steadyNote');
  const { noteOfMidi } = load('noteOf');
  const { runPipeline } = pipelineOf(load);
  const factor = 2 ** (shiftCents / 1200);
  // Claiming a higher rate reads every pitch that much higher.
  const samples = run.voice.samples;
  const looped = new Float32Array(samples.length * 3);
  for (let k = 0; k < 3; k++) looped.set(samples, k * samples.length);
  const { outputs } = runPipeline(looped, run.voice.rate * factor);
  const detector = new SteadyNoteDetector();
  let taken = null;
  for (const o of outputs) {
    const note = detector.push(o.steady);
    if (note) {
      taken = { ...note, at: o.time };
      break;
    }
  }
  const label = taken ? noteOfMidi(taken.midi).label : null;
  console.log(
    `range test on it${shiftCents ? `, ${shiftCents} cents sharp` : ''}: ${taken ? `takes ${label} after ${taken.at.toFixed(2)} s (${label === expected ? 'the centre' : `not the centre ${expected}`})` : `never completes in ${(looped.length / run.voice.rate).toFixed(1)} s`}`,
  );
}

/** A generated note sung in tune with ±30 cents of vibrato: how much the cents readout swings. */
function centsReadout(load, runPipeline) {
  const signals = load('signals');
  const rate = 44100;
  const hz = (t) => 220 * 2 ** ((0.3 * Math.sin(2 * Math.PI * 5.5 * t)) / 12);
  const samples = signals.tone({
    sampleRate: rate,
    seconds: 4,
    hz,
    harmonics: signals.VOICE_HARMONICS,
  });
  const { outputs } = runPipeline(samples, rate);
  const settled = outputs.filter((o) => o.time > 1 && o.cents != null);
  const numbers = settled.map((o) => o.cents);
  const disagree = Math.max(...settled.map((o) => Math.abs(o.needle - o.cents)));
  console.log(
    `cents readout on La3 in tune with ±30 cents vibrato: number swings ${Math.min(...numbers)}…+${Math.max(...numbers)}, needle and number differ by up to ${disagree.toFixed(0)} cents`,
  );
}

/**
 * The app's pipeline as the panel runs it: frames as the microphone cuts them, the tracker, the
 * readout. Each output: emit time (s, when its last sample was heard), raw reading (MIDI),
 * steadied pitch (MIDI), the note name, the cents number and the needle shown.
 */
function pipelineOf(load) {
  const { detectPitch, FRAME_SIZE } = load('detectPitch');
  const { PitchSmoother } = load('smoother');
  const { noteOf } = load('noteOf');
  const signals = load('signals');
  const HOP_SECONDS = 0.02;
  const LABEL_MS = 100;
  const runPipeline = (samples, rate) => {
    const smoother = new PitchSmoother();
    const outputs = [];
    let labelTime = -Infinity;
    let shownCents = null;
    let shownNote = null;
    for (const { start, frame } of signals.frames(
      samples,
      FRAME_SIZE,
      Math.round(rate * HOP_SECONDS),
    )) {
      const time = (start + FRAME_SIZE) / rate;
      const reading = detectPitch(frame, rate);
      const hz = smoother.push(reading?.hz ?? null);
      const note = hz === null ? null : noteOf(hz);
      if ((note?.label ?? null) !== shownNote || time * 1000 - labelTime >= LABEL_MS) {
        labelTime = time * 1000;
        shownNote = note?.label ?? null;
        shownCents = note ? Math.round(note.cents) : null;
      }
      outputs.push({
        time,
        raw: reading ? hzToMidi(reading.hz) : null,
        midi: hz === null ? null : hzToMidi(hz),
        steady: { time: time * 1000, hz },
        label: note?.label ?? null,
        cents: note ? shownCents : null,
        needle: note ? note.cents : null,
      });
    }
    // The raw reading describes its frame's centre: half a frame before it is emitted.
    outputs.rawLag = FRAME_SIZE / 2 / 44100;
    return { outputs };
  };
  return { runPipeline, HOP_SECONDS };
}
