/*
 * Feeds a ramp of whole numbers through the framer, so each sample's value is its own position in
 * the stream. Frames can then be checked for place and order by their first and last values alone,
 * however the stream was split into buffers.
 */
import { createFramer, type CutFrame } from './frames';
import { FRAME_SIZE, hopFor } from './types';

function collect(chunks: number[], sampleRate = 44100) {
  const frames: { first: number; last: number; time: number }[] = [];
  // Keeps only numbers, since the framer fills the same buffer again for the next frame.
  const framer = createFramer(({ samples, time }: CutFrame) =>
    frames.push({ first: samples[0]!, last: samples[FRAME_SIZE - 1]!, time }),
  );
  let n = 0;
  for (const size of chunks) {
    framer.push(
      Float32Array.from({ length: size }, () => n++),
      sampleRate,
    );
  }
  return frames;
}

describe('createFramer', () => {
  const hop = hopFor(44100);

  it.each([
    ['one big buffer', [FRAME_SIZE + 3 * hop]],
    [
      'small device buffers',
      Array<number>(20)
        .fill(128)
        .concat([FRAME_SIZE + 3 * hop - 20 * 128]),
    ],
    ['odd sizes', [1000, 7, 1500, FRAME_SIZE + 3 * hop - 2507]],
  ])('gives the same frames from %s', (_, chunks) => {
    // Each split adds up to FRAME_SIZE + 3 hops, hence four frames.
    const frames = collect(chunks);
    // The first once a whole frame is heard, then one per hop; samples in order.
    expect(frames.map((f) => f.last)).toEqual([0, 1, 2, 3].map((k) => FRAME_SIZE - 1 + k * hop));
    for (const f of frames) expect(f.last - f.first).toBe(FRAME_SIZE - 1);
    expect(frames[1]!.time).toBeCloseTo(((FRAME_SIZE + hop) / 44100) * 1000, 6);
  });

  it('gives nothing before a whole frame', () => {
    expect(collect([FRAME_SIZE - 1])).toEqual([]);
  });
});
