export { addTracks, toTrackIndex } from './addTracks';
export { isPlayingQueue, rememberQueue, rememberedQueue } from './nowPlaying';
export { pauseAudio } from './pauseAudio';
export { useNowPlaying, type NowPlaying } from './useNowPlaying';
export { playbackHandler } from './playbackHandler';
export { prepareStart } from './prepareStart';
export { setupPlayer } from './setupPlayer';
export { preloadTrack, queueStarted, SOUND_WAIT_MS, soundStarted, startQueue } from './startQueue';
export { playbackService } from '../platform/playback';
export type { PlayableItem, PlaybackState, Progress } from '../platform/playback/types';
export { isWaiting, usePlaybackState } from './usePlaybackState';
export { linesForTrack, useActiveTrack, type ActiveTrackLines } from './useActiveTrack';
export {
  PROGRESS_POLL_MS,
  useProgress,
  type ProgressControl,
  type ProgressView,
} from './useProgress';
