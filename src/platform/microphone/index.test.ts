/*
 * Runs the native adapter against a mocked audio library, from the permission request to frames,
 * errors and stop. Each test gets a freshly loaded adapter, because its listener, recorder and
 * opening live in module variables. Tests drive the mock by setting the permission or the next
 * start result beforehand, then emitting buffers or failing the newest recorder. Several let a
 * stop overtake an opening at different points to check that nothing stays open.
 */
import { Platform } from 'react-native';

import type { AudioApiMock } from '../../../__mocks__/react-native-audio-api';
import { tone, VOICE_HARMONICS } from '../../voice/signals';
import { FRAME_SIZE, type Microphone, type MicrophoneFrame } from './types';

jest.mock('react-native-audio-api');

let api: AudioApiMock;
let adapter: typeof import('./index');
let microphone: Microphone;

beforeEach(() => {
  jest.resetModules();
  // Required after the reset and before the adapter, so the test and the adapter share one mock
  // instance.
  api = jest.requireMock<AudioApiMock>('react-native-audio-api');
  api.AudioManager.permission = 'Granted';
  api.AudioRecorder.instances = [];
  api.AudioRecorder.nextStart = null;
  adapter = jest.requireActual<typeof import('./index')>('./index');
  microphone = adapter.microphone;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  Platform.OS = 'ios';
});

/**
 * Looked up at each call, so it gives the newest recorder; a test that needs an earlier one must
 * keep it.
 */
const recorder = () => api.AudioRecorder.instances.at(-1)!;

