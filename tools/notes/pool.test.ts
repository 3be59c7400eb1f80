/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseArgs } from './cli';
import { createPool } from './pool';
import { MODEL_RATE, PIECE_SECONDS, transcribe } from './transcribe';

// A stand-in for the model's worker: one note per piece, as long as the piece; a piece of 13
// samples kills the worker.
const script = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'notes-pool-')), 'worker.js');
// Worker loads its code from a file, so the script goes to disk with MODEL_RATE written into its
// text as a number; exit code 3 reappears in the pool's error.
fs.writeFileSync(
  script,
  `const { parentPort } = require('node:worker_threads');
   parentPort.on('message', ({ piece }) => {
     if (piece.length === 13) process.exit(3);
     parentPort.postMessage({ notes: [{ start: 0, end: piece.length / ${MODEL_RATE}, midi: 60 }], ms: 1 });
   });`,
);

describe('the transcription pool', () => {
  it('places each piece’s notes at the piece’s own time in the track', async () => {
    const pool = createPool(2, script);
    try {
      const piece = PIECE_SECONDS * MODEL_RATE;
      // Two full pieces and one second over: the cuts fall at 0, 30 and 60 s, so the last worker
      // note, 0 to 1, moves to 60 to 61.
      const notes = await transcribe(new Float32Array(2 * piece + MODEL_RATE), pool);
      // The order holds whichever worker answers first, since the pieces' promises are gathered in
      // track order.
      expect(notes.map((n) => [n.start, n.end])).toEqual([
        [0, 30],
        [30, 60],
        [60, 61],
      ]);
      expect(pool.busy.pieces).toBe(3);
    } finally {
      await pool.close();
    }
  });

  it('fails the pieces of a worker that dies, and every piece after', async () => {
    const pool = createPool(1, script);
    try {
      const dying = pool.transcribe(new Float32Array(13));
      // With a single worker this piece is still queued when the first one kills it, so the
      // rejection comes from emptying the queue.
      const waiting = pool.transcribe(new Float32Array(10));
      await expect(dying).rejects.toThrow(/stopped \(3\)/);
      await expect(waiting).rejects.toThrow(/stopped \(3\)/);
      // Refused at once with the stored error; nothing is queued.
      await expect(pool.transcribe(new Float32Array(10))).rejects.toThrow(/stopped/);
    } finally {
      await pool.close();
    }
  });
});

describe('the notes tool’s workers', () => {
  const origin = ['--origin', 'http://127.0.0.1:8787', '--out', '/tmp/notes-out'];

  it('takes the number of workers asked for', () => {
    expect(parseArgs([...origin, '--jobs', '3']).jobs).toBe(3);
    expect(parseArgs(origin).jobs).toBeGreaterThanOrEqual(1);
  });

  // 'many' becomes NaN and fails the integer check as 1.5 does; 0 and -2 fall below the minimum of
  // 1.
  it.each(['0', '-2', '1.5', 'many'])('refuses %s workers', (jobs) => {
    expect(() => parseArgs([...origin, '--jobs', jobs])).toThrow(/Usage/);
  });
});
