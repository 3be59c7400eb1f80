export { addTracks, toTrackIndex } from './addTracks';
export { playbackHandler } from './playbackHandler';
export { setupPlayer } from './setupPlayer';
export { playbackService } from '../platform/playback';
export type { PlayableItem, PlaybackState, Progress } from '../platform/playback/types';
