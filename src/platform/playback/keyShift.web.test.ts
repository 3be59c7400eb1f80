/*
 * Checks the key shifter against fakes of the audio context and worklet node, which are put on the
 * global object before each test. Each fake keeps its newest instance in a static field, so a test
 * can reach the objects the shifter built for itself. Connections and posted messages are
 * recorded, and the assertions read them to tell where the sound is routed.
 */
import { createKeyShifter } from './keyShift.web';

// Web Audio at its boundary: a context that runs once resumed with a user's gesture, and the
// library's processor answering on its port as it does.
class FakeContext {
  static last: FakeContext;
  state: AudioContextState = 'suspended';
  /**
   * While this is false, `resume()` resolves but leaves the context suspended, as before a user's
   * gesture.
   */
  allowResume = false;
  destination = { name: 'destination' };
  sources: { connections: unknown[] }[] = [];
  audioWorklet = { addModule: jest.fn(async () => undefined) };
  constructor() {
    FakeContext.last = this;
  }
  async resume() {
    if (this.allowResume) this.state = 'running';
  }
  createMediaElementSource() {
    const source = {
      connections: [] as unknown[],
      connect(target: unknown) {
        source.connections.push(target);
      },
      disconnect() {
        source.connections = [];
      },
    };
    this.sources.push(source);
    return source;
  }
}

class FakeNode {
  static last: FakeNode;
  calls: unknown[][] = [];
  port = {
    onmessage: null as ((event: { data: unknown[] }) => void) | null,
    postMessage: (data: unknown[]) => {
      this.calls.push(data);
      const [id, method] = data;
      // The reply comes in a later task and carries the call's id first; just 'latency' gets a
      // number, 0.12, which `delay()` later returns.
      setTimeout(() => this.port.onmessage?.({ data: [id, method === 'latency' ? 0.12 : null] }));
    },
  };
  connect = jest.fn();
  constructor() {
    FakeNode.last = this;
    setTimeout(() => this.port.onmessage?.({ data: ['ready', {}] }));
  }
}

beforeEach(() => {
  Object.assign(globalThis, { AudioContext: FakeContext, AudioWorkletNode: FakeNode });
});

const element = document.createElement('audio');
/**
 * Five milliseconds outlast the fakes' zero-delay replies and the promise steps chained to them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

it('keeps the element out of a suspended context until a tap lets it run', async () => {
  const shifter = await createKeyShifter(element);
  const context = FakeContext.last;
  await shifter.setKey(2);
  await settle();
  // A suspended context would silence the element: it plays on as it is.
  expect(context.sources).toHaveLength(0);
  expect(shifter.delay()).toBe(0);

  context.allowResume = true;
  document.dispatchEvent(new Event('pointerdown'));
  await settle();
  expect(context.sources).toHaveLength(1);
  expect(context.sources[0]?.connections).toEqual([FakeNode.last]);
  expect(shifter.delay()).toBeCloseTo(0.12);
});

it('sends the element straight to the output at key 0, and shifts from our own module', async () => {
  const shifter = await createKeyShifter(element);
  const context = FakeContext.last;
  // Set before `setKey(-3)`, so no tap is needed here.
  context.state = 'running';
  expect(context.audioWorklet.addModule).toHaveBeenCalledWith('/worklets/keyShift.js');
  await shifter.setKey(-3);
  expect(FakeNode.last.calls.at(-1)).toEqual([
    expect.any(Number),
    'schedule',
    { active: true, semitones: -3 },
  ]);
  await shifter.setKey(0);
  // The fake's `disconnect` empties the list, so a leftover route through the node would fail
  // this.
  expect(context.sources[0]?.connections).toEqual([context.destination]);
  expect(shifter.delay()).toBe(0);
});
