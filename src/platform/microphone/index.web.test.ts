import { tone } from '../../voice/signals';
import { FRAME_SIZE, type Microphone } from './types';

/**
 * Holds a single ended listener, which is enough because the adapter adds one per track.
 */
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

/**
 * Connecting returns the next node, as in Web Audio, since the adapter chains source to processor
 * to muted gain.
 */
const node = () => ({ connect: (next: unknown) => next, disconnect: jest.fn() });

/** The worklet node the adapter made last, with the port its module posts frames on. */
class FakeWorkletNode {
  /**
   * Set by the constructor, as the adapter does not expose its node. It outlives a stop, so a test
   * can post on a closed microphone's node.
   */
  static last: FakeWorkletNode | null = null;
  port = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    /** What the page told the module. */
    sent: [] as unknown[],
    postMessage(message: unknown) {
      this.sent.push(message);
    },
  };
  connect = (next: unknown) => next;
  disconnect = jest.fn();
  constructor(
    readonly context: FakeContext,
    readonly name: string,
  ) {
    FakeWorkletNode.last = this;
  }
  /** A frame as the module reads it: the reading, and the samples when asked for. */
  post(samples: Float32Array | undefined, time: number) {
    // The sample rate is left out, because the page adds it from its own context.
    const pitch = { midi: 57, hz: 220, clarity: 0.95 };
    // Detaching sets the handler to null, so a post after that goes nowhere.
    this.port.onmessage?.({ data: { pitch, db: -12, samples, time, audioTime: 2 } });
  }
}

class FakeContext {
  static instances: FakeContext[] = [];
  sampleRate = 44100;
  currentTime = 1.5;
  state = 'running';
  destination = {};
  /**
   * Looks the mock up at call time, so each test's own addModule is used.
   */
  audioWorklet = { addModule: (url: string) => addModule(url) };
  processor: { onaudioprocess: ((event: unknown) => void) | null } | null = null;
  constructor() {
    FakeContext.instances.push(this);
  }
  createGain() {
    return { gain: { value: 1 }, ...node() };
  }
  createMediaStreamSource() {
    return node();
  }
  /**
   * Kept on the context so that block can reach the handler the adapter sets on it.
   */
  createScriptProcessor() {
    this.processor = { onaudioprocess: null, ...node() };
    return this.processor;
  }
  /** The page-side fallback gets a block of samples. */
  block(samples: Float32Array) {
    this.processor?.onaudioprocess?.({ inputBuffer: { getChannelData: () => samples } });
  }
  resume = jest.fn(() => Promise.resolve());
  /**
   * Returns a promise because the adapter chains a catch on the result.
   */
  close = jest.fn(() => {
    this.state = 'closed';
    return Promise.resolve();
  });
}

let tracks: FakeTrack[];
let getUserMedia: jest.Mock;
let addModule: jest.Mock<Promise<void>, [string]>;
let microphone: Microphone;

beforeEach(() => {
  jest.resetModules();
  tracks = [];
  FakeContext.instances = [];
  FakeWorkletNode.last = null;
  addModule = jest.fn((_url: string) => Promise.resolve());
  // Each call gives a new live track and records it, so tests can check that every stream handed
  // out was ended.
  getUserMedia = jest.fn(async () => {
    const track = new FakeTrack();
    tracks.push(track);
    return { getTracks: () => [track] };
  });
  // Configurable, so it can be defined again before each test and replaced by the one that removes
  // it.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia },
  });
  // Set again every time, which undoes tests that take AudioWorkletNode away or swap the context
  // class.
  Object.assign(globalThis, { AudioContext: FakeContext, AudioWorkletNode: FakeWorkletNode });
  microphone = jest.requireActual<typeof import('./index.web')>('./index.web').microphone;
});

/**
 * The first context made in the test, not the newest.
 */
