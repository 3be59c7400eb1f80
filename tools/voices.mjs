// Recorded voices for the pitch bench and the browser tests: sung phrases, a held sung note with
// a wide vibrato, low male speech and speech that ship in Debian packages (documentation and
// sound packages), plus phrases sung by Festival's singing mode (synthetic, reported apart).
// Each is converted to 44.1 kHz mono WAV, and Praat's `To Pitch (ac)` gives its reference pitch
// every 10 ms. Everything lands in a cache outside the repo, never in it.
//
//   node tools/voices.mjs [name ...]   fetch, convert and analyse (all, or the names given)
//
// Packages come from Debian with `apt-get download` and are unpacked into the cache, so nothing
// is installed system-wide; Praat and Festival (for the synthetic set) must be installed, and are
// apt-installed when missing and running as root.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const CACHE =
  process.env.CANTARELA_VOICES ?? path.join(homedir(), '.cache', 'cantarela-voices');
export const RATE = 44100;
/** The reference's step, in seconds. */
export const REF_STEP = 0.01;

/**
 * The set. `kind` groups the figures: "sung" and "speech" are real recordings, "synthetic" is
 * Festival. `file` is inside the package; `raw` marks headerless 16-bit little-endian PCM at that
 * rate; `loops` repeats a short recording (a held note longer than the package's).
 */
export const VOICES = [
  {
    name: 'sung-phrase',
    kind: 'sung',
    what: 'a sung phrase with vibrato (female)',
    pkg: 'csoundqt-examples',
    file: '/usr/share/csoundqt/Examples/SourceMaterials/AndItsAll.wav',
  },
  {
    name: 'held-vibrato',
    kind: 'sung',
    what: 'a held high note with a wide vibrato, three times',
    pkg: 'puredata-doc',
    file: '/usr/share/puredata/doc/sound/voice2.wav',
    loops: 3,
  },
  {
    name: 'male-low-pd',
    kind: 'low speech',
    what: 'low male speech',
    pkg: 'puredata-doc',
    file: '/usr/share/puredata/doc/sound/voice.wav',
  },
  {
    name: 'male-low-fox',
    kind: 'low speech',
    what: 'low male speech, "the quick brown fox"',
    pkg: 'csoundqt-examples',
    file: '/usr/share/csoundqt/Examples/SourceMaterials/fox.wav',
  },
  {
    name: 'male-low-mfem',
    kind: 'low speech',
    what: 'low male speech',
    pkg: 'csoundqt-examples',
    file: '/usr/share/csoundqt/Examples/SourceMaterials/MFEM.wav',
  },
  {
    name: 'male-codec2',
    kind: 'low speech',
    what: 'male speech, telephone band',
    pkg: 'codec2-examples',
    file: '/usr/share/codec2/raw/morig.raw',
    raw: 8000,
  },
  {
    name: 'speech-codec2',
    kind: 'speech',
    what: 'speech, several speakers, 16 kHz',
    pkg: 'codec2-examples',
    file: '/usr/share/codec2/raw/speech_orig_16k.wav',
  },
  {
    name: 'female-codec2',
    kind: 'speech',
    what: 'female speech, telephone band',
    pkg: 'codec2-examples',
    file: '/usr/share/codec2/raw/forig.raw',
    raw: 8000,
  },
  {
    name: 'speech-sample',
    kind: 'speech',
    what: 'male speech, a long take',
    pkg: 'csoundqt-examples',
    file: '/usr/share/csoundqt/Examples/SourceMaterials/sample.wav',
  },
  ...['Front_Center', 'Front_Left', 'Rear_Left'].map((word) => ({
    name: `alsa-${word.toLowerCase().replace('_', '-')}`,
    kind: 'speech',
    what: `speech, "${word.replace('_', ' ')}"`,
    pkg: 'alsa-utils',
    file: `/usr/share/sounds/alsa/${word}.wav`,
  })),
  {
    name: 'festival-scale',
    kind: 'synthetic',
    what: 'Festival singing: held notes up a scale',
    festival: [
      ['C4', 1.5],
      ['E4', 1.5],
      ['G4', 1.5],
      ['C5', 2],
    ],
  },
  {
    name: 'festival-tune',
    kind: 'synthetic',
    what: 'Festival singing: a quick tune',
    festival: [
      ['G4', 0.5],
      ['G4', 0.5],
      ['A4', 1],
      ['G4', 1],
      ['C5', 1],
      ['B4', 2],
      ['D4', 0.5],
      ['F4', 0.5],
      ['A4', 1],
      ['F4', 1.5],
    ],
  },
];

