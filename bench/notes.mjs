// The notes tool against the content host's own vocalises, whose true notes it knows: how well
// the voice line, the student's turns and the phrases are found, and how long it takes.
// Phrases are found by the tool itself, never taken from the truth. The tracks go through the
// tool's own worker pool, several at once, as `npm run notes` works through the catalogue; the
// time is the whole run's, from the first track handed in to the last notes out.
// Run: node bench/notes.mjs [seconds per track, default 30] [how many exercises, default all]
//      [workers, default: cores but one, at most 8]
import { createRequire } from 'node:module';
import os from 'node:os';
import { performance } from 'node:perf_hooks';

const require = createRequire(import.meta.url);

const { synthesizeVocalise } = require('../tools/content-host/vocalise.js');
const { createPool, defaultJobs } = require('../tools/notes/pool.js');
const { notesFileOf } = require('../tools/notes/notesFile.js');
const { catalogueTracks, modeOf } = require('../tools/notes/catalogue.js');

const seconds = Number(process.argv[2] ?? 30);
const count = Number(process.argv[3] ?? Infinity);
const jobs = Number(process.argv[4] ?? defaultJobs());

const ONSET = 0.05;
const CENTS = 50;

/**
 * Matches found notes to true ones one to one: onset within 50 ms and pitch within 50 cents.
 * @returns {{ precision: number, recall: number, f: number, hits: number, found: number, truth: number }}
 */
function fMeasure(found, truth) {
  const used = new Set();
  let hits = 0;
  for (const note of found) {
    let best = -1;
    let bestDistance = Infinity;
    truth.forEach((t, i) => {
      if (used.has(i)) return;
      const d = Math.abs(t.start - note.start);
      if (d <= ONSET && Math.abs(t.midi - note.midi) * 100 <= CENTS && d < bestDistance) {
        best = i;
        bestDistance = d;
      }
    });
    if (best >= 0) {
      used.add(best);
      hits += 1;
    }
  }
  const precision = found.length ? hits / found.length : 0;
  const recall = truth.length ? hits / truth.length : 0;
  const f = precision + recall ? (2 * precision * recall) / (precision + recall) : 0;
  return { precision, recall, f, hits, found: found.length, truth: truth.length };
}

/** A true phrase is found when a found phrase of the same side overlaps half of it. */
function phrasesFound(found, truth) {
  let hit = 0;
  for (const t of truth) {
    const match = found.some(
      (p) =>
        p.who === t.who &&
        Math.min(p.end, t.end) - Math.max(p.start, t.start) >= 0.5 * (t.end - t.start),
    );
    if (match) hit += 1;
  }
  return { hit, of: truth.length };
}

const inPhrases = (notes, phrases, who) =>
  notes.filter((n) =>
    phrases.some((p) => p.who === who && n.start >= p.start - 1e-6 && n.end <= p.end + 1e-6),
  );

const exercises = [];
for (const key of manifestKeys()) {
  if (exercises.length >= count) break;
  const made = await synthesizeVocalise(key, seconds);
  if (made) exercises.push({ key, made });
}

/** Every audio address of the app's catalogues, decoded as the host keys them. */
function manifestKeys() {
  return catalogueTracks().map((t) => decodeURIComponent(new URL(t.url).pathname));
}

const pool = createPool(jobs);
const loadStart = performance.now();
await pool.ready();
const loadMs = performance.now() - loadStart;

console.log(
  `${exercises.length} exercises, ${seconds} s each; ${jobs} workers, models loaded in ${loadMs.toFixed(0)} ms`,
);
const runStart = performance.now();
const lines = new Array(exercises.length);
let next = 0;
await Promise.all(
  Array.from({ length: Math.min(jobs, exercises.length) }, async () => {
    while (next < exercises.length) {
      const index = next;
      next += 1;
      const { key, made } = exercises[index];
      const start = performance.now();
      const line = await notesFileOf(made.mp3, { track: key, mode: modeOf(key) ?? 'repeat' }, pool);
      lines[index] = { line, ms: performance.now() - start };
    }
  }),
);
const runMs = performance.now() - runStart;
await pool.close();

const totals = { teacher: [0, 0, 0], student: [0, 0, 0], phrases: [0, 0], seconds: 0 };
exercises.forEach(({ key, made }, index) => {
  const { line, ms } = lines[index];
  const truth = made.notes;
  const teacher = fMeasure(
    inPhrases(line.notes, line.phrases, 'teacher'),
    inPhrases(truth.notes, truth.phrases, 'teacher'),
  );
  const student = fMeasure(
    inPhrases(line.notes, line.phrases, 'student'),
    inPhrases(truth.notes, truth.phrases, 'student'),
  );
  const phrases = phrasesFound(line.phrases, truth.phrases);
  for (const [name, r] of [
    ['teacher', teacher],
    ['student', student],
  ]) {
    totals[name][0] += r.hits;
    totals[name][1] += r.found;
    totals[name][2] += r.truth;
  }
  totals.phrases[0] += phrases.hit;
  totals.phrases[1] += phrases.of;
  totals.seconds += truth.source.seconds;
  console.log(
    `${key.padEnd(58)} teacher F ${teacher.f.toFixed(2)}  student F ${student.f.toFixed(2)}  phrases ${phrases.hit}/${phrases.of}  ${(ms / 1000).toFixed(1)} s`,
  );
});
const f = ([hits, found, truth]) => {
  const p = found ? hits / found : 0;
  const r = truth ? hits / truth : 0;
  return p + r ? (2 * p * r) / (p + r) : 0;
};
console.log(`teacher line F-measure: ${f(totals.teacher).toFixed(3)} (goal ≥ 0.90)`);
console.log(`student notes F-measure: ${f(totals.student).toFixed(3)} (goal ≥ 0.85)`);
console.log(
  `phrases found: ${totals.phrases[0]}/${totals.phrases[1]} = ${((100 * totals.phrases[0]) / totals.phrases[1]).toFixed(1)} % (goal ≥ 90 %)`,
);
const minutes = totals.seconds / 60;
const perMinute = runMs / 1000 / minutes;
console.log(
  `time: ${perMinute.toFixed(2)} s per minute of audio = ${(perMinute / 60).toFixed(3)}× real time with ${jobs} workers (goal ≤ 0.1×)`,
);
const onePace = pool.busy.ms / 1000 / minutes;
console.log(
  `one worker's pace: ${onePace.toFixed(2)} s of model per minute of audio = ${(onePace / 60).toFixed(3)}× (${pool.busy.pieces} pieces); load average ${os
    .loadavg()
    .map((x) => x.toFixed(1))
    .join(' ')} on ${os.availableParallelism()} cores`,
);
