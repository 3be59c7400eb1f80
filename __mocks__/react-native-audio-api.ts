/**
 * Manual mock of the part of react-native-audio-api that the native microphone adapter uses.
 * A test calls `jest.mock('react-native-audio-api')` and drives it through
 * `jest.requireMock<AudioApiMock>('react-native-audio-api')`.
 */
type Status = 'Undetermined' | 'Denied' | 'Granted';

interface AudioReadyEvent {
  buffer: { sampleRate: number; length: number; getChannelData(channel: number): Float32Array };
  numFrames: number;
  when: number;
}

/**
 * The state behind AudioManager. The mocks read it when called, so assigning
 * `AudioManager.permission` changes what later checks and requests answer.
 */
const device: { permission: Status; preferredSampleRate: number } = {
  permission: 'Granted',
  preferredSampleRate: 48000,
};

export const AudioManager = {
  get permission(): Status {
    return device.permission;
  },
  set permission(status: Status) {
    device.permission = status;
  },
  requestRecordingPermissions: jest.fn((): Promise<Status> => Promise.resolve(device.permission)),
  checkRecordingPermissions: jest.fn((): Promise<Status> => Promise.resolve(device.permission)),
  getDevicePreferredSampleRate: jest.fn((): number => device.preferredSampleRate),
  setAudioSessionOptions: jest.fn(),
};

export class AudioRecorder {
  /**
   * Holds recorders in creation order, so a test can reach the one the adapter built. Nothing here
   * empties it between tests.
   */
  static instances: AudioRecorder[] = [];
  recording = false;
  /** What the next start() answers; a promise holds it back. */
  static nextStart: Promise<{ status: 'success' } | { status: 'error'; message: string }> | null =
    null;
  /**
   * Holds one listener: a second `onAudioReady` replaces the first.
   */
  private callback: ((event: AudioReadyEvent) => void) | null = null;
  options: { sampleRate: number; bufferLength: number; channelCount: number } | null = null;

  constructor() {
    AudioRecorder.instances.push(this);
  }

  onAudioReady = jest.fn(
    (
      options: { sampleRate: number; bufferLength: number; channelCount: number },
      callback: (event: AudioReadyEvent) => void,
    ) => {
      this.options = options;
      this.callback = callback;
      return { status: 'success' as const };
    },
  );

  clearOnAudioReady = jest.fn(() => {
    // From here on `emit` delivers nothing, even while still recording.
    this.callback = null;
  });

  private errorCallback: ((event: { message: string }) => void) | null = null;

  onError = jest.fn((callback: (event: { message: string }) => void) => {
    this.errorCallback = callback;
  });

  /** Reports a recorder error, as the device would. */
  fail(message: string) {
    // Only calls the listener: `recording` stays as it was, and without a listener the error is
    // dropped.
    this.errorCallback?.({ message });
  }
  clearOnError = jest.fn();

  start = jest.fn(async () => {
    // With `nextStart` null the start succeeds. With a pending promise it waits, and `recording`
    // stays false until the test resolves it.
    const result = (await AudioRecorder.nextStart) ?? { status: 'success' as const };
    // Cleared once answered, so a prepared failure applies to one start and the next succeeds.
    AudioRecorder.nextStart = null;
    if (result.status === 'success') this.recording = true;
    return result;
  });

  stop = jest.fn(async () => {
    // The audio listener stays registered, so a later start delivers to it again.
    this.recording = false;
    return { status: 'success' as const, paths: [], size: 0, duration: 0 };
  });

  /** Delivers samples as the device would, when recording and listened to. */
  emit(samples: Float32Array, sampleRate = 48000) {
    // Samples sent before a start has completed or after a stop are dropped, not queued.
    if (!this.recording) return;
    this.callback?.({
      buffer: { sampleRate, length: samples.length, getChannelData: () => samples },
      numFrames: samples.length,
      when: 0,
    });
  }
}

export type AudioApiMock = {
  AudioManager: typeof AudioManager;
  AudioRecorder: typeof AudioRecorder;
};
