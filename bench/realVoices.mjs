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

export async function realVoices(voiceDir, { browser = false } = {}) {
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
  // The note a listener names: the centre of Praat's pitch over 100 ms either side (within the
  // same voiced stretch; half-way between its highest and lowest, the middle of a vibrato cycle),
  // so a vibrato or a wobble is heard as the note it circles. And, as strict, the note of each
  // 10 ms frame on its own.
  for (const { voice } of runs) {
    const { hz } = voice.reference;
    voice.reference.instant = hz.map((f) => (f > 0 ? labelOfMidi(hzToMidi(f)) : null));
    voice.reference.note = hz.map((f, i) => {
      if (!(f > 0)) return null;
      let low = Infinity;
      let high = -Infinity;
      for (const dir of [-1, 1]) {
        for (let k = dir === -1 ? 0 : 1; k <= 10; k++) {
          const v = hz[i + dir * k];
          if (!(v > 0)) break;
          low = Math.min(low, hzToMidi(v));
          high = Math.max(high, hzToMidi(v));
        }
      }
      return labelOfMidi((low + high) / 2);
    });
  }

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
      falseShownEdge: 0,
      rightName: 0,
      rightInstant: 0,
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
        if (out?.label != null && out.label === reference.note[i]) f.rightName++;
        if (out?.label != null && out.label === reference.instant[i]) f.rightInstant++;
      } else {
        f.unvoiced++;
        if (raw?.raw != null) f.falseRaw++;
        if (out?.midi != null) {
          f.falseShown++;
          if ([-2, -1, 1, 2].some((k) => reference.hz[i + k] > 0)) f.falseShownEdge++;
        }
      }
    }
    return f;
  };
  const add = (a, b) => Object.fromEntries(Object.keys(a).map((k) => [k, a[k] + b[k]]));
  const total = (list, lag) => list.map((r) => figures(r, lag)).reduce(add);

  // One lag for the whole real set, as one pipeline has one delay: the trace's, where the pitch
  // drawn is most often within 50 cents, and the name's, where the right note is named most.
  // Per-file lags would flatter.
  const real = runs.filter((r) => r.voice.kind !== 'synthetic');
  const bestLagOf = (score) => {
    let best = 0;
    let bestScore = -1;
    for (let ms = 0; ms <= 250; ms += 5) {
      const value = score(total(real, ms / 1000));
      if (value > bestScore) {
        bestScore = value;
        best = ms / 1000;
      }
    }
    return best;
  };
  const traceLag = bestLagOf((f) => f.within);
  const nameLag = bestLagOf((f) => f.rightName);
  const both = (list) => {
    const named = total(list, nameLag);
    return {
      ...total(list, traceLag),
      rightName: named.rightName,
      rightInstant: named.rightInstant,
    };
  };

  const header =
    'file | voiced | within 50 cents | (when shown) | nothing shown | false notes raw / shown | right note name: of ±100 ms (of each frame)';
  const line = (name, f) =>
    `${name} | ${f.voiced} | ${pct(f.within, f.voiced)} | ${pct(f.shownWithin, f.shown)} | ${pct(f.blank, f.voiced)} | ${pct(f.falseRaw, f.unvoiced)} / ${pct(f.falseShown, f.unvoiced)} | ${pct(f.rightName, f.voiced)} (${pct(f.rightInstant, f.voiced)})`;
  console.log(
    `\nrecorded voices against Praat (To Pitch (ac), 10 ms): the pitch on screen ${Math.round(traceLag * 1000)} ms behind the voice, the name ${Math.round(nameLag * 1000)} ms (the best lags)`,
  );
  console.log(header);
  for (const run of runs) console.log(line(`${run.voice.name} (${run.voice.kind})`, both([run])));
  for (const kind of ['sung', 'low speech', 'speech', 'synthetic']) {
    const list = runs.filter((r) => r.voice.kind === kind);
    if (list.length) console.log(line(`all ${kind}`, both(list)));
  }
  console.log(line('ALL REAL (sung + speech)', both(real)));
  const all = both(real);
  console.log(
    `false notes shown, all real: ${all.falseShown} of ${all.unvoiced} frames Praat calls unvoiced, ${all.falseShownEdge} of them within 20 ms of a frame it calls voiced`,
  );

  // From a voiced onset (after 100 ms unvoiced, lasting 150 ms) to the first output showing
  // a pitch within 50 cents of it, and to the first naming its note: what a singer waits for.
  const pitchDelays = [];
  const nameDelays = [];
  for (const { voice, outputs } of real) {
    const { reference } = voice;
    let quiet = 0;
    for (let i = 0; i < reference.hz.length; i++) {
      if (!(reference.hz[i] > 0)) {
        quiet++;
        continue;
      }
      if (quiet >= 10 && reference.hz.slice(i, i + 15).every((f) => f > 0)) {
        const t0 = reference.start + i * reference.step;
        const soon = outputs.filter((o) => o.time >= t0 && o.time <= t0 + 0.5);
        const truthAt = (o) => referenceAt(reference, o.time - traceLag) || reference.hz[i];
        const pitch = soon.find((o) => o.midi != null && centsOff(o.midi, truthAt(o)) <= 50);
        const k = (o) => Math.round((o.time - traceLag - reference.start) / reference.step);
        const name = soon.find((o) => o.label != null && o.label === reference.note[k(o)]);
        if (pitch) pitchDelays.push(pitch.time - t0);
        if (name) nameDelays.push(name.time - t0);
      }
      quiet = 0;
    }
  }
  const ms = (s) => Math.round(s * 1000);
  console.log(
    `onset to screen (offline pipeline, without the browser), over ${pitchDelays.length} onsets: the pitch median ${ms(median(pitchDelays))} ms, 90th percentile ${ms(quantile(pitchDelays, 0.9))} ms; the right name (${nameDelays.length}) median ${ms(median(nameDelays))} ms, 90th percentile ${ms(quantile(nameDelays, 0.9))} ms; hop ${ms(HOP_SECONDS)} ms`,
  );

  readoutCeiling(real, load);
  heldNote(runs, load, noteOfMidi);
  centsReadout(load, runPipeline);
  if (browser) {
    const { tunerInBrowser } = await import('./tunerBrowser.mjs');
    await tunerInBrowser(runs.map((r) => r.voice));
  }
}

