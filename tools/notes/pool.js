// @ts-check
// Transcription in worker threads: TensorFlow.js's wasm backend runs on one core in Node, so the
// tool keeps several models busy at once, one per worker, each fed 30-second pieces.
const os = require('node:os');
const path = require('node:path');
const { Worker } = require('node:worker_threads');

/** @typedef {import('./voiceLine').RawNote} RawNote */

/** Workers by default: the machine's cores but one (for the decoding and the rest), at most 8. */
function defaultJobs() {
  return Math.max(1, Math.min(8, os.availableParallelism() - 1));
}

/**
 * @typedef {{ piece: Float32Array, resolve: (notes: RawNote[]) => void, reject: (error: Error) => void }} Job
 * @typedef {{ worker: Worker, job?: Job }} Slot
 */

/**
 * @typedef {object} Pool
 * @property {number} size
 * @property {(piece: Float32Array) => Promise<RawNote[]>} transcribe a piece's notes, from its start
 * @property {() => Promise<void>} ready every worker's model loaded
 * @property {() => Promise<void>} close
 * @property {{ pieces: number, ms: number }} busy pieces transcribed and the workers' time on them
 */

/**
 * @param {number} [size]
 * @param {string} [script] the worker's code (the model's, unless a test gives another)
 * @returns {Pool}
 */
function createPool(size = defaultJobs(), script = path.join(__dirname, 'worker.js')) {
  /** @type {Job[]} */
  const queue = [];
  /** @type {Slot[]} */
  const workers = [];
  /** @type {Error | undefined} */
  let broken;
  const busy = { pieces: 0, ms: 0 };

  const next = () => {
    for (const slot of workers) {
      if (slot.job) continue;
      const job = queue.shift();
      if (!job) return;
      slot.job = job;
      // A copy goes over: the caller's audio stays whole.
      slot.worker.postMessage({ piece: job.piece });
    }
  };

  for (let i = 0; i < size; i += 1) {
    const worker = new Worker(script);
    /** @type {Slot} */
    const slot = { worker };
    worker.on(
      'message',
      (/** @type {{ notes?: RawNote[], error?: string, ms?: number }} */ message) => {
        const { job } = slot;
        slot.job = undefined;
        if (job?.piece.length) {
          busy.pieces += 1;
          busy.ms += message.ms ?? 0;
        }
        if (message.error !== undefined) job?.reject(new Error(message.error));
        else job?.resolve(message.notes ?? []);
        next();
      },
    );
    // A worker that dies fails its piece and everything after it: the pool is not to be trusted.
    const fail = (/** @type {Error} */ error) => {
      broken ??= error;
      slot.job?.reject(error);
      slot.job = undefined;
      for (const job of queue.splice(0)) job.reject(error);
    };
    worker.on('error', fail);
    worker.on('exit', (code) => {
      if (code !== 0) fail(new Error(`a transcription worker stopped (${code})`));
    });
    workers.push(slot);
  }

  return {
    size,
    busy,
    transcribe(piece) {
      if (broken) return Promise.reject(broken);
      return new Promise((resolve, reject) => {
        queue.push({ piece, resolve, reject });
        next();
      });
    },
    async ready() {
      // An empty piece loads the model and gives no notes.
      await Promise.all(workers.map(() => this.transcribe(new Float32Array(0))));
    },
    async close() {
      await Promise.all(workers.map(({ worker }) => worker.terminate()));
    },
  };
}

module.exports = { createPool, defaultJobs };