const context = () => FakeContext.instances[0]!;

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

  it('takes readings from our own worklet module, stamped on the audio clock', async () => {
    const onFrame = jest.fn();
    await microphone.start(onFrame);
    expect(addModule).toHaveBeenCalledWith('/worklets/microphone.js');
    expect(FakeWorkletNode.last?.name).toBe('microphone-frames');
    // With a time of 46.4 ms and an audio time of 2 s, both must come through as posted; only the
    // sample rate of 44100 is added.
    FakeWorkletNode.last!.post(undefined, 46.4);
    expect(onFrame).toHaveBeenCalledTimes(1);
    expect(onFrame.mock.calls[0][0]).toEqual({
      pitch: { midi: 57, hz: 220, clarity: 0.95 },
      db: -12,
      samples: undefined,
      sampleRate: 44100,
      time: 46.4,
      audioTime: 2,
    });
  });

  // The wish is sent once when a node is attached, and afterwards only when it changes. So true
  // then false gives two messages, the third start adds none, and the new node after the stop gets
  // its own first message.
  it('asks the module for samples only while a listener wants them', async () => {
    await microphone.start(() => {}, undefined, { samples: true });
    const port = FakeWorkletNode.last!.port;
    expect(port.sent).toEqual([{ samples: true }]);
    // Started again while open: the new listener's wish goes to the same module.
    await microphone.start(() => {});
    await microphone.start(() => {});
    expect(port.sent).toEqual([{ samples: true }, { samples: false }]);
    await microphone.stop();
    await microphone.start(() => {});
    expect(FakeWorkletNode.last!.port.sent).toEqual([{ samples: false }]);
  });

  it('links the score to the module: its word goes there, its reports come back, not as frames', async () => {
    const onFrame = jest.fn();
    // There is no link until a worklet is attached.
    expect(microphone.scoreLink?.()).toBeNull();
    await microphone.start(onFrame);
    const link = microphone.scoreLink!()!;
    const onReport = jest.fn();
    const unlisten = link.listen(onReport);
    link.send({ score: 'result', run: 3, request: 1 });
    const port = FakeWorkletNode.last!.port;
    expect(port.sent.at(-1)).toEqual({ score: 'result', run: 3, request: 1 });
    // The score key is what tells a report from a frame on the shared port, so it must reach the
    // report listeners and not onFrame.
    const report = { score: 'report', run: 3, request: 1, result: { hits: 2 } };
    port.onmessage?.({ data: report });
    expect(onReport).toHaveBeenCalledWith(report);
    expect(onFrame).not.toHaveBeenCalled();
    unlisten();
    port.onmessage?.({ data: report });
    expect(onReport).toHaveBeenCalledTimes(1);
  });

  // Both cases end in the script processor: a rejected module load is caught and logged, and a
  // missing AudioWorkletNode skips the attempt.
  it.each([
    ['the module cannot load', true],
    ['there is no AudioWorklet', false],
  ])('when %s, frames the page-side blocks every 10 ms of sound', async (_, blocked) => {
    if (blocked) addModule.mockRejectedValue(new Error('blocked'));
    else Object.assign(globalThis, { AudioWorkletNode: undefined });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onFrame = jest.fn();
    await microphone.start(onFrame);
    // 0.1 s in blocks of 1024: the first frame once FRAME_SIZE samples are in, then one each 441.
    for (let i = 0; i < 4; i++) context().block(new Float32Array(1024).fill(0.5));
    // Times count samples heard, not when blocks arrive. At 44100 Hz a hop of 441 samples is 10
    // ms, so the times stay even although blocks come every 1024 samples.
    const times = onFrame.mock.calls.map(([frame]) => frame.time);
    const first = (FRAME_SIZE / 44100) * 1000;
    expect(times).toHaveLength(Math.floor((4096 - FRAME_SIZE) / 441) + 1);
    times.forEach((time, k) => expect(time).toBeCloseTo(first + k * 10, 6));
  });

  it('reads the page-side frames itself, La3 as La3, and leaves the score to the page', async () => {
    Object.assign(globalThis, { AudioWorkletNode: undefined });
    const onFrame = jest.fn();
    await microphone.start(onFrame);
    // The page-side route offers no score link, so callers get null even while the microphone is
    // open.
    expect(microphone.scoreLink?.()).toBeNull();
    // One block holding the whole tone; the framer takes any length. 220 Hz reads as MIDI 57, and
    // samples stay undefined because none were asked for.
    context().block(tone({ sampleRate: 44100, seconds: 2048 / 44100, hz: 220 }));
    expect(onFrame).toHaveBeenCalled();
    const [{ pitch, db, samples }] = onFrame.mock.calls.at(-1);
    expect([pitch?.midi, db > -10, samples]).toEqual([expect.closeTo(57, 1), true, undefined]);
  });

  it('stop ends every track and closes the context; no frame after it', async () => {
    const onFrame = jest.fn();
    await microphone.start(onFrame);
    await microphone.stop();
    expect(tracks.map((t) => t.readyState)).toEqual(['ended']);
    expect(FakeContext.instances[0]?.state).toBe('closed');
    FakeWorkletNode.last?.post(new Float32Array(2048), 10);
    expect(onFrame).not.toHaveBeenCalled();
  });

  it('a stop while the worklet module loads leaves nothing attached', async () => {
    let loaded!: () => void;
    addModule.mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
    const onFrame = jest.fn();
    const started = microphone.start(onFrame);
    // Lets the stream arrive and the context be made, so the stop falls while the module is still
    // loading. The stop itself can then end the track, since the opening has already stored its
    // stream.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await microphone.stop();
    loaded();
    await started;
    expect(tracks.map((t) => t.readyState)).toEqual(['ended']);
    FakeWorkletNode.last?.post(new Float32Array(2048), 10);
    expect(onFrame).not.toHaveBeenCalled();
  });

  // Here the stop finds no stream to end, because the browser has not given one. The opening
  // notices its outdated ticket when the stream comes, ends the tracks itself and returns before
  // making a context.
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
    // The loss is handled within the event itself, so onLost can be checked without waiting.
    tracks[0]?.end();
    expect(onLost).toHaveBeenCalledTimes(1);
    expect(FakeContext.instances[0]?.state).toBe('closed');
    FakeWorkletNode.last?.post(new Float32Array(2048), 10);
    expect(onFrame).not.toHaveBeenCalled();
    // The loss also cleared the shared opening, so this start asks the browser for a new stream.
    await microphone.start(() => {});
    expect(getUserMedia).toHaveBeenCalledTimes(2);
  });

  it('a second start while open opens nothing more', async () => {
    await microphone.start(() => {});
    await microphone.start(() => {});
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });

  // Only the two names for a refusal count as denied; anything else means unavailable. The
  // rejection applies to one call, so the second start gets a stream and shows that a failed
  // opening is not kept.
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
    // Shared by both contexts made below, so the counts run on across the restart. It leaves the
    // state suspended, as a browser does before a gesture.
    const resume = jest.fn(() => Promise.resolve());
    class Suspended extends FakeContext {
      state = 'suspended';
      resume = resume;
    }
    Object.assign(globalThis, { AudioContext: Suspended });
    await microphone.start(() => {});
    // The opening tries once by itself; the tap makes the second call and removes both listeners,
    // so another tap adds nothing.
    expect(resume).toHaveBeenCalledTimes(1);
    document.dispatchEvent(new Event('pointerdown'));
    expect(resume).toHaveBeenCalledTimes(2);
    document.dispatchEvent(new Event('pointerdown'));
    expect(resume).toHaveBeenCalledTimes(2);

    await microphone.stop();
    await microphone.start(() => {});
    await microphone.stop();
    document.dispatchEvent(new Event('keydown'));
    // The third call is the second opening's own attempt. The stop removed its listeners, so the
    // key press does not resume a closed context.
    expect(resume).toHaveBeenCalledTimes(3);
  });

  // Both methods check for getUserMedia first, so the permission is not reported as a prompt that
  // could never appear.
  it('is unavailable without getUserMedia', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
    await expect(microphone.start(() => {})).rejects.toMatchObject({ kind: 'unavailable' });
    await expect(microphone.permission()).resolves.toBe('unavailable');
  });
});
