import { createFramer } from '../platform/microphone/frames';
import type { MicrophoneFrame } from '../platform/microphone/types';
import { readFrame } from './frameReading';
import { LiveScore } from './liveScore';
import { midiToHz } from './noteOf';
import type { ScoreTarget } from './score';
import { tone, VOICE_HARMONICS } from './signals';

const RATE = 48000;
const notes = [60, 62, 64, 65, 67, 65, 64, 62].map((midi, i) => ({
  start: 1 + i * 0.4,
  end: 1.4 + i * 0.4,
  midi,
}));
const target: ScoreTarget = { notes };
// A quick run of notes, where being 0.12 s late is most of a note's middle.
const quick = Array.from({ length: 16 }, (_, i) => ({
  start: 1 + i * 0.2,
  end: 1.2 + i * 0.2,
  midi: i % 2 ? 64 : 60,
}));

/** A singer on the notes, `offset` semitones away, `lag` seconds behind the track's position. */
function singer(offset: number, lag = 0, sung = notes): Float32Array {
  const hz = (t: number) => {
    const note = sung.find((n) => t - lag >= n.start && t - lag < n.end);
    return note ? midiToHz(note.midi + offset) : 0;
  };
  const voice = tone({
    sampleRate: RATE,
    seconds: 5,
    hz,
    harmonics: VOICE_HARMONICS,
    amplitude: 0.3,
  });
  return voice.map((v, i) => (hz(i / RATE) ? v : 0));
}

/**
 * Plays the track from audio time 2 s; the page gets the frames in lumps every `lump` seconds
 * (a busy main thread), and reads the player's position and the clock when they arrive.
 */
function run(offset: number, lump: number, { lag = 0, outputDelay = 0, sung = notes } = {}) {
  let now = 2;
  const started = 2;
  const score = new LiveScore(
    { notes: sung },
    {
      readPosition: () => ({ position: now - started, moving: true, rate: 1 }),
      audioClock: () => now,
      outputDelay: () => outputDelay,
    },
  );
  const waiting: MicrophoneFrame[] = [];
  const framer = createFramer(({ samples, sampleRate, time }) =>
    waiting.push({
      ...readFrame(samples, sampleRate),
      sampleRate,
      time,
      audioTime: started + time / 1000,
    }),
  );
  const samples = singer(offset, lag, sung);
  const block = 128;
  let nextLump = started + lump;
  for (let i = 0; i < samples.length; i += block) {
    framer.push(samples.subarray(i, i + block), RATE);
    now = started + (i + block) / RATE;
    if (now >= nextLump) {
      for (const frame of waiting.splice(0)) score.onFrame(frame);
      nextLump += lump;
    }
  }
  return score.result();
}

describe('LiveScore', () => {
  it.each([
    [0, 0.01, 1],
    [0, 0.17, 1],
    [-1, 0.01, 0],
    [12, 0.17, 1],
  ])(
    'a singer %d semitones off, frames reaching the page every %d s, scores %d',
    (offset, lump, share) => {
      expect(run(offset, lump).share).toBe(share);
    },
  );

  // The key shift's sound comes 0.12 s after the position: a singer in time with what is heard
  // sings that late.
  it.each([
    [0.12, 0.12, 1],
    [0.12, 0, 0],
  ])(
    'a singer %d s behind the position, with an output delay of %d s, scores %d',
    (lag, outputDelay, share) => {
      expect(run(0, 0.01, { lag, outputDelay, sung: quick }).share).toBe(share);
    },
  );

  it('ignores frames without a place on the audio clock', () => {
    const score = new LiveScore(target, { readPosition: () => undefined, audioClock: () => null });
    score.onFrame({
      pitch: { midi: 60, hz: 261.6, clarity: 1 },
      db: -20,
      sampleRate: RATE,
      time: 0,
    });
    expect(score.result().counted).toBe(0);
  });
});
