import type { Microphone, MicrophoneFrame } from '../platform/microphone/types';
import { detectOnsets, findChirp, logChirp, medianOffset } from './calibration';

/** Collects the microphone's overlapping frames back into one recording on its audio clock. */
export class Recorder {
  private chunks: { audioTime: number; samples: Float32Array }[] = [];
  sampleRate = 0;

  push({ samples, sampleRate, audioTime }: MicrophoneFrame): void {
    if (audioTime === undefined || !samples) return;
    this.sampleRate = sampleRate;
    this.chunks.push({ audioTime, samples: samples.slice() });
  }

  /** The recording from its first frame's first sample, and that sample's audio time. */
  take(): { start: number; samples: Float32Array } | null {
    const first = this.chunks[0];
    const last = this.chunks[this.chunks.length - 1];
    if (!first || !last || !this.sampleRate) return null;
    const rate = this.sampleRate;
    const start = first.audioTime - first.samples.length / rate;
    const samples = new Float32Array(Math.round((last.audioTime - start) * rate));
    for (const chunk of this.chunks) {
      const offset = Math.round((chunk.audioTime - start) * rate) - chunk.samples.length;
      for (let i = 0; i < chunk.samples.length; i++) {
        const at = offset + i;
        if (at >= 0 && at < samples.length) samples[at] = chunk.samples[i] as number;
      }
    }
    this.chunks = [];
    return { start, samples };
  }
}

export interface Measured {
  latency: number;
  /** The chirp's level at the microphone, in dB; null when none was heard. */
  gainDb: number | null;
}

const wait = (seconds: number) => new Promise((resolve) => setTimeout(resolve, seconds * 1000));
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

/**
 * Plays sounds at known moments through the open microphone's own output and records what it
 * hears over the same stretch of its clock.
 */
async function playAndRecord(
  microphone: Microphone,
  recorder: Recorder,
  sound: Float32Array,
  sampleRate: number,
  count: number,
  spacing: number,
): Promise<{ times: number[]; recording: { start: number; samples: Float32Array } | null }> {
  const now = microphone.audioClock?.();
  if (now === null || now === undefined || !microphone.playTest) {
    throw new Error('this microphone cannot play test sounds');
  }
  const first = now + 0.6;
  const times = Array.from({ length: count }, (_, i) => first + i * spacing);
  for (const at of times) microphone.playTest(sound, sampleRate, at);
  recorder.take();
  await wait(first - now + count * spacing + 0.5);
  return { times, recording: recorder.take() };
}

/** Chirps heard by the microphone: the round trip and the speaker's gain, or null (headphones). */
export async function measureLoopback(
  microphone: Microphone,
  recorder: Recorder,
  sampleRate: number,
  chirps = 5,
): Promise<Measured | null> {
  const chirp = logChirp(sampleRate);
  const spacing = 0.8;
  const { times, recording } = await playAndRecord(
    microphone,
    recorder,
    chirp,
    sampleRate,
    chirps,
    spacing,
  );
  if (!recording) return null;
  const rate = recorder.sampleRate;
  const delays: number[] = [];
  const gains: number[] = [];
  for (const at of times) {
    const from = Math.max(0, Math.round((at - recording.start - 0.05) * rate));
    const window = recording.samples.subarray(from, from + Math.round(0.75 * rate));
    const found = findChirp(window, rate, rate === sampleRate ? chirp : logChirp(rate));
    if (!found) continue;
    delays.push(recording.start + from / rate + found.delay - at);
    gains.push(found.gainDb);
  }
  if (delays.length * 2 <= chirps) return null;
  return { latency: Math.max(0, median(delays)), gainDb: median(gains) };
}

/** A short click: 10 ms of 1 kHz with soft ends. */
export function click(sampleRate: number): Float32Array {
  const n = Math.round(0.01 * sampleRate);
  return Float32Array.from(
    { length: n },
    (_, i) => 0.6 * Math.sin((2 * Math.PI * 1000 * i) / sampleRate) * Math.sin((Math.PI * i) / n),
  );
}

export const TAPS = 12;

/** Clicks the singer claps or sings "ta" with: the median offset, or null with too few answers. */
export async function measureTaps(
  microphone: Microphone,
  recorder: Recorder,
  sampleRate: number,
): Promise<number | null> {
  const { times, recording } = await playAndRecord(
    microphone,
    recorder,
    click(sampleRate),
    sampleRate,
    TAPS,
    0.6,
  );
  if (!recording) return null;
  const onsets = detectOnsets(recording.samples, recorder.sampleRate).map(
    (t) => recording.start + t,
  );
  const offset = medianOffset(times, onsets, { minMatches: TAPS / 2 });
  return offset === null ? null : Math.max(0, offset);
}

export type CalibrationStep = 'loopback' | 'taps';

export interface CalibrationOutcome {
  latency: number;
  gainDb: number | null;
  method: 'loopback' | 'tap';
}

/**
 * The whole calibration: chirps first; when the microphone hears none (headphones), clicks to
 * clap or sing "ta" with. Null when neither gave an answer. Opens and closes the microphone.
 */
export async function calibrate(
  microphone: Microphone,
  onStep: (step: CalibrationStep) => void,
): Promise<CalibrationOutcome | null> {
  const recorder = new Recorder();
  let heard: () => void = () => {};
  const first = new Promise<void>((resolve) => {
    heard = resolve;
  });
  await microphone.start(
    (frame) => {
      recorder.push(frame);
      heard();
    },
    undefined,
    { samples: true },
  );
  try {
    await first;
    onStep('loopback');
    const loop = await measureLoopback(microphone, recorder, recorder.sampleRate);
    if (loop) return { ...loop, method: 'loopback' };
    onStep('taps');
    const taps = await measureTaps(microphone, recorder, recorder.sampleRate);
    return taps === null ? null : { latency: taps, gainDb: null, method: 'tap' };
  } finally {
    await microphone.stop();
  }
}
