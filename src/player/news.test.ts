/*
 * Checks when playback news is drawn: at once normally, or, while a start is under way, together
 * and in order once its sound settles. The hold lives in module variables that the tests share, so
 * each test must settle every gate it passes to holdNews, or later news would stay held.
 */
import { drawNews, holdNews } from './news';

/** A promise settled from outside. */
function gate() {
  // The promise runs its executor synchronously, so both functions are assigned before gate
  // returns.
  let open!: () => void;
  let fail!: () => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = () => reject(new Error('no sound'));
  });
  return { promise, open, fail };
}

/**
 * A zero timeout fires after pending promise callbacks, including the release that draws held
 * news.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('draws news at once while no start is under way', () => {
  const update = jest.fn();
  drawNews(update);
  expect(update).toHaveBeenCalledTimes(1);
});

it.each([
  ['plays', 'open'],
  ['gives up', 'fail'],
] as const)(
  'holds the news of a start until its sound %s, then draws it all in order',
  async (_, how) => {
    const drawn: number[] = [];
    const sound = gate();
    holdNews(sound.promise);
    drawNews(() => drawn.push(1));
    await settle();
    drawNews(() => drawn.push(2));
    expect(drawn).toEqual([]);
    sound[how]();
    await settle();
    expect(drawn).toEqual([1, 2]);
    // And the hold is over.
    drawNews(() => drawn.push(3));
    expect(drawn).toEqual([1, 2, 3]);
  },
);

it('holds the news of two starts that overlap until the later one is settled', async () => {
  const drawn: string[] = [];
  const first = gate();
  const second = gate();
  holdNews(first.promise);
  drawNews(() => drawn.push('first'));
  holdNews(second.promise);
  drawNews(() => drawn.push('second'));
  first.open();
  await settle();
  // The first start has settled, but one hold remains, so even its own news waits.
  expect(drawn).toEqual([]);
  second.open();
  await settle();
  expect(drawn).toEqual(['first', 'second']);
});
