// The key shift on the web: the media element through Web Audio and the pitch-shifting worklet
// (Signalsmith Stretch, WASM), loaded the first time a key other than 0 is asked for. The shifter
// sits in the path only while the key is not 0; at 0 the element plays straight to the output.
import { KEY_SHIFT_PROCESSOR, workletUrl } from '../../worklets/names';

export interface KeyShifter {
  setKey(semitones: number): Promise<void>;
  /** Seconds the shifted sound lags the element's position; 0 while the shifter is out. */
  delay(): number;
}

type Reply = [id: number | 'ready' | 'time', value: unknown];

/** Talks to the library's processor the way its own page-side wrapper does. */
function processorClient(port: MessagePort) {
  const waiting = new Map<number | 'ready', (value: unknown) => void>();
  let next = 0;
  port.onmessage = (event: MessageEvent<Reply>) => {
    const [id, value] = event.data;
    if (id === 'time') return;
    waiting.get(id)?.(value);
    waiting.delete(id);
  };
  const ready = new Promise((resolve) => waiting.set('ready', resolve));
  return {
    ready,
    call(method: string, ...args: unknown[]): Promise<unknown> {
      const id = next++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        port.postMessage([id, method, ...args]);
      });
    },
  };
}

/** Runs `then` at once if the context runs, else at the first tap or key press that lets it. */
function whenRunning(context: AudioContext, then: () => void): void {
  if (context.state === 'running') {
    then();
    return;
  }
  const resume = () => {
    void context.resume().then(() => {
      if (context.state !== 'running') return;
      for (const type of ['pointerdown', 'keydown']) document.removeEventListener(type, resume);
      then();
    });
  };
  for (const type of ['pointerdown', 'keydown']) document.addEventListener(type, resume);
  resume();
}

export async function createKeyShifter(element: HTMLMediaElement): Promise<KeyShifter> {
  // iOS Safari otherwise treats Web Audio as ambient sound: silent with the screen off.
  const session = (navigator as { audioSession?: { type: string } }).audioSession;
  if (session) session.type = 'playback';

  const context = new AudioContext({ latencyHint: 'playback' });
  await context.audioWorklet.addModule(workletUrl('keyShift'));
  const node = new AudioWorkletNode(context, KEY_SHIFT_PROCESSOR, {
    numberOfInputs: 1,
    numberOfOutputs: 1,
    outputChannelCount: [2],
  });
  const processor = processorClient(node.port);
  await processor.ready;
  const latency = Number(await processor.call('latency')) || 0;
  node.connect(context.destination);

  let source: MediaElementAudioSourceNode | undefined;
  let key = 0;
  let routed = 0;

  // The element goes into the graph only once the context runs: a suspended context would
  // silence it (a stored key taken at a reload, before any tap).
  function route(): void {
    if (!source && key === 0) return;
    if (!source) {
      source = context.createMediaElementSource(element);
      source.connect(context.destination);
    }
    if (key === routed) return;
    source.disconnect();
    source.connect(key === 0 ? context.destination : node);
    routed = key;
  }

  return {
    async setKey(semitones) {
      key = semitones;
      if (semitones === 0) {
        await processor.call('stop');
      } else {
        await processor.call('schedule', { active: true, semitones });
      }
      whenRunning(context, route);
    },
    delay: () => (routed === 0 ? 0 : latency),
  };
}
