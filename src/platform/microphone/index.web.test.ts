import type { Microphone } from './types';

class FakeTrack {
  readyState: 'live' | 'ended' = 'live';
  private onEnded: (() => void) | null = null;
  stop = jest.fn(() => {
    this.readyState = 'ended';
  });
  addEventListener(_: 'ended', listener: () => void) {
    this.onEnded = listener;
  }
  /** The device goes away: the browser ends the track (stop() does not fire this). */
  end() {
    this.readyState = 'ended';
    this.onEnded?.();
  }
}

class FakeContext {
  static instances: FakeContext[] = [];
  sampleRate = 44100;
  currentTime = 1.5;
  state = 'running';
  destination = {};
  constructor() {
    FakeContext.instances.push(this);
  }
  createAnalyser() {
    return {
      fftSize: 0,
      connect: (node: unknown) => node,
      getFloatTimeDomainData: (out: Float32Array) => out.fill(0.25),
    };
  }
  createGain() {
    return { gain: { value: 1 }, connect: (node: unknown) => node };
  }
  createMediaStreamSource() {
    return { connect: (node: unknown) => node };
  }
  resume = jest.fn(() => Promise.resolve());
  close = jest.fn(() => {
    this.state = 'closed';
    return Promise.resolve();
  });
}

let tracks: FakeTrack[];
let getUserMedia: jest.Mock;
let frameCallbacks: FrameRequestCallback[];
let microphone: Microphone;

beforeEach(() => {
  jest.resetModules();
  tracks = [];
  FakeContext.instances = [];
  frameCallbacks = [];
  getUserMedia = jest.fn(async () => {
    const track = new FakeTrack();
    tracks.push(track);
    return { getTracks: () => [track] };
  });
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia },
  });
  Object.assign(globalThis, {
    AudioContext: FakeContext,
    requestAnimationFrame: (cb: FrameRequestCallback) => frameCallbacks.push(cb),
    cancelAnimationFrame: jest.fn(),
  });
  microphone = jest.requireActual<typeof import('./index.web')>('./index.web').microphone;
});

const nextFrame = () => frameCallbacks.shift()?.(0);

describe('web microphone', () => {
  it('asks for raw sound: no echo cancellation, noise suppression or auto gain', async () => {
    await microphone.start(() => {});
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: expect.objectContaining({
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
      }),
    });
  });

  it('reads a 2048-sample frame on each animation frame', async () => {
    const onFrame = jest.fn();
    await microphone.start(onFrame);
    nextFrame();
    nextFrame();
    expect(onFrame).toHaveBeenCalledTimes(2);
    const [{ samples, sampleRate, time }] = onFrame.mock.calls[0];
    expect([samples.length, samples[0], sampleRate, time]).toEqual([2048, 0.25, 44100, 1500]);
  });

  it('stop ends every track and closes the context; no frame after it', async () => {
    const onFrame = jest.fn();
    await microphone.start(onFrame);
    await microphone.stop();
    expect(tracks.map((t) => t.readyState)).toEqual(['ended']);
    expect(FakeContext.instances[0]?.state).toBe('closed');
    nextFrame();
    expect(onFrame).not.toHaveBeenCalled();
  });

  it('a stop while the browser asks for permission ends the tracks it gives later', async () => {
    let give!: () => void;
    getUserMedia.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          give = () => {
            const track = new FakeTrack();
            tracks.push(track);
            resolve({ getTracks: () => [track] });
          };
        }),
    );
    const started = microphone.start(() => {});
    await microphone.stop();
    give();
    await started;
    expect(tracks.map((t) => t.readyState)).toEqual(['ended']);
    expect(FakeContext.instances).toHaveLength(0);
  });

  it('a track that ends on its own closes the microphone and says it was lost', async () => {
    const onFrame = jest.fn();
    const onLost = jest.fn();
    await microphone.start(onFrame, onLost);
    tracks[0]?.end();
    expect(onLost).toHaveBeenCalledTimes(1);
    expect(FakeContext.instances[0]?.state).toBe('closed');
    nextFrame();
    expect(onFrame).not.toHaveBeenCalled();
    await microphone.start(() => {});
    expect(getUserMedia).toHaveBeenCalledTimes(2);
  });

  it('a second start while open opens nothing more', async () => {
    await microphone.start(() => {});
    await microphone.start(() => {});
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
  ])('a refusal named %s is %s, and the next start asks again', async (name, kind) => {
    getUserMedia.mockRejectedValueOnce(Object.assign(new Error(name), { name }));
    await expect(microphone.start(() => {})).rejects.toMatchObject({ kind });
    await microphone.start(() => {});
    expect(getUserMedia).toHaveBeenCalledTimes(2);
  });

  it('starts a context the browser held suspended at the first tap, and stops waiting on stop', async () => {
    const resume = jest.fn(() => Promise.resolve());
    class Suspended extends FakeContext {
      state = 'suspended';
      resume = resume;
    }
    Object.assign(globalThis, { AudioContext: Suspended });
    await microphone.start(() => {});
    expect(resume).toHaveBeenCalledTimes(1);
    document.dispatchEvent(new Event('pointerdown'));
    expect(resume).toHaveBeenCalledTimes(2);
    document.dispatchEvent(new Event('pointerdown'));
    expect(resume).toHaveBeenCalledTimes(2);

    await microphone.stop();
    await microphone.start(() => {});
    await microphone.stop();
    document.dispatchEvent(new Event('keydown'));
    expect(resume).toHaveBeenCalledTimes(3);
  });

  it('is unavailable without getUserMedia', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
    await expect(microphone.start(() => {})).rejects.toMatchObject({ kind: 'unavailable' });
    await expect(microphone.permission()).resolves.toBe('unavailable');
  });
});