const run = (cmd, args, options = {}) => execFileSync(cmd, args, { stdio: 'pipe', ...options });
const has = (cmd) => spawnSync('sh', ['-c', `command -v ${cmd}`]).status === 0;
const isRoot = () => process.getuid?.() === 0;

let updated = false;
function aptInstall(pkgs) {
  if (!isRoot() || !has('apt-get')) {
    throw new Error(`Install ${pkgs.join(' ')} first (Debian packages).`);
  }
  if (!updated) run('apt-get', ['update']);
  updated = true;
  run('apt-get', ['install', '-y', '--no-install-recommends', ...pkgs], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

function ensureTool(cmd, pkgs) {
  if (!has(cmd)) aptInstall(pkgs);
}

/** The package's files, unpacked under the cache (or the system's, where it is installed). */
function packageFile(pkg, file) {
  if (existsSync(file)) return file;
  const unpacked = path.join(CACHE, 'packages', pkg);
  const inCache = path.join(unpacked, file);
  if (existsSync(inCache)) return inCache;
  const debs = path.join(CACHE, 'debs');
  mkdirSync(debs, { recursive: true });
  const find = () => readdirSync(debs).find((f) => f.startsWith(`${pkg}_`) && f.endsWith('.deb'));
  if (!find()) {
    try {
      run('apt-get', ['download', pkg], { cwd: debs });
    } catch {
      // An old or missing package list: refresh it once (root only) and try again.
      if (!isRoot()) throw new Error(`apt-get download ${pkg} failed`);
      if (!updated) run('apt-get', ['update']);
      updated = true;
      run('apt-get', ['download', pkg], { cwd: debs });
    }
  }
  mkdirSync(unpacked, { recursive: true });
  run('dpkg', ['-x', path.join(debs, find()), unpacked]);
  if (!existsSync(inCache)) throw new Error(`${pkg} has no ${file}`);
  return inCache;
}

/** 16-bit PCM WAV header and samples. */
function wavBytes(pcm, rate) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}

/** Reads a 16-bit mono PCM WAV file (as Praat writes them) into floats and its rate. */
export function readWav(file) {
  const bytes = readFileSync(file);
  let offset = 12;
  let rate = 0;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    if (id === 'fmt ') rate = bytes.readUInt32LE(offset + 12);
    if (id === 'data') {
      const n = Math.floor(Math.min(size, bytes.length - offset - 8) / 2);
      const samples = new Float32Array(n);
      for (let i = 0; i < n; i++) samples[i] = bytes.readInt16LE(offset + 8 + i * 2) / 32768;
      return { samples, rate };
    }
    offset += 8 + size + (size & 1);
  }
  throw new Error(`${file}: no data chunk`);
}

// Mono at the app's rate, then the reference: Praat's autocorrelation pitch, 65–1100 Hz as the
// app listens, every 10 ms; 0 where Praat hears no voice.
const PRAAT_SCRIPT = `form Voice
  sentence in
  sentence out
  sentence ref
  integer loops 1
endform
s = Read from file: in$
if loops > 1
  for i from 2 to loops
    selectObject: s
    copy[i] = Copy: "loop"
  endfor
  selectObject: s
  for i from 2 to loops
    plusObject: copy[i]
  endfor
  s2 = Concatenate
  removeObject: s
  for i from 2 to loops
    removeObject: copy[i]
  endfor
  s = s2
endif
selectObject: s
n = Get number of channels
if n > 1
  m = Convert to mono
  removeObject: s
  s = m
endif
selectObject: s
rate = Get sampling frequency
if rate <> ${RATE}
  r = Resample: ${RATE}, 50
  removeObject: s
  s = r
endif
selectObject: s
Save as WAV file: out$
p = To Pitch (ac): ${REF_STEP}, 65, 15, "no", 0.03, 0.45, 0.01, 0.35, 0.14, 1100
frames = Get number of frames
writeFileLine: ref$, "time", tab$, "hz"
for i to frames
  t = Get time from frame number: i
  f = Get value in frame: i, "Hertz"
  if f = undefined
    f = 0
  endif
  appendFileLine: ref$, fixed$(t, 4), tab$, fixed$(f, 3)
endfor
`;

