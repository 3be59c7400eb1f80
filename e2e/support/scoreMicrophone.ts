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
  /**
   * A singer on the student's notes of the track playing, this many semitones off, placed by
   * the media element's clock; none when absent.
   */
  singerOffset?: number;
  /** …this many seconds behind the media element's clock (in time with a key shift's sound). */
  singerDelay?: number;
  /** The track itself heard by the microphone at this gain (a speaker); none when absent. */
  bleedGain?: number;
  /** The singer's harmonics, the fundamental first. */
  harmonics?: number[];
}

export function installFakeMicrophone(config: FakeMicrophoneConfig) {
  type Mic = { context: BaseAudioContext; input: GainNode };
  const w = window as unknown as { __fakeMic?: Mic; __fakeMicConfig: FakeMicrophoneConfig };
  w.__fakeMicConfig = config;
  const proto = AudioContext.prototype;
  const streamSource = proto.createMediaStreamSource;
  proto.createMediaStreamSource = function (this: AudioContext) {
    const input = this.createGain();
    // A device's input never goes quiet in the graph's eyes; an unfed node would.
    const hum = this.createConstantSource();
    hum.offset.value = 0;
    hum.connect(input);
    hum.start();
    w.__fakeMic = { context: this, input };
    if (config.singerOffset !== undefined)
      sing(this, input, config.singerOffset, config.singerDelay ?? 0);
    if (config.bleedGain) bleed(this, input, config.bleedGain);
    return input as unknown as MediaStreamAudioSourceNode;
  };

  const media = () => document.querySelector('audio');

  // The track itself, as a speaker would put it into the microphone.
  function bleed(context: AudioContext, input: GainNode, gain: number) {
    let wired: HTMLMediaElement | null = null;
    const wire = () => {
      const el = media() as (HTMLMediaElement & { captureStream?: () => MediaStream }) | null;
      if (!el || el === wired || !el.captureStream) return;
      wired = el;
      const level = context.createGain();
      level.gain.value = gain;
      streamSource.call(context, el.captureStream()).connect(level).connect(input);
    };
    wire();
    setInterval(wire, 100);
  }

  // A singer who knows the notes file and follows the media element's position.
  function sing(context: AudioContext, input: GainNode, offset: number, delay: number) {
    type Note = { start: number; end: number; midi: number; to?: number };
    type File = { phrases: { start: number; end: number; who: string }[]; notes: Note[] };
    const harmonics = config.harmonics ?? [1, 0.6, 0.4, 0.25, 0.15, 0.1];
    const real = new Float32Array(harmonics.length + 1);
    const imag = Float32Array.from([0, ...harmonics]);
    const osc = context.createOscillator();
    osc.setPeriodicWave(context.createPeriodicWave(real, imag));
    const env = context.createGain();
    env.gain.value = 0;
    osc.connect(env).connect(input);
    osc.start();
    let src = '';
    let notes: Note[] = [];
    let scheduled = new Set<Note>();
    // Context time minus track position, kept while the two run together: an element played
    // through Web Audio reports its time in steps, and a note placed from each reading could
    // start before the last one's end is scheduled, silencing it.
    let base: number | undefined;
    const tick = () => {
      const el = media();
      if (!el) return;
      if (el.currentSrc !== src) {
        src = el.currentSrc;
        notes = [];
        scheduled = new Set();
        void fetch(src.replace(/\.mp3$/, '.notes.json'))
          .then((r) => (r.ok ? (r.json() as Promise<File>) : null))
          .then((file) => {
            if (!file || el.currentSrc !== src) return;
            const student = file.phrases.filter((p) => p.who === 'student');
            notes = file.notes.filter((n) =>
              student.some(
                (p) => (n.start + n.end) / 2 >= p.start && (n.start + n.end) / 2 < p.end,
              ),
            );
          });
      }
      const now = context.currentTime;
      if (el.paused || el.seeking) {
        env.gain.cancelScheduledValues(now);
        env.gain.setValueAtTime(0, now);
        scheduled = new Set();
        base = undefined;
        return;
      }
      const position = el.currentTime;
      if (base === undefined || Math.abs(now - position - base) > 0.05) base = now - position;
      const start = base;
      for (const note of notes) {
        if (scheduled.has(note) || note.end < position || note.start > position + 0.15) continue;
        scheduled.add(note);
        const at = (t: number) => Math.max(now, start + t + delay);
        const hz = (midi: number) => 440 * 2 ** ((midi + offset - 69) / 12);
        osc.frequency.setValueAtTime(hz(note.midi), at(note.start));
        if (note.to !== undefined) osc.frequency.linearRampToValueAtTime(hz(note.to), at(note.end));
        env.gain.setValueAtTime(0.3, at(note.start));
        env.gain.setValueAtTime(0, at(note.end - 0.01));
      }
    };
    setInterval(tick, 20);
  }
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