describe('native microphone', () => {
  it('asks for the permission, records mono at the device rate and hands on whole frames', async () => {
    const frames: MicrophoneFrame[] = [];
    // The samples are copied because the framer reuses its buffer; without the slice every kept
    // frame would show the last one's sound.
    await microphone.start(
      (frame) => frames.push({ ...frame, samples: frame.samples?.slice() }),
      undefined,
      { samples: true },
    );
    expect(api.AudioManager.requestRecordingPermissions).toHaveBeenCalled();
    // Buffers of one 10 ms hop; a frame once FRAME_SIZE samples are in, then one a hop.
    expect(recorder().options).toEqual({ sampleRate: 48000, bufferLength: 480, channelCount: 1 });
    // Four buffers of 960 make 3840 samples, each buffer filled with its own value (0, 0.1, 0.2,
    // 0.3) so a sample tells which buffer it came from.
    for (let i = 0; i < 4; i++) recorder().emit(new Float32Array(960).fill(i / 10));
    expect(frames).toHaveLength(Math.floor((3840 - FRAME_SIZE) / 480) + 1);
    expect(frames[0]).toMatchObject({ sampleRate: 48000 });
    expect(frames[0]!.samples).toHaveLength(FRAME_SIZE);
    // The second frame ends 480 samples after the first, in the buffer filled with that value.
    expect(frames[1]!.samples!.at(-1)).toBeCloseTo(Math.floor((FRAME_SIZE + 479) / 960) / 10);
    // One hop is 480 samples, and 480 / 48000 s is 10 ms.
    expect(frames[1]!.time - frames[0]!.time).toBeCloseTo(10, 6);
  });

  it.each([
    [{ samples: true }, true],
    [undefined, false],
  ])('reads each frame once for every listener (options %j: samples %s)', async (options, kept) => {
    const frames: MicrophoneFrame[] = [];
    await microphone.start((frame) => frames.push({ ...frame }), undefined, options);
    // One buffer of 4800 samples, from which the framer cuts several frames within a single
    // callback.
    recorder().emit(tone({ sampleRate: 48000, seconds: 0.1, hz: 220, harmonics: VOICE_HARMONICS }));
    expect(frames.length).toBeGreaterThan(5);
    for (const frame of frames) {
      // 220 Hz is an octave below 440 Hz (MIDI 69), so 69 - 12 = 57.
      expect(frame.pitch?.midi).toBeCloseTo(57, 1);
      expect(frame.db).toBeGreaterThan(-20);
      expect(frame.samples !== undefined).toBe(kept);
    }
  });

  // An answer still undetermined after the request counts as denied here, while permission()
  // reports the same status as a prompt to come. The check comes before the recorder is made,
  // hence no instances.
  it.each([
    ['Denied', 'denied'],
    ['Undetermined', 'denied'],
  ] as const)('rejects with "%s" as %s and opens nothing', async (status, kind) => {
    api.AudioManager.permission = status;
    await expect(microphone.start(() => {})).rejects.toMatchObject({ kind });
    expect(api.AudioRecorder.instances).toHaveLength(0);
  });

  // The mock's start resolves with an error status instead of rejecting, so the adapter has to
  // turn it into a failure itself. By then the recording session is already set, which is why it
  // must be put back.
  it('reports a recorder that fails to start as unavailable and restores the session', async () => {
    api.AudioRecorder.nextStart = Promise.resolve({ status: 'error', message: 'busy' });
    await expect(microphone.start(() => {})).rejects.toMatchObject({ kind: 'unavailable' });
    expect(api.AudioManager.setAudioSessionOptions).toHaveBeenLastCalledWith(
      adapter.PLAYBACK_SESSION,
    );
  });

  it('on iOS records in play-and-record and gives the player its session back after', async () => {
    Platform.OS = 'ios';
    await microphone.start(() => {});
    expect(api.AudioManager.setAudioSessionOptions).toHaveBeenLastCalledWith({
      iosCategory: 'playAndRecord',
      iosMode: 'default',
      iosOptions: ['defaultToSpeaker', 'allowBluetoothA2DP'],
    });
    await microphone.stop();
    expect(api.AudioManager.setAudioSessionOptions).toHaveBeenLastCalledWith({
      iosCategory: 'playback',
      iosMode: 'default',
      iosOptions: [],
    });
  });

  // Only the iOS branch marks the session as changed, so the stop has nothing to restore either.
  it('leaves the session alone on Android', async () => {
    Platform.OS = 'android';
    await microphone.start(() => {});
    await microphone.stop();
    expect(api.AudioManager.setAudioSessionOptions).not.toHaveBeenCalled();
  });

  it('stop stops the recorder and no frame arrives after it', async () => {
    const onFrame = jest.fn();
    await microphone.start(onFrame);
    const first = recorder();
    await microphone.stop();
    expect(first.stop).toHaveBeenCalled();
    expect(first.recording).toBe(false);
    // Emitted on the recorder kept from before the stop, as a late buffer would be.
    first.emit(new Float32Array(4096));
    expect(onFrame).not.toHaveBeenCalled();
  });

  // The stop raises the generation while the opening still holds the old ticket, so the granted
  // answer leads to an early return: start resolves, but no recorder is made and the session is
  // not touched.
  it('a stop during the permission prompt leaves the microphone closed', async () => {
    let answer!: (status: 'Granted') => void;
    api.AudioManager.requestRecordingPermissions.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const started = microphone.start(() => {});
    await microphone.stop();
    answer('Granted');
    await started;
    expect(api.AudioRecorder.instances).toHaveLength(0);
    expect(api.AudioManager.setAudioSessionOptions).not.toHaveBeenCalledWith(
      adapter.RECORDING_SESSION,
    );
  });

  it('a stop while the recorder starts stops it once it runs', async () => {
    let run!: (result: { status: 'success' }) => void;
    api.AudioRecorder.nextStart = new Promise((resolve) => (run = resolve));
    const started = microphone.start(() => {});
    // Lets the permission answer settle, so the opening is waiting on the recorder's start when
    // the stop comes. Stopping earlier would test the permission case above instead.
    await Promise.resolve();
    await Promise.resolve();
    await microphone.stop();
    run({ status: 'success' });
    await started;
    expect(recorder().recording).toBe(false);
  });

  it('a recorder error closes the microphone and says it was lost', async () => {
    const onLost = jest.fn();
    await microphone.start(() => {}, onLost);
    recorder().fail('unplugged');
    // The loss is reported only after the asynchronous stop has finished, so pending promises must
    // run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(recorder().recording).toBe(false);
    expect(onLost).toHaveBeenCalledTimes(1);
  });

  // The second start returns the opening already there. Frames go to whichever listener is stored
  // when they are cut, so the first one hears nothing more.
  it('a second start while open only swaps the listener', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await microphone.start(first);
    await microphone.start(second);
    expect(api.AudioRecorder.instances).toHaveLength(1);
    recorder().emit(new Float32Array(2048));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalled();
  });

  // Covers the check that does not ask the user, as opposed to the request made by start.
  it.each([
    ['Granted', 'granted'],
    ['Denied', 'denied'],
    ['Undetermined', 'prompt'],
  ] as const)('reads permission "%s" as %s', async (status, state) => {
    api.AudioManager.permission = status;
    await expect(microphone.permission()).resolves.toBe(state);
  });
});
