// The tuner and the pitch panel (the player shows one too) travel in one chunk, for the reason
// in lists.ts: the panel, its drawing and the voice code are most of both.
export { PitchPanel } from '../../components/pitch/PitchPanel';
export { Afinador } from '../../screens/tuner/Afinador';
export { LiveScore } from '../../voice/liveScore';
export { Progreso } from '../../screens/progress/Progreso';
export { ProgresoEjercicio } from '../../screens/progress/ProgresoEjercicio';
export { provideRegistry } from '../../screens/progress/registry';
export { recordLessonOpened, startRecording } from '../../practice/recorder';
export { loadReferenceNotes } from '../../voice/useReferenceNotes';
export { transposeNotes } from '../../voice/referenceNotes';
export { microphone } from '../../platform/microphone';
export { loadCalibration, scorerGainOf } from '../../practice/calibration';
export { TOLERANCES } from '../../voice/score';
