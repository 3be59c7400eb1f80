/*
 * Plays one tone at a time through a single audio context, created on the first `play` and reused
 * after that.
 */
import { AudioContext } from 'react-native-audio-api';

import { startTone, type Sounding, type ToneGraph } from './shape';
import { TONE_SECONDS, type TonePlayer } from './types';

export * from './types';

let context: AudioContext | undefined;
let sounding: Sounding | undefined;

/** react-native-audio-api's context, beside the track player's own output. */
export const tonePlayer: TonePlayer = {
  play(hz, seconds = TONE_SECONDS) {
    try {
      context ??= new AudioContext();
      // Cuts the previous tone before starting the next, so two never overlap.
      sounding?.stop();
      sounding = startTone(context as unknown as ToneGraph, hz, seconds);
    } catch (error) {
      console.warn('Could not play the tone:', error);
    }
  },
};
