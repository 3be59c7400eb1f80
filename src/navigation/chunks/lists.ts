// The track and lesson lists, the player and the lesson viewer share most of their code (the
// playback code above all: every list starts it), so they travel in one chunk: split apart, the
// shared part would go into the bundle every page loads first.
import { NowPlayingBar } from '../../components/NowPlayingBar';
import { providePitchPanel } from '../../components/pitch/LazyPitchPanel';
import { provideNowPlayingBar } from '../../components/NowPlayingSlot';
import { playbackService } from '../../platform/playback';
import { registerPlayback } from '../../player/registerPlayback';

export { Courses } from '../../screens/courses/Courses';
export { Respiracion } from '../../screens/courses/Respiracion';
export { TecnicaVocal1 } from '../../screens/courses/TecnicaVocal1';
export { TecnicaVocal2 } from '../../screens/courses/TecnicaVocal2';
export { Gym } from '../../screens/training/Gym';
export { QuickTraining } from '../../screens/training/QuickTraining';
export { UnitNav } from '../UnitNav';
export { catalogues } from '../catalogues';
export * as registry from '../../data/catalogues';
export { resumeParams } from '../resumeParams';
export { PlaylistScreen } from '../../screens/player/PlaylistScreen';
export { ShowTecnicaVocal } from '../../screens/courses/ShowTecnicaVocal';
export { DownloadsList } from '../../screens/downloads/DownloadsList';

/**
 * Run as the chunk loads: playback answers the media controls, the tab bar shows what plays, and
 * the player's pitch panel knows its chunk (the tuner's).
 */
export function connect(): void {
  registerPlayback();
  provideNowPlayingBar(NowPlayingBar);
  providePitchPanel(() => import('./voice').then((m) => m.PitchPanel));
  // The practice log's code (with the progress screens) and its database come with the first
  // sound, which the log then follows, and every one after it.
  const unsubscribe = playbackService.onPlaybackStateChanged((state) => {
    if (state !== 'playing') return;
    unsubscribe();
    import('./voice')
      .then((m) => m.startRecording(playbackService))
      .catch((error: unknown) => console.warn('Could not start the practice log:', error));
  });
}
