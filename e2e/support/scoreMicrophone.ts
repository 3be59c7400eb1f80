// A microphone inside the page's own audio graph, for the score and the calibration: Chromium's
// fake device loops a file from when capture starts, so it cannot answer the page's sounds in
// time. The page's `createMediaStreamSource` gets a node of the same context instead, which
// hears whatever the test routes into it: the page's test sounds after a known delay (a
// speaker), the track itself (bleed), or a singer driven from the media element's clock.
import type { BrowserContext } from 'playwright-core';

export interface FakeMicrophoneConfig {
  /** The page's test sounds (chirps, clicks) reach the microphone after this many seconds… */
  loopbackDelay?: number;
  /** …at this gain (0: headphones). */
  loopbackGain?: number;
}

function installFakeMicrophone(config: FakeMicrophoneConfig) {
  type Mic = { context: BaseAudioContext; input: GainNode };
  const w = window as unknown as { __fakeMic?: Mic; __fakeMicConfig: FakeMicrophoneConfig };
  w.__fakeMicConfig = config;
  const proto = AudioContext.prototype;
  proto.createMediaStreamSource = function (this: AudioContext) {
    const input = this.createGain();
    // A device's input never goes quiet in the graph's eyes; an unfed node would.
    const hum = this.createConstantSource();
    hum.offset.value = 0;
    hum.connect(input);
    hum.start();
    w.__fakeMic = { context: this, input };
    return input as unknown as MediaStreamAudioSourceNode;
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<AudioBufferSourceNode['start']>
  ) {
    const mic = w.__fakeMic;
    const { loopbackDelay = 0, loopbackGain = 0 } = w.__fakeMicConfig;
    if (mic && this.context === mic.context && loopbackGain > 0) {
      const delay = mic.context.createDelay(2);
      delay.delayTime.value = loopbackDelay;
      const gain = mic.context.createGain();
      gain.gain.value = loopbackGain;
      this.connect(delay).connect(gain).connect(mic.input);
    }
    return start.apply(this, args);
  };
}

export async function withScoreMicrophone(context: BrowserContext, config: FakeMicrophoneConfig) {
  await context.addInitScript(installFakeMicrophone, config);
}
