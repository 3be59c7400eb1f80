// Natively the system may start the playback service on its own (the media notification), so it
// learns its handler as the app starts.
export { registerPlayback as registerPlaybackAtStartup } from './registerPlayback';