/**
 * The name figure with a perfect detector: Praat's own pitch fed to the readout, frame by frame,
 * at its best lag. What the readout's steadiness (a name held through a vibrato) costs against a
 * reference that follows every glide.
 */
function readoutCeiling(real, load) {
  const { PitchReadout } = load('readout');
  const { noteOfMidi } = load('noteOf');
  const shown = real.map(({ voice }) => {
    const readout = new PitchReadout();
    const { hz, step } = voice.reference;
    return hz.map((f, i) => readout.push(i * step * 1000, f > 0 ? hzToMidi(f) : null).label);
  });
  const score = (list, lag) =>
    list.reduce(
      (n, k) =>
        n +
        real[k].voice.reference.note.filter(
          (name, i) => name !== null && shown[k][i + lag] === name,
        ).length,
      0,
    );
  const all = real.map((_, k) => k);
  let lag = 0;
  for (let l = 1; l <= 25; l++) if (score(all, l) > score(all, lag)) lag = l;
  const share = (kinds) => {
    const list = all.filter((k) => kinds.includes(real[k].voice.kind));
    const voiced = list.reduce(
      (n, k) => n + real[k].voice.reference.note.filter(Boolean).length,
      0,
    );
    return pct(score(list, lag), voiced);
  };
  console.log(
    `the readout fed Praat's own pitch (a perfect detector), ${Math.round(lag * real[0].voice.reference.step * 1000)} ms behind: right note name of ±100 ms: sung ${share(['sung'])}, low speech ${share(['low speech'])}, speech ${share(['speech'])}, all real ${share(['sung', 'low speech', 'speech'])}`,
  );
  // Where the reference's centre falls between two notes sung (a jump), it names one nobody sang,
  // which the readout does not name on purpose.
  const unsung = (kinds) => {
    let n = 0;
    let d = 0;
    for (const { voice } of real.filter((r) => kinds.includes(r.voice.kind))) {
      const { hz, note } = voice.reference;
      note.forEach((name, i) => {
        if (name === null) return;
        d++;
        const sung = new Set();
        for (const dir of [-1, 1]) {
          for (let k = dir === -1 ? 0 : 1; k <= 10 && hz[i + dir * k] > 0; k++) {
            sung.add(noteOfMidi(Math.round(hzToMidi(hz[i + dir * k]))).label);
          }
        }
        if (!sung.has(name)) n++;
      });
    }
    return pct(n, d);
  };
  console.log(
    `voiced frames where the reference names a note no frame of its ±100 ms is on: sung ${unsung(['sung'])}, low speech ${unsung(['low speech'])}, speech ${unsung(['speech'])}, all real ${unsung(['sung', 'low speech', 'speech'])}`,
  );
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
  const { FRAME_SIZE } = load('detectPitch');
  const { hopFor, HOP_MS } = load('analysis');
  const { createPitchTracker } = load('tracker');
  const { PitchReadout } = load('readout');
  const signals = load('signals');
  const HOP_SECONDS = HOP_MS / 1000;
  const runPipeline = (samples, rate) => {
    const tracker = createPitchTracker();
    const readout = new PitchReadout();
    const outputs = [];
    for (const { start, frame } of signals.frames(samples, FRAME_SIZE, hopFor(rate))) {
      const time = (start + FRAME_SIZE) / rate;
      const { raw, midi } = tracker.push(frame, rate, time * 1000);
      const { label, cents } = readout.push(time * 1000, midi);
      outputs.push({
        time,
        raw: raw?.midi ?? null,
        midi,
        steady: { time: time * 1000, midi },
        label,
        cents,
        // The panel draws the needle from the same value as the number.
        needle: cents,
      });
    }
    // The raw reading describes its frame's centre: half a frame before it is emitted.
    outputs.rawLag = FRAME_SIZE / 2 / rate;
    return { outputs };
  };
  return { runPipeline, HOP_SECONDS };
}
