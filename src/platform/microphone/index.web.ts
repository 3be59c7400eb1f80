import { readFrame } from '../../voice/frameReading';
import type { ScoreLink, ScoreReport } from '../../voice/scoreFeed';
import {
  MICROPHONE_PROCESSOR,
  workletUrl,
  type WorkletControl,
  type WorkletMessage,
} from '../../worklets/names';
import { createFramer } from './frames';
import {
  MicrophoneError,
  type FrameListener,
  type LostListener,
  type Microphone,
  type MicrophonePermission,
  type StartOptions,
} from './types';

export * from './types';

/** The browser's voice processing bends pitch and level, so all of it is off. */
export const AUDIO_CONSTRAINTS: MediaTrackConstraints = {
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
  channelCount: 1,
};

interface Open {
  stream: MediaStream;
  context: AudioContext;
  /** Stops frames coming from the audio graph. */
  detach?: () => void;
  /** Tells the framing whether to hand over samples. */
  setSamples?: (on: boolean) => void;
  /** The score in the worklet, beside the frames. */
  score?: ScoreLink;
  /** Removes the listeners waiting for a gesture to start a suspended context. */
  unwait?: () => void;
}

let listener: FrameListener | null = null;
let lostListener: LostListener | null = null;
let withSamples = false;
let opening: Promise<void> | null = null;
let current: Open | null = null;
/** Bumped by every stop, so an opening that a stop overtook closes what it opened. */
let generation = 0;

function release(open: Open | null) {
  if (!open) return;
  open.unwait?.();
  open.detach?.();
  for (const track of open.stream.getTracks()) track.stop();
  open.context.close().catch(() => {});
}

interface Attached {
  detach: () => void;
  setSamples: (on: boolean) => void;
  score?: ScoreLink;
}

/**
 * Frames from the microphone's node, one every hop on the audio clock. The AudioWorklet module
 * (our own origin, precached) cuts and reads them on the audio thread, so the page only gets
 * their readings; where a browser has no AudioWorklet or the module cannot load, a
 * ScriptProcessorNode hands blocks to the same framer and reading here.
 */
async function attachFrames(
  context: AudioContext,
  source: MediaStreamAudioSourceNode,
  onFrame: FrameListener,
): Promise<Attached> {
  // Silent, but connected to the output so every browser keeps the graph running.
  const mute = context.createGain();
  mute.gain.value = 0;
  mute.connect(context.destination);
  const { sampleRate } = context;
  if (context.audioWorklet && typeof AudioWorkletNode === 'function') {
    try {
      await context.audioWorklet.addModule(workletUrl('microphone'));
      const node = new AudioWorkletNode(context, MICROPHONE_PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: 'explicit',
      });
      const listeners = new Set<(report: ScoreReport) => void>();
      node.port.onmessage = ({ data }: MessageEvent<WorkletMessage>) => {
        if ('score' in data) for (const listener of listeners) listener(data);
        else onFrame({ ...data, sampleRate });
      };
      const send = (control: WorkletControl) => node.port.postMessage(control);
      const setSamples = (on: boolean) => send({ samples: on });
      const score: ScoreLink = {
        send,
        listen(onReport) {
          listeners.add(onReport);
          return () => listeners.delete(onReport);
        },
      };
      setSamples(withSamples);
      source.connect(node).connect(mute);
      return {
        setSamples,
        score,
        detach: () => {
          node.port.onmessage = null;
          source.disconnect();
          node.disconnect();
        },
      };
    } catch (error) {
      console.warn('Microphone worklet unavailable, framing on the page:', error);
    }
  }
  let blockEnd = 0;
  let samples = withSamples;
  const framer = createFramer((frame) =>
    onFrame({
      ...readFrame(frame.samples, sampleRate),
      sampleRate,
      time: frame.time,
      audioTime: blockEnd,
      samples: samples ? frame.samples : undefined,
    }),
  );
  const processor = context.createScriptProcessor(1024, 1, 1);
  processor.onaudioprocess = ({ inputBuffer }) => {
    // Only to the block: the page hands blocks over late and in lumps.
    blockEnd = context.currentTime;
    framer.push(inputBuffer.getChannelData(0), sampleRate);
  };
  source.connect(processor).connect(mute);
  return {
    setSamples: (on) => {
      samples = on;
    },
    detach: () => {
      processor.onaudioprocess = null;
      source.disconnect();
      processor.disconnect();
    },
  };
}

