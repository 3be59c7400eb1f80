import { startTone, type Sounding, type ToneGraph } from './shape';
import { TONE_SECONDS, type TonePlayer } from './types';

export * from './types';

let context: AudioContext | undefined;
let sounding: Sounding | undefined;

/** Web Audio, in a context of its own: the exercise's media element is left as it is. */
export const tonePlayer: TonePlayer = {
  play(hz, seconds = TONE_SECONDS) {
    try {
      context ??= new AudioContext();
      // Made on a press, so resuming is allowed.
      if (context.state === 'suspended') void context.resume();
      sounding?.stop();
      sounding = startTone(context as unknown as ToneGraph, hz, seconds);
    } catch (error) {
      console.warn('Could not play the tone:', error);
    }
  },
};