/** Festival's singing mode: one syllable "la" per note at 60 beats a minute; its voice sings
 * an octave below the notes written. */
function festivalXml(notes) {
  const body = notes
    .map(
      ([note, beats]) => `<PITCH NOTE="${note}"><DURATION BEATS="${beats}">la</DURATION></PITCH>`,
    )
    .join('\n');
  return `<?xml version="1.0"?>
<!DOCTYPE SINGING PUBLIC "-//SINGING//DTD SINGING mark up//EN" "Singing.v0_1.dtd" []>
<SINGING BPM="60">
${body}
</SINGING>
`;
}

/** The voice's 44.1 kHz WAV file and reference track, made once and kept in the cache. */
export function prepare(voice) {
  const wav = path.join(CACHE, 'wav', `${voice.name}.wav`);
  const ref = path.join(CACHE, 'ref', `${voice.name}.tsv`);
  if (existsSync(wav) && existsSync(ref)) return { wav, ref };
  mkdirSync(path.dirname(wav), { recursive: true });
  mkdirSync(path.dirname(ref), { recursive: true });
  const work = path.join(CACHE, 'work');
  mkdirSync(work, { recursive: true });
  let source;
  if (voice.festival) {
    ensureTool('text2wave', ['festival', 'festvox-kallpc16k']);
    const xml = path.join(work, `${voice.name}.xml`);
    writeFileSync(xml, festivalXml(voice.festival));
    source = path.join(work, `${voice.name}.festival.wav`);
    run('text2wave', ['-mode', 'singing', xml, '-o', source]);
  } else {
    source = packageFile(voice.pkg, voice.file);
    if (voice.raw) {
      const pcm = readFileSync(source);
      const wrapped = path.join(work, `${voice.name}.raw.wav`);
      writeFileSync(wrapped, wavBytes(pcm.subarray(0, pcm.length & ~1), voice.raw));
      source = wrapped;
    }
  }
  ensureTool('praat', ['praat']);
  const script = path.join(work, 'voice.praat');
  writeFileSync(script, PRAAT_SCRIPT);
  run('praat', ['--run', script, path.resolve(source), wav, ref, String(voice.loops ?? 1)]);
  return { wav, ref };
}

/** The reference track: one pitch (0 = unvoiced) per REF_STEP from `start`. */
export function readReference(file) {
  const rows = readFileSync(file, 'utf8').trim().split('\n').slice(1);
  const times = [];
  const hz = [];
  for (const row of rows) {
    const [t, f] = row.split('\t').map(Number);
    times.push(t);
    hz.push(f);
  }
  return { start: times[0] ?? 0, step: REF_STEP, hz };
}

/** Reference pitch at a time in seconds (nearest frame), 0 outside or unvoiced. */
export function referenceAt({ start, step, hz }, t) {
  const i = Math.round((t - start) / step);
  return i >= 0 && i < hz.length ? hz[i] : 0;
}

/** Every voice asked for, prepared; those whose source cannot be had are left out with a note. */
export function loadVoices(names) {
  const chosen = names?.length ? VOICES.filter((v) => names.includes(v.name)) : VOICES;
  const loaded = [];
  for (const voice of chosen) {
    try {
      const { wav, ref } = prepare(voice);
      loaded.push({ ...voice, wav, ...readWav(wav), reference: readReference(ref) });
    } catch (error) {
      console.warn(`voice ${voice.name} left out: ${error.message.split('\n')[0]}`);
    }
  }
  return loaded;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const voice of loadVoices(process.argv.slice(2))) {
    const voiced = voice.reference.hz.filter((f) => f > 0);
    console.log(
      `${voice.name}: ${(voice.samples.length / voice.rate).toFixed(2)} s, ${voiced.length} voiced frames, ${voice.wav}`,
    );
  }
}
