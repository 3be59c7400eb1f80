export { addTracks, toTrackIndex } from './addTracks';
export { playbackHandler } from './playbackHandler';
export { setupPlayer } from './setupPlayer';
export { playbackService } from './service';
export type { PlayableItem, PlaybackState, Progress } from './service/types';
