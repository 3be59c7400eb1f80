/*
 * Tests the latency calibration and its recorder without real audio. The helper feeds a fake
 * microphone block by block, mixing in whatever the measurement has played so far, while fake
 * timers advance by the same amount. The measurements therefore run their full waits in simulated
 * time, and the results are compared with the delay, gain and clap offset that were put in.
 */
import { createFakeMicrophone, type FakeMicrophone } from '../platform/microphone/fake';
import { calibrate, measureLoopback, measureTaps, Recorder, TAPS } from './calibrationRun';
import { whiteNoise } from './signals';

const RATE = 48000;
const BLOCK = 480;

/**
 * Runs a measurement against a room: every 10 ms the microphone hears the test sounds played
 * `delay` seconds earlier at `gain`, the claps of a singer `clapLate` after each sound, and hiss.
 */
async function inRoom<T>(
  measure: (mic: FakeMicrophone, recorder: Recorder) => Promise<T>,
  { delay, gain, clapLate }: { delay: number; gain: number; clapLate?: number },
  open = true,
): Promise<T> {
  jest.useFakeTimers();
  const mic = createFakeMicrophone();
  const recorder = new Recorder();
  // `calibrate` opens the microphone itself, so its test passes false; the bare measurements need
  // it open and a first frame recorded.
  if (open) {
    await mic.start((frame) => recorder.push(frame), undefined, { samples: true });
    mic.feed(new Float32Array(BLOCK), RATE);
  }
  let done = false;
  // Not awaited here: the measurement sleeps on fake timers that only the loop below advances, so
  // awaiting now would hang.
  const result = measure(mic, recorder).finally(() => {
    done = true;
  });
  const clap = whiteNoise(Math.round(0.05 * RATE), -12, 4).map((v, i) => v * Math.exp(-i / 1000));
  // The cap stops a stuck measurement after 20 s of simulated time. The longest run, chirps then
  // clicks, waits 5.1 + 8.3 = 13.4 s, about 1340 blocks.
  for (let block = 1; !done && block < 2000; block++) {
    const start = block * BLOCK;
    const samples = whiteNoise(BLOCK, -65, block);
    for (const { samples: sound, at } of mic.played) {
      const parts = [{ signal: sound, from: Math.round((at + delay) * RATE), gain }];
      if (clapLate !== undefined)
        parts.push({ signal: clap, from: Math.round((at + clapLate) * RATE), gain: 1 });
      for (const { signal, from, gain: g } of parts) {
        for (let i = 0; i < BLOCK; i++) {
          // Indexes outside the signal give undefined and add nothing, so a sound crossing a block
          // edge continues in the next block.
          const v = signal[start + i - from];
          if (v !== undefined) samples[i] = (samples[i] as number) + g * v;
        }
      }
    }
    mic.feed(samples, RATE);
    // One block lasts 480 / 48000 s = 10 ms, keeping timers and audio in step; the async form also
    // lets pending promises run.
    await jest.advanceTimersByTimeAsync(10);
  }
  jest.useRealTimers();
  return result;
}

describe('the loop-back measurement', () => {
  it.each([0.04, 0.15, 0.4])('finds a round trip of %d s and the speaker gain', async (delay) => {
    const found = await inRoom((mic, rec) => measureLoopback(mic, rec, RATE), { delay, gain: 0.1 });
    expect(found).not.toBeNull();
    expect(Math.abs((found?.latency ?? 0) - delay)).toBeLessThan(0.001);
    // A gain of 0.1 is 20 · log10(0.1) = −20 dB.
    expect(found?.gainDb).toBeCloseTo(-20, 0);
  });

  it('finds nothing through headphones', async () => {
    expect(
      await inRoom((mic, rec) => measureLoopback(mic, rec, RATE), { delay: 0.1, gain: 0 }),
    ).toBeNull();
  });
});

describe('the tap-along', () => {
  it.each([0.12, 0.25])('finds claps %d s after the clicks', async (late) => {
    // With zero gain the clicks are never heard, so only claps stand out from the hiss.
    const found = await inRoom((mic, rec) => measureTaps(mic, rec, RATE), {
      delay: 0,
      gain: 0,
      clapLate: late,
    });
    expect(Math.abs((found ?? 0) - late)).toBeLessThan(0.002);
  });

  it('gives nothing when nobody claps', async () => {
    expect(
      await inRoom((mic, rec) => measureTaps(mic, rec, RATE), { delay: 0, gain: 0 }),
    ).toBeNull();
    expect(TAPS).toBeGreaterThan(6);
  });
});

describe('calibrate', () => {
  it.each([
    ['a speaker the microphone hears', { delay: 0.12, gain: 0.1 }, 'loopback', ['loopback']],
    ['headphones', { delay: 0.12, gain: 0, clapLate: 0.2 }, 'tap', ['loopback', 'taps']],
  ] as const)('with %s, measures by %s', async (_, room, method, steps) => {
    const seen: string[] = [];
    let microphone: FakeMicrophone | null = null;
    const outcome = await inRoom(
      (mic) => {
        microphone = mic;
        return calibrate(mic, (step) => seen.push(step));
      },
      room,
      false,
    );
    expect(outcome?.method).toBe(method);
    expect(seen).toEqual(steps);
    // The cast is needed because TypeScript does not track the assignment inside the callback and
    // would narrow the variable to null.
    expect((microphone as FakeMicrophone | null)?.isOpen).toBe(false);
  });
});

describe('Recorder', () => {
  it('keeps only frames that carry their samples and a place on the clock', () => {
    const recorder = new Recorder();
    const reading = { pitch: null, db: -60, sampleRate: RATE, time: 0 };
    recorder.push({ ...reading, audioTime: 1 });
    recorder.push({ ...reading, samples: new Float32Array(480).fill(0.5) });
    expect(recorder.take()).toBeNull();
    // The frame's time marks its end: 480 samples ending at 1 s start at 0.99 s.
    recorder.push({ ...reading, samples: new Float32Array(480).fill(0.5), audioTime: 1 });
    expect(recorder.take()?.samples).toHaveLength(480);
  });
});
