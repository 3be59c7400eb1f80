// @ts-check
// One transcription worker of the pool: its own model, one piece at a time.
const { performance } = require('node:perf_hooks');
const { parentPort } = require('node:worker_threads');
const { loadModel, transcribePiece } = require('./transcribe');

parentPort?.on('message', async (/** @type {{ piece: Float32Array }} */ { piece }) => {
  try {
    const start = performance.now();
    // An empty piece only loads the model.
    if (piece.length === 0) await loadModel();
    const notes = piece.length ? await transcribePiece(piece) : [];
    parentPort?.postMessage({ notes, ms: performance.now() - start });
  } catch (error) {
    parentPort?.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
