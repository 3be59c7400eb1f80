export { addTracks, toTrackIndex } from './addTracks';
export { pauseAudio } from './pauseAudio';
export { playbackHandler } from './playbackHandler';
export { setupPlayer } from './setupPlayer';
export { playbackService } from '../platform/playback';
export type { PlayableItem, PlaybackState, Progress } from '../platform/playback/types';
export { linesForTrack, useActiveTrack, type ActiveTrackLines } from './useActiveTrack';
export {
  PROGRESS_POLL_MS,
  useProgress,
  type ProgressControl,
  type ProgressView,
} from './useProgress';
