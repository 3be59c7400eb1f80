/*
 * Records from the device and hands each listener frames that are already read for pitch and
 * level. A start stores its listener in module state and shares one opening promise; recorder
 * buffers then pass through the framer and the reading to whichever listener is stored at that
 * moment. A stop clears that state at once and raises the generation, which an opening compares
 * with its own ticket after waiting. On iOS the audio session is switched for recording and given
 * back on closing.
 */
import { Platform } from 'react-native';
import { AudioManager, AudioRecorder, type SessionOptions } from 'react-native-audio-api';

import { readFrame } from '../../voice/frameReading';
import { createFramer } from './frames';
import {
  MicrophoneError,
  hopFor,
  type FrameListener,
  type LostListener,
  type Microphone,
  type MicrophonePermission,
  type StartOptions,
} from './types';

export * from './types';

/**
 * While recording, iOS needs play-and-record so the exercise keeps sounding, out of the speaker
 * (not the earpiece) or Bluetooth headphones.
 */
export const RECORDING_SESSION: SessionOptions = {
  iosCategory: 'playAndRecord',
  iosMode: 'default',
  iosOptions: ['defaultToSpeaker', 'allowBluetoothA2DP'],
};

/** The track player's own session: playback, default mode, no options. */
export const PLAYBACK_SESSION: SessionOptions = {
  iosCategory: 'playback',
  iosMode: 'default',
  iosOptions: [],
};

/**
 * Any status other than the two named counts as not yet asked.
 */
const toPermission = (status: string): MicrophonePermission =>
  status === 'Granted' ? 'granted' : status === 'Denied' ? 'denied' : 'prompt';

let listener: FrameListener | null = null;
let lostListener: LostListener | null = null;
let withSamples = false;
/**
 * Stays set after the opening succeeds, so it also marks the microphone as open; a stop or a
 * failed opening clears it.
 */
let opening: Promise<void> | null = null;
let recorder: AudioRecorder | null = null;
let sessionChanged = false;
/** Bumped by every stop, so an opening that a stop overtook closes what it opened. */
let generation = 0;

/**
 * Does something only after a switch to the recording session, and once per switch. A failure is
 * logged, not thrown, so closing still completes.
 */
function restoreSession() {
  if (!sessionChanged) return;
  sessionChanged = false;
  try {
    AudioManager.setAudioSessionOptions(PLAYBACK_SESSION);
  } catch (error) {
    console.warn('Error restoring the audio session:', error);
  }
}

/**
 * Callbacks go first, so no buffer or error arrives while the recorder stops. The session is
 * restored even when stopping fails.
 */
async function close(current: AudioRecorder | null) {
  if (current) {
    current.clearOnAudioReady();
    current.clearOnError();
    try {
      await current.stop();
    } catch (error) {
      console.warn('Error stopping the microphone:', error);
    }
  }
  restoreSession();
}

async function open(ticket: number): Promise<void> {
  let status: string;
  try {
    status = await AudioManager.requestRecordingPermissions();
  } catch (error) {
    throw new MicrophoneError('unavailable', 'no microphone', { cause: error });
  }
  if (status !== 'Granted') throw new MicrophoneError('denied', 'microphone permission denied');
  // Stopped during the permission prompt: nothing has been opened yet, so there is nothing to
  // close.
  if (ticket !== generation) return;

  const next = new AudioRecorder();
  recorder = next;
  try {
    if (Platform.OS === 'ios') {
      // Set before the call, so the session is restored even if the call throws.
      sessionChanged = true;
      AudioManager.setAudioSessionOptions(RECORDING_SESSION);
    }
    const sampleRate = AudioManager.getDevicePreferredSampleRate();
    // Read on the recorder's callback, once for every listener, as the web reads on its audio
    // thread.
    const framer = createFramer(({ samples, time, sampleRate: rate }) =>
      listener?.({
        ...readFrame(samples, rate),
        sampleRate: rate,
        time,
        samples: withSamples ? samples : undefined,
      }),
    );
    const ready = next.onAudioReady(
      { sampleRate, bufferLength: hopFor(sampleRate), channelCount: 1 },
      ({ buffer }) => framer.push(buffer.getChannelData(0), buffer.sampleRate),
    );
    if (ready.status === 'error') throw new Error(ready.message);
    next.onError((event) => {
      console.warn('Microphone error:', event.message);
      if (recorder !== next) return;
      // Read before the stop, which clears it.
      const lost = lostListener;
      void microphone.stop().then(() => lost?.());
    });
    const started = await next.start();
    if (started.status === 'error') throw new Error(started.message);
  } catch (error) {
    // A stop may have cleared this already, or a later start put its own recorder here.
    if (recorder === next) recorder = null;
    await close(next);
    throw new MicrophoneError('unavailable', 'the microphone could not start', { cause: error });
  }
  // Stopped while the recorder was starting: stop it again now that it runs.
  if (ticket !== generation) await close(next);
}

export const microphone: Microphone = {
  async permission() {
    try {
      return toPermission(await AudioManager.checkRecordingPermissions());
    } catch {
      return 'unavailable';
    }
  },

  start(onFrame, onLost, options?: StartOptions) {
    listener = onFrame;
    lostListener = onLost ?? null;
    withSamples = options?.samples ?? false;
    // Starts while open share this promise. After a failure it is cleared, so the next start tries
    // again.
    opening ??= open(generation).catch((error: unknown) => {
      opening = null;
      listener = null;
      lostListener = null;
      throw error;
    });
    return opening;
  },

  async stop() {
    // All state changes before the first wait, so frames end at once and a running opening finds
    // its ticket out of date.
    generation++;
    opening = null;
    listener = null;
    lostListener = null;
    const current = recorder;
    recorder = null;
    await close(current);
  },
};
