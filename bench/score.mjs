// The score on synthesised singers: a repeat exercise (the teacher's phrase over piano, then the
// student's turn over chords) and a second voice with its own timing and tuning heard by a
// microphone, through headphones or through a speaker. Prints the share of notes hit per case,
// what a quiet singer loses to the bleed rule, the calibration's delay error, and the CPU of
// detection plus scoring per second of audio.
// Run: node bench/score.mjs
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');

// The voice code is TypeScript: compile it to CommonJS in a scratch folder and load it.
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const voiceDir = path.join(root, 'src', 'voice');
const cacheDir = path.join(root, 'node_modules', '.cache');
mkdirSync(cacheDir, { recursive: true });
const outDir = mkdtempSync(path.join(cacheDir, 'score-bench-'));
mkdirSync(path.join(outDir, 'voice'));
for (const file of readdirSync(voiceDir)) {
  if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
  const { outputText } = ts.transpileModule(readFileSync(path.join(voiceDir, file), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  writeFileSync(path.join(outDir, 'voice', file.replace(/\.ts$/, '.js')), outputText);
}
const load = (name) => require(path.join(outDir, 'voice', `${name}.js`));
const { detectPitch, levelDbfs, FRAME_SIZE } = load('detectPitch');
const { hzToMidi, midiToHz } = load('noteOf');
const { Scorer } = load('score');
const { PlaybackClock } = load('playbackClock');
const { logChirp, findChirp } = load('calibration');
const { random } = load('signals');
process.on('exit', () => rmSync(outDir, { recursive: true, force: true }));

const RATE = 48000;
// The app's own hop between frames.
const HOP = load('analysis').hopFor(RATE);
const FRAME_S = FRAME_SIZE / RATE;
const fromDb = (value) => 10 ** (value / 20);
const pct = (x) => (x === null ? 'Sin puntuación' : `${(100 * x).toFixed(1)} %`);

// --- The exercise -------------------------------------------------------------------------------

/**
 * Six rounds of a five-note scale up and down, a semitone higher each round: the teacher's phrase
 * then the student's turn over chords ('repeat'), or the student singing with the teacher
 * ('singAlong').
 */
function exercise(mode, base = 60) {
  const pattern = [0, 2, 4, 5, 7, 5, 4, 2, 0];
  const step = 0.36;
  const notes = [];
  const phrases = [];
  const chords = [];
  let t = 0.8;
  for (let round = 0; round < 6; round++) {
    for (const who of mode === 'repeat' ? ['teacher', 'student'] : ['student']) {
      const start = t;
      pattern.forEach((p, i) => {
        const last = i === pattern.length - 1;
        notes.push({ start: t, end: t + (last ? 2 * step : step), midi: base + round + p, who });
        t += last ? 2 * step : step;
      });
      phrases.push({ start: start - 0.3, end: t + 0.2, who });
      if (who === 'student' && mode === 'repeat')
        chords.push({ start: start - 0.3, end: t + 0.2, root: base - 12 + round });
      t += 0.8;
    }
  }
  return { mode, notes, phrases, chords, seconds: t + 0.5 };
}

// Vowel "a": formants in Hz, bandwidths, gains.
const FORMANTS = [
  [750, 90, 1],
  [1200, 110, 0.5],
  [2600, 160, 0.25],
];
const formantGain = (hz) =>
  FORMANTS.reduce((sum, [f, bw, g]) => sum + g / (1 + ((hz - f) / bw) ** 2), 0.04);

/**
 * A sung-like voice over a note list: a scoop into each note from below, 5.5 Hz vibrato fading
 * in, a slow drift, vowel formants, an onset and a release. `tune(note)` gives the pitch the
 * voice aims at in MIDI and `shift` a delay in seconds.
 */
function voice(
  notes,
  seconds,
  { tune = (n) => n.midi, shift = 0, seed = 1, level = 0.3, vibrato = 0.3 } = {},
) {
  const next = random(seed);
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  const plan = notes.map((note) => ({
    start: note.start + shift + (next() - 0.5) * 0.06,
    end: note.end + shift + (next() - 0.5) * 0.04,
    midi: tune(note) + (next() - 0.5) * 0.16,
  }));
  let phase = 0;
  for (let k = 0; k < plan.length; k++) {
    const note = plan[k];
    const a = Math.max(0, Math.round(note.start * RATE));
    const b = Math.min(n, Math.round(note.end * RATE));
    const legato = plan[k + 1] && plan[k + 1].start - note.end < 0.05;
    for (let i = a; i < b; i++) {
      const t = (i - a) / RATE;
      const scoop = -0.8 * Math.exp(-t / 0.05);
      const vib = vibrato * Math.min(1, t / 0.3) * Math.sin(2 * Math.PI * 5.5 * (i / RATE));
      const drift = 0.05 * Math.sin(2 * Math.PI * 0.3 * (i / RATE) + seed);
      const f0 = midiToHz(note.midi + scoop + vib + drift);
      phase += (2 * Math.PI * f0) / RATE;
      if (phase > 2e4 * Math.PI) phase -= 2e4 * Math.PI;
      const attack = Math.min(1, t / 0.03);
      const release = legato ? 1 : Math.min(1, (b - i) / RATE / 0.04);
      let v = 0;
      for (let h = 1; h * f0 < 4000 && h <= 24; h++)
        v += (formantGain(h * f0) / h ** 0.3) * Math.sin(h * phase);
      out[i] += level * attack * release * v;
    }
  }
  return out;
}

/** Piano-like decaying tones: the teacher's notes doubled, and chords through the student's turn. */
function piano(notes, chords, seconds) {
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  const strike = (midi, at, length, gain) => {
    const hz = midiToHz(midi);
    const a = Math.round(at * RATE);
    const b = Math.min(n, a + Math.round(length * RATE));
    for (let i = a; i < b; i++) {
      const t = (i - a) / RATE;
      const env = Math.exp(-t / 0.5) * Math.min(1, t / 0.005);
      out[i] +=
        gain *
        env *
        (Math.sin(2 * Math.PI * hz * t) +
          0.4 * Math.sin(4 * Math.PI * hz * t) +
          0.15 * Math.sin(6 * Math.PI * hz * t));
    }
  };
  for (const note of notes) {
    if (note.who === 'teacher' || !chords.length)
      strike(note.midi - 12, note.start, note.end - note.start + 0.3, 0.05);
  }
  for (const chord of chords) {
    for (let at = chord.start; at < chord.end; at += 0.72) {
      for (const d of [0, 4, 7]) strike(chord.root + d, at, 0.9, 0.05);
    }
  }
  return out;
}

/** Scales a signal so that its sounding parts have an RMS level of `dbfs`. */
function normalise(signal, dbfs) {
  let sum = 0;
  let count = 0;
  for (const v of signal) {
    if (Math.abs(v) > 1e-3) {
      sum += v * v;
      count++;
    }
  }
  const gain = fromDb(dbfs) / Math.sqrt(sum / Math.max(1, count));
  return signal.map((v) => v * gain);
}

/** An exercise's track (the teacher's voice 6 dB over the piano) and its notes file. */
function build(mode) {
  const ex = exercise(mode);
  const sung = ex.notes.filter((n) => mode === 'singAlong' || n.who === 'teacher');
  const teacher = voice(sung, ex.seconds, { seed: 7, level: 0.12 });
  const track = normalise(
    piano(ex.notes, ex.chords, ex.seconds).map((v, i) => v + teacher[i]),
    -16,
  );
  return {
    ex,
    track,
    target: {
      notes: ex.notes.map(({ start, end, midi }) => ({ start, end, midi })),
      phrases: ex.phrases,
      loudness: loudnessOf(track),
    },
  };
}

/** The track's own level every 50 ms, measured over a frame as the microphone frames are. */
function loudnessOf(track) {
  const hop = 0.05;
  const dbs = [];
  for (let t = 0; t < track.length / RATE; t += hop) {
    const centre = Math.round((t + hop / 2) * RATE);
    const from = Math.max(0, centre - FRAME_SIZE / 2);
    dbs.push(Math.max(-120, levelDbfs(track.subarray(from, from + FRAME_SIZE))));
  }
  return { hop, db: dbs };
}
const REPEAT = build('repeat');
const ALONG = build('singAlong');
const EX = REPEAT.ex;
const TRACK = REPEAT.track;

// --- The microphone -----------------------------------------------------------------------------

function noise(length, dbfs, seed) {
  const next = random(seed);
  const a = fromDb(dbfs) * Math.sqrt(3);
  return Float32Array.from({ length }, () => (next() * 2 - 1) * a);
}

/** What the microphone records: each part delayed by `delay` s and scaled, plus room noise. */
function microphone(parts, seconds, seed = 5) {
  const out = noise(Math.round(seconds * RATE), -65, seed);
  for (const { signal, gain, delay = 0 } of parts) {
    const shift = Math.round(delay * RATE);
    for (let i = 0; i + shift < out.length && i < signal.length; i++)
      out[i + shift] += gain * signal[i];
  }
  return out;
}

/**
 * Detects and scores a recording made while the track played from audio time 0, the player
 * reporting its position every 250 ms (with a little jitter) as the web's media element does.
 */
function scoreRecording(mic, { latency = 0, options = {}, timing, target = REPEAT.target } = {}) {
  const clock = new PlaybackClock();
  const next = random(21);
  let reported = 0;
  const scorer = new Scorer(target, options);
  let detect = 0;
  let score = 0;
  for (let start = 0; start + FRAME_SIZE <= mic.length; start += HOP) {
    const frame = mic.subarray(start, start + FRAME_SIZE);
    const now = (start + FRAME_SIZE) / RATE;
    for (; reported <= now; reported += 0.25)
      clock.observe(reported + (next() - 0.5) * 0.004, reported, true);
    const t0 = performance.now();
    const reading = detectPitch(frame, RATE);
    const level = levelDbfs(frame);
    const t1 = performance.now();
    const time = clock.positionForFrame(now, FRAME_S, latency);
    if (time !== null)
      scorer.push({ time, midi: reading ? hzToMidi(reading.hz) : null, db: level });
    score += performance.now() - t1;
    detect += t1 - t0;
  }
  if (timing) Object.assign(timing, { detect, score, seconds: mic.length / RATE });
  return scorer.result(HOP / RATE);
}

const student = EX.notes.filter((n) => n.who === 'student');
const singer = (opts) => voice(student, EX.seconds, { seed: 11, level: 0.25, ...opts });
const GOOD = singer({});
const BLEED = fromDb(-20);

// --- Calibration --------------------------------------------------------------------------------

const CHIRP = logChirp(RATE);
/** The calibration's recording: the chirp played at 0.5 s, heard `delay` later in a room. */
function calibrate(delay, { gain = BLEED, seed = 3 } = {}) {
  const played = new Float32Array(Math.round(RATE * 1.5));
  played.set(CHIRP, Math.round(0.5 * RATE));
  const mic = microphone(
    [
      { signal: played, gain, delay },
      { signal: played, gain: gain * 0.5, delay: delay + 0.011 },
      { signal: played, gain: gain * 0.25, delay: delay + 0.029 },
    ],
    1.5,
    seed,
  );
  const found = findChirp(mic, RATE, CHIRP);
  return found && { ...found, delay: found.delay - 0.5 };
}

// --- Cases --------------------------------------------------------------------------------------

const rows = [];
const row = (name, result, goal) => {
  rows.push([name, pct(result.share), `${result.counted}`, `${result.bleed}`, goal]);
  return result;
};

const timing = {};
row(
  'good singer, headphones',
  scoreRecording(microphone([{ signal: GOOD, gain: 1 }], EX.seconds), { timing }),
  '≥ 95 %',
);
const intermediate = scoreRecording(microphone([{ signal: GOOD, gain: 1 }], EX.seconds), {
  options: { tolerance: 'intermedio' },
});
row('good singer, "Intermedio" (±35)', intermediate, '');
row(
  'good singer, "Avanzado" (±20)',
  scoreRecording(microphone([{ signal: GOOD, gain: 1 }], EX.seconds), {
    options: { tolerance: 'avanzado' },
  }),
  '',
);
const flat = singer({ tune: (n) => n.midi - 1 });
row(
  'a semitone flat',
  scoreRecording(microphone([{ signal: flat, gain: 1 }], EX.seconds)),
  '≤ 5 %',
);
const down = singer({ tune: (n) => n.midi - 12, seed: 12 });
row(
  'an octave down, octave tolerant',
  scoreRecording(microphone([{ signal: down, gain: 1.6 }], EX.seconds)),
  '≥ 95 %',
);
row(
  'an octave down, octave strict',
  scoreRecording(microphone([{ signal: down, gain: 1.6 }], EX.seconds), {
    options: { octaveTolerant: false },
  }),
  '',
);
const speakerSilent = microphone([{ signal: TRACK, gain: BLEED }], EX.seconds);
const cal20 = calibrate(0, { gain: BLEED });
row(
  'repeat: silent, speaker at −20 dB, bleed rule',
  scoreRecording(speakerSilent, { options: { gainDb: cal20?.gainDb ?? -Infinity } }),
  '≤ 2 %',
);
row(
  'repeat: silent, speaker at −20 dB, bleed rule, no calibration',
  scoreRecording(speakerSilent),
  '≤ 2 %',
);
row(
  'repeat: silent, speaker at −20 dB, no bleed rule',
  scoreRecording(speakerSilent, { options: { bleedMarginDb: -Infinity } }),
  '(what it would credit)',
);
row('silent, headphones', scoreRecording(microphone([], EX.seconds)), '0 %');

// Sing-along: the teacher sings the student's notes at the same moment, the worst case for bleed.
const along = { target: ALONG.target };
const alongSilent = microphone([{ signal: ALONG.track, gain: BLEED }], ALONG.ex.seconds);
const alongSinger = voice(ALONG.ex.notes, ALONG.ex.seconds, { seed: 11, level: 0.25 });
const alongGood = microphone(
  [
    { signal: alongSinger, gain: 1 },
    { signal: ALONG.track, gain: BLEED },
  ],
  ALONG.ex.seconds,
);
row(
  'sing-along: good singer, speaker at −20 dB, bleed rule',
  scoreRecording(alongGood, { ...along, options: { gainDb: cal20?.gainDb ?? -Infinity } }),
  '≥ 95 %',
);
row(
  'sing-along: silent, speaker at −20 dB, bleed rule',
  scoreRecording(alongSilent, { ...along, options: { gainDb: cal20?.gainDb ?? -Infinity } }),
  '≤ 2 %',
);
row(
  'sing-along: silent, speaker at −20 dB, bleed rule, no calibration',
  scoreRecording(alongSilent, along),
  '≤ 2 %',
);
row(
  'sing-along: silent, speaker at −20 dB, no bleed rule',
  scoreRecording(alongSilent, { ...along, options: { bleedMarginDb: -Infinity } }),
  '(what it would credit)',
);

// A singer 150 ms late: output plus input latency, the same for the chirp.
const late = 0.15;
const lateMic = microphone([{ signal: GOOD, gain: 1, delay: late }], EX.seconds + late);
const lateCal = calibrate(late);
row('150 ms late, not calibrated', scoreRecording(lateMic), '');
row(
  `150 ms late, calibrated (${(lateCal.delay * 1000).toFixed(1)} ms)`,
  scoreRecording(lateMic, { latency: lateCal.delay }),
  '≥ 95 %',
);

console.log(
  `Score on a synthesised repeat exercise: ${EX.seconds.toFixed(1)} s, ${student.length} student notes in ${EX.phrases.length / 2} turns, ±50 cents unless told\n`,
);
console.table(
  rows.map(([name, share, counted, bleed, goal]) => ({
    case: name,
    share,
    counted,
    'left out (bleed)': bleed,
    goal,
  })),
);

// What a quiet singer loses to the bleed rule, through a speaker at −20 dB.
const loss = [];
for (const over of [20, 10, 6, 3, 0, -6]) {
  // The singer's level against the track's at the microphone, in dB.
  const singerGain = BLEED * fromDb(over) * (levelOf(TRACK) / levelOf(GOOD));
  const mic = microphone(
    [
      { signal: GOOD, gain: singerGain },
      { signal: TRACK, gain: BLEED },
    ],
    EX.seconds,
  );
  const withRule = scoreRecording(mic, { options: { gainDb: cal20?.gainDb ?? -Infinity } });
  const headphones = scoreRecording(microphone([{ signal: GOOD, gain: singerGain }], EX.seconds));
  loss.push({
    'singer over the track, at the microphone': `${over} dB`,
    headphones: pct(headphones.share),
    'speaker, bleed rule': pct(withRule.share),
    counted: withRule.counted,
    'left out (bleed)': withRule.bleed,
  });
}
function levelOf(signal) {
  let sum = 0;
  let count = 0;
  for (const v of signal) {
    if (Math.abs(v) > 1e-4) {
      sum += v * v;
      count++;
    }
  }
  return Math.sqrt(sum / Math.max(1, count));
}
console.log(
  '\nA quiet singer through a speaker (track at −20 dB in the microphone): what the bleed rule leaves out',
);
console.table(loss);

const cal = [];
for (const delay of [0.04, 0.08, 0.12, 0.16, 0.2, 0.25, 0.3, 0.35, 0.4]) {
  const found = calibrate(delay, { seed: Math.round(delay * 1000) });
  cal.push({
    injected: `${(delay * 1000).toFixed(0)} ms`,
    found: found ? `${(found.delay * 1000).toFixed(2)} ms` : 'none',
    error: found ? `${((found.delay - delay) * 1000).toFixed(2)} ms` : '—',
    gain: found ? `${found.gainDb.toFixed(1)} dB` : '—',
  });
}
const worst = Math.max(...cal.map((c) => Math.abs(Number.parseFloat(c.error))));
console.log(
  '\nCalibration: a chirp heard through a room (−20 dB, echoes at 11 and 29 ms, hiss at −65 dBFS)',
);
console.table(cal);
console.log(
  `worst delay error ${worst.toFixed(2)} ms (goal ≤ 5 ms); through headphones: ${calibrate(0.1, { gain: 0 }) ? 'found (wrong)' : 'nothing found, as it should'}`,
);

const perSecond = (ms) => ms / timing.seconds;
console.log(
  `\nCPU in Node on this machine, per second of audio: detection ${perSecond(timing.detect).toFixed(2)} ms, scoring ${perSecond(timing.score).toFixed(3)} ms, ` +
    `${((perSecond(timing.detect + timing.score) / 1000) * 100).toFixed(2)} % of a core ` +
    `(×4 as a stand-in for 4× throttling: ${((4 * perSecond(timing.detect + timing.score)) / 10).toFixed(2)} %; goal ≤ 3 %)`,
);

// --- In Chromium (node bench/score.mjs --browser) ----------------------------------------------
// The player scoring a singer in the exported web build. Each frame is read (pitch, level) and
// scored in the microphone's worklet on the audio thread; the page gets the readings for the
// panel, posts the player's course when it changes and gets the score's reports. Prints, per
// second of audio, the page's work per frame (the panel), the CPU of the page's main thread and
// of the audio worklet's thread (Linux's own per-thread count), unthrottled, at 4× CPU
// throttling and at 4× with the main thread blocked 150 ms in every 400; the longest gap between
// frames on the audio clock and on arrival; and what the page told the worklet about the score.
// A last run serves a worklet whose reading and score are stubs, to tell their own cost on the
// audio thread from the rest of the graph there (the test microphone's singer plays on it too).
if (process.argv.includes('--browser')) await browserBench();

/** Nanoseconds on a CPU so far, per thread of a process, by thread name. */
function threadTimes(pid) {
  const times = [];
  for (const tid of readdirSync(`/proc/${pid}/task`)) {
    try {
      const name = readFileSync(`/proc/${pid}/task/${tid}/comm`, 'utf8').trim();
      const ns = Number(readFileSync(`/proc/${pid}/task/${tid}/schedstat`, 'utf8').split(' ')[0]);
      times.push({ tid, name, ns, main: tid === String(pid) });
    } catch {
      // The thread ended meanwhile.
    }
  }
  return times;
}

async function browserBench() {
  const { chromium } = await import('playwright-core');
  const { buildWeb } = await import('../tools/build-web.mjs');
  const { ensureChromium } = await import('../tools/chromium.mjs');
  const { startStaticServer } = await import('../tools/static-server.mjs');
  const { bundleWorklet } = await import('../tools/worklets.mjs');
  const contentHost = (await import('../tools/content-host/server.js')).default;
  const { existsSync } = await import('node:fs');

  const micSource = ts.transpileModule(
    readFileSync(path.join(root, 'e2e/support/scoreMicrophone.ts'), 'utf8'),
    { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 } },
  ).outputText;
  writeFileSync(path.join(outDir, 'scoreMicrophone.js'), micSource);
  const { installFakeMicrophone } = require(path.join(outDir, 'scoreMicrophone.js'));

  // The microphone's worklet with its reading and score stubbed out: framing and posting only.
  const stubbed = path.join(outDir, 'microphone-stub.js');
  await bundleWorklet(path.join(root, 'src/worklets/microphone.worklet.ts'), stubbed, [
    {
      name: 'stub-reading',
      load: (id) =>
        id.endsWith(`${path.sep}frameReading.ts`)
          ? 'export const readFrame = () => ({ pitch: null, db: -100 });'
          : id.endsWith(`${path.sep}scoreFeed.ts`)
            ? 'export class ScoreFeed { control() {} push() {} }'
            : null,
    },
  ]);
  const stubSource = readFileSync(stubbed, 'utf8');

  const port = Number(process.env.CONTENT_HOST_PORT ?? 8787);
  const content = await contentHost.startContentHost({ port });
  const dist = path.join(root, `dist-bench-score-${port}`);
  if (!process.argv.includes('--no-build') || !existsSync(path.join(dist, 'index.html'))) {
    await buildWeb({ contentOrigin: content.origin, outDir: dist });
  }
  const app = await startStaticServer({ dir: dist, port: 0 });
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  });
  const browserCdp = await browser.newBrowserCDPSession();

  function recordFrames() {
    const log = [];
    window.__frameLog = log;
    const said = [];
    window.__scoreSaid = said;
    const post = MessagePort.prototype.postMessage;
    MessagePort.prototype.postMessage = function (...args) {
      if (typeof args[0]?.score === 'string') said.push(args[0].score);
      return post.apply(this, args);
    };
    const Original = window.AudioWorkletNode;
    window.AudioWorkletNode = new Proxy(Original, {
      construct(target, args, newTarget) {
        const node = Reflect.construct(target, args, newTarget);
        if (args[1] !== 'microphone-frames') return node;
        const setter = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage').set;
        Object.defineProperty(node.port, 'onmessage', {
          set(handler) {
            setter.call(
              node.port,
              handler &&
                ((event) => {
                  if ('score' in event.data) return handler(event);
                  const t0 = performance.now();
                  handler(event);
                  log.push([event.data.audioTime, t0, performance.now() - t0]);
                }),
            );
          },
        });
        return node;
      },
    });
  }

  /** The renderer of the page: the one process running an audio worklet thread. */
  async function rendererOf() {
    const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
    const found = processInfo
      .filter((p) => p.type === 'renderer')
      .filter((p) => threadTimes(p.id).some((t) => t.name.startsWith('Realtime AudioW')));
    if (found.length !== 1) throw new Error(`${found.length} renderers run an audio worklet`);
    return found[0].id;
  }

  /** Without a microphone there is no worklet thread: the renderer that ran the page's script. */
  async function pageRenderer(page) {
    const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
    const busiest = processInfo
      .filter((p) => p.type === 'renderer')
      .sort((a, b) => b.cpuTime - a.cpuTime)[0];
    await page.evaluate(() => 0);
    return busiest.id;
  }

  const share = (ns, seconds) => `${((ns / 1e9 / seconds) * 100).toFixed(2)} %`;

  async function run({ throttle, busy, stub, listening = true }) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['microphone'], { origin: new URL(app.url).origin });
    await context.addInitScript(() => localStorage.setItem('onBoard', '1'));
    await context.addInitScript(installFakeMicrophone, { singerOffset: 0 });
    await context.addInitScript(recordFrames);
    if (stub) {
      await context.route('**/worklets/microphone.js', (route) =>
        route.fulfill({ contentType: 'text/javascript', body: stubSource }),
      );
    }
    const page = await context.newPage();
    await page.goto(new URL('reproductor/calentamiento/0', app.url).href);
    await page.locator('[data-testid="player-mic"]').first().waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => (document.querySelector('audio')?.currentTime ?? 0) > 0.2);
    if (listening) {
      await page.locator('[data-testid="player-mic"]').first().click();
      await page
        .locator('[data-testid="player-pitch-drawing"]')
        .first()
        .waitFor({ timeout: 20_000 });
    }
    const cdp = await context.newCDPSession(page);
    if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (busy) {
      await page.evaluate(() => {
        setInterval(() => {
          const start = performance.now();
          while (performance.now() - start < 150);
        }, 400);
      });
    }
    await page.waitForTimeout(1000);
    const pid = listening ? await rendererOf() : await pageRenderer(page);
    await page.evaluate(() => (window.__frameLog.length = window.__scoreSaid.length = 0));
    const before = threadTimes(pid);
    const wallStart = performance.now();
    await page.waitForTimeout(10_000);
    const after = threadTimes(pid);
    const wall = (performance.now() - wallStart) / 1000;
    const log = await page.evaluate(() => window.__frameLog);
    const said = await page.evaluate(() => window.__scoreSaid);
    await context.close();
    const used = (pick) =>
      after
        .filter(pick)
        .reduce((sum, t) => sum + t.ns - (before.find((b) => b.tid === t.tid)?.ns ?? 0), 0);
    const mainNs = used((t) => t.main);
    const workletNs = used((t) => t.name.startsWith('Realtime AudioW'));
    const mainShare = share(mainNs, wall);
    if (!listening) {
      return { case: 'playing, "Escucharme" off', 'page main thread': mainShare, workletNs: 0 };
    }
    const audioSpan = log.at(-1)[0] - log[0][0];
    let audioGap = 0;
    let arrivalGap = 0;
    for (let i = 1; i < log.length; i++) {
      audioGap = Math.max(audioGap, log[i][0] - log[i - 1][0]);
      arrivalGap = Math.max(arrivalGap, log[i][1] - log[i - 1][1]);
    }
    const work = log.reduce((sum, [, , ms]) => sum + ms, 0);
    return {
      case: `${stub ? 'reading stubbed, ' : ''}${throttle ? '4× throttled' : 'unthrottled'}${busy ? ', main thread busy' : ''}`,
      frames: log.length,
      'page, per frame (panel)': `${(work / audioSpan / 10).toFixed(2)} %`,
      // DevTools' throttling holds the main thread busy itself: its count says nothing then.
      'page main thread': throttle ? `(${mainShare})` : mainShare,
      'audio worklet thread': share(workletNs, wall),
      'longest gap, audio clock': `${(audioGap * 1000).toFixed(1)} ms`,
      'longest gap, arrival': `${arrivalGap.toFixed(0)} ms`,
      'score messages to the worklet /s': (said.length / wall).toFixed(1),
      workletNs: workletNs / wall,
    };
  }

  try {
    const rows = [];
    for (const c of [
      { throttle: false, busy: false, listening: false },
      { throttle: false, busy: false },
      { throttle: true, busy: false },
      { throttle: true, busy: true },
    ]) {
      rows.push(await run(c));
    }
    console.log(
      '\nIn Chromium: the player scoring a singer, CPU as a share of one core (frames read and scored in the worklet; the panel on the page)',
    );
    console.table(rows.map(({ workletNs, ...row }) => row));
    console.log(
      "(in brackets: DevTools' 4× throttling keeps the main thread busy by itself, whatever the page does; " +
        'it does not slow the audio thread)',
    );
    // The worklet thread also renders the test microphone's singer: the reading's own cost is
    // the difference from a worklet whose reading is a stub, over alternating runs.
    const pairs = [];
    for (let k = 0; k < 3; k++) {
      const read = (await run({ throttle: true, busy: false })).workletNs;
      const stub = (await run({ throttle: true, busy: false, stub: true })).workletNs;
      pairs.push({ read, stub });
    }
    const middle = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
    const reading = middle(pairs.map((p) => p.read)) - middle(pairs.map((p) => p.stub));
    console.table(
      pairs.map((p, k) => ({
        'run (4×)': k + 1,
        'audio worklet thread': share(p.read, 1),
        'with the reading and score stubbed': share(p.stub, 1),
      })),
    );
    console.log(
      `the reading (pitch and level) and the score on the audio thread, median difference: ${share(reading, 1)} of a core ` +
        `(×4 as a stand-in for a phone 4× slower: ${share(4 * reading, 1)}; goal ≤ 3 %)`,
    );
  } finally {
    await browser.close();
    await app.close?.();
    await content.close?.();
  }
}
