// Runs on the audio thread: cuts the microphone's 128-sample blocks into overlapping frames, one
// every hop on the audio clock, and posts each to the page. The page's display rate has no say.
import { createFramer } from '../platform/microphone/frames';
import { MICROPHONE_PROCESSOR, type WorkletFrame } from './names';

// The worklet scope's globals (TypeScript has no library for it).
declare const sampleRate: number;
declare const currentTime: number;
declare function registerProcessor(name: string, processor: unknown): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

class MicrophoneFrames extends AudioWorkletProcessor {
  /** Samples handed to the framer so far. */
  private pushed = 0;
  /**
   * The context's clock at the framer's first sample, as the block being cut places it: taken
   * afresh at each block, so blocks the graph skipped (an input gone quiet) shift nothing.
   */
  private origin = 0;

  private readonly framer = createFramer(({ samples, time }) => {
    // A copy per frame, handed over rather than cloned: the framer reuses its buffer.
    const copy = samples.slice();
    const message: WorkletFrame = { samples: copy, time, audioTime: this.origin + time / 1000 };
    this.port.postMessage(message, [copy.buffer]);
  });

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    if (channel) {
      this.origin = currentTime - this.pushed / sampleRate;
      this.pushed += channel.length;
      this.framer.push(channel, sampleRate);
    }
    return true;
  }
}

registerProcessor(MICROPHONE_PROCESSOR, MicrophoneFrames);
