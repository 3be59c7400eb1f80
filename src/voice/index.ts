// The voice code, loaded on first use by dynamic import so the first load does not carry it.
export { detectPitch, FRAME_SIZE, HOP_MS, MAX_HZ, MIN_HZ } from './detectPitch';
export { hzToMidi, midiToHz, noteOf, noteOfMidi, type Note } from './noteOf';
export { PitchSmoother } from './smoother';
export { SteadyNoteDetector, type SteadyNote, type TimedPitch } from './steadyNote';
export { RangeTest, type RangeStep, type RangeTestState } from './rangeTest';
export { evaluateRange, rangeText, spanText, voiceTypesText, type RangeResult } from './range';
export { createPitchTracker, type PitchTracker } from './tracker';
export { addToHistory, clearHistory, loadHistory, type RangeEntry } from './history';
