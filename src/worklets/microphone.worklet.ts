// Runs on the audio thread: cuts the microphone's 128-sample blocks into overlapping frames, one
// every hop on the audio clock, reads each one's pitch and level here and posts the reading to
// the page. The score places each reading on the track and scores it here too, from the clock
// anchors the page posts when the player's course changes. The page's display rate and its busy
// moments have no say, and its main thread does no signal work.
import { createFramer } from '../platform/microphone/frames';
import { readFrame } from '../voice/frameReading';
import { ScoreFeed } from '../voice/scoreFeed';
import { MICROPHONE_PROCESSOR, type WorkletControl, type WorkletFrame } from './names';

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
  private withSamples = false;
  private readonly score = new ScoreFeed((report) => this.port.postMessage(report));

  private readonly framer = createFramer(({ samples, time }) => {
    const message: WorkletFrame = {
      ...readFrame(samples, sampleRate),
      time,
      audioTime: this.origin + time / 1000,
    };
    this.score.push({ ...message, sampleRate });
    if (!this.withSamples) {
      this.port.postMessage(message);
      return;
    }
    // A copy per frame, handed over rather than cloned: the framer reuses its buffer.
    const copy = samples.slice();
    message.samples = copy;
    this.port.postMessage(message, [copy.buffer]);
  });

  constructor() {
    super();
    this.port.onmessage = ({ data }: MessageEvent<WorkletControl>) => {
      if ('score' in data) this.score.control(data);
      else this.withSamples = data.samples;
    };
  }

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