function stopTracks(stream: MediaStream) {
  for (const track of stream.getTracks()) track.stop();
}

async function openStream(ticket: number): Promise<void> {
  if (!navigator.mediaDevices?.getUserMedia) {
    throw new MicrophoneError('unavailable', 'this browser offers no microphone');
  }
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ audio: AUDIO_CONSTRAINTS });
  } catch (error) {
    const name = (error as { name?: string } | null)?.name;
    const denied = name === 'NotAllowedError' || name === 'SecurityError';
    throw new MicrophoneError(denied ? 'denied' : 'unavailable', String(error), { cause: error });
  }
  if (ticket !== generation) {
    stopTracks(stream);
    return;
  }
  let context: AudioContext;
  try {
    context = new AudioContext();
  } catch (error) {
    stopTracks(stream);
    throw new MicrophoneError('unavailable', 'no audio context', { cause: error });
  }
  const open: Open = { stream, context };
  current = open;
  // Unplugged, or the permission taken back: close up and say so.
  for (const track of stream.getTracks()) {
    track.addEventListener('ended', () => {
      if (current !== open) return;
      const lost = lostListener;
      current = null;
      opening = null;
      listener = null;
      lostListener = null;
      release(open);
      lost?.();
    });
  }
  const source = context.createMediaStreamSource(stream);
  const attached = await attachFrames(context, source, (frame) => {
    if (current === open) listener?.(frame);
  });
  open.detach = attached.detach;
  open.setSamples = attached.setSamples;
  open.score = attached.score;
  context.resume().catch(() => {});
  // A page opened straight at the tuner has had no gesture yet, so the browser may hold the
  // context suspended (silent) until the first tap or key.
  if (context.state === 'suspended') {
    const wake = () => {
      open.unwait?.();
      context.resume().catch(() => {});
    };
    const events = ['pointerdown', 'keydown'] as const;
    for (const event of events) document.addEventListener(event, wake, true);
    open.unwait = () => {
      for (const event of events) document.removeEventListener(event, wake, true);
      open.unwait = undefined;
    };
  }
}

export const microphone: Microphone = {
  async permission(): Promise<MicrophonePermission> {
    if (!navigator.mediaDevices?.getUserMedia) return 'unavailable';
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state;
    } catch {
      return 'prompt';
    }
  },

  start(onFrame, onLost, options?: StartOptions) {
    listener = onFrame;
    lostListener = onLost ?? null;
    const samples = options?.samples ?? false;
    if (samples !== withSamples) {
      withSamples = samples;
      current?.setSamples?.(samples);
    }
    opening ??= openStream(generation).catch((error: unknown) => {
      opening = null;
      listener = null;
      lostListener = null;
      throw error;
    });
    return opening;
  },

  audioClock() {
    return current ? current.context.currentTime : null;
  },

  scoreLink() {
    return current?.score ?? null;
  },

  playTest(samples, sampleRate, at) {
    const context = current?.context;
    if (!context) return;
    const buffer = context.createBuffer(1, samples.length, sampleRate);
    buffer.getChannelData(0).set(samples);
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    source.onended = () => source.disconnect();
    source.start(at);
  },

  reportedLatency() {
    const context = current?.context;
    if (!context) return null;
    const output = Number.isFinite(context.outputLatency) ? context.outputLatency : 0;
    return output + (Number.isFinite(context.baseLatency) ? context.baseLatency : 0);
  },

  async stop() {
    generation++;
    opening = null;
    listener = null;
    lostListener = null;
    const open = current;
    current = null;
    release(open);
  },
};
