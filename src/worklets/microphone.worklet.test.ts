import { FRAME_SIZE } from '../voice/analysis';
import { tone, VOICE_HARMONICS } from '../voice/signals';
import type { ScoreControl, ScoreReport } from '../voice/scoreFeed';
import type { WorkletFrame, WorkletMessage } from './names';

interface Port {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage: jest.Mock<void, [WorkletFrame, Transferable[]?]>;
}
type Processor = { port: Port; process(inputs: Float32Array[][]): boolean };

const RATE = 48000;
const scope = globalThis as unknown as Record<string, unknown>;

/** The module loaded into a stand-in of the worklet scope; its processor made as the graph would. */
function load(): Processor {
  let Registered: (new () => Processor) | undefined;
  Object.assign(scope, {
    sampleRate: RATE,
    currentTime: 0,
    registerProcessor: (_: string, processor: new () => Processor) => (Registered = processor),
    AudioWorkletProcessor: class {
      port: Port = { onmessage: null, postMessage: jest.fn() };
    },
  });
  jest.isolateModules(() => jest.requireActual('./microphone.worklet'));
  return new Registered!();
}

/** Blocks of 128 as the graph hands them, the clock moving with each. */
function feed(processor: Processor, samples: Float32Array, from = 0) {
  for (let i = 0; i + 128 <= samples.length; i += 128) {
    scope.currentTime = from + i / RATE;
    processor.process([[samples.subarray(i, i + 128)]]);
  }
}

const la3 = tone({ sampleRate: RATE, seconds: 0.2, hz: 220, harmonics: VOICE_HARMONICS });

describe('microphone worklet', () => {
  it('posts each frame read on the audio thread, La3 as La3, without its samples', () => {
    const processor = load();
    feed(processor, la3, 3);
    const posted = processor.port.postMessage.mock.calls;
    expect(posted.length).toBe(Math.floor((la3.length - FRAME_SIZE) / 480) + 1);
    for (const [message, transfer] of posted) {
      expect(message.pitch?.midi).toBeCloseTo(57, 1);
      expect(message.db).toBeGreaterThan(-20);
      expect([message.samples, transfer]).toEqual([undefined, undefined]);
    }
    // On the audio clock at each frame's last sample, one hop apart.
    const times = posted.map(([m]) => m.audioTime);
    expect(times[0]).toBeCloseTo(3 + FRAME_SIZE / RATE, 6);
    expect(times[1]! - times[0]!).toBeCloseTo(0.01, 6);
  });

  it('hands over a copy of the samples while the page asks, and stops when told', () => {
    const processor = load();
    processor.port.onmessage?.({ data: { samples: true } });
    feed(processor, la3.subarray(0, FRAME_SIZE + 480));
    processor.port.onmessage?.({ data: { samples: false } });
    feed(processor, la3.subarray(FRAME_SIZE + 480, FRAME_SIZE + 960));
    const posted = processor.port.postMessage.mock.calls;
    const [asked, after] = [posted.filter(([m]) => m.samples), posted.filter(([m]) => !m.samples)];
    expect(asked.length).toBeGreaterThan(0);
    expect(after.length).toBeGreaterThan(0);
    for (const [message, transfer] of asked) {
      expect(message.samples).toHaveLength(FRAME_SIZE);
      expect(transfer).toEqual([message.samples!.buffer]);
    }
    // Copies: the framer's own buffer is not handed away.
    expect(asked[0]![0].samples).not.toBe(asked[1]?.[0].samples);
  });

  it.each([
    [3, 'hit'],
    // The player's first word comes after the sung frames: they have no place on the track.
    [3.3, 'skipped'],
  ])(
    'scores La3 beside the frames, the player anchored at %d s of the clock: %s',
    (anchoredAt, outcome) => {
      const processor = load();
      const tell = (data: ScoreControl) => processor.port.onmessage?.({ data });
      const notes = [{ start: 10, end: 10.2, midi: 57 }];
      tell({ score: 'start', run: 1, target: { notes }, options: {} });
      feed(processor, la3, 3);
      // The page's anchors come late, as a busy page posts them; the frames waited for them.
      tell({
        score: 'clock',
        run: 1,
        position: 10 + anchoredAt - 3,
        audioTime: anchoredAt,
        playing: true,
        rate: 1,
      });
      tell({ score: 'result', run: 1, request: 1 });
      const posted = processor.port.postMessage.mock.calls.map(([m]) => m as WorkletMessage);
      const answer = posted.find((m): m is ScoreReport => 'score' in m && m.request === 1);
      expect(answer?.result.notes[0]?.outcome).toBe(outcome);
      // Readings still reach the page as before.
      expect(posted.filter((m) => !('score' in m)).length).toBeGreaterThan(10);
    },
  );
});
