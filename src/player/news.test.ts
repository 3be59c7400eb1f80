import { drawNews, holdNews } from './news';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws news at once while no start is under way', () => {
  const update = jest.fn();
  drawNews(update);
  expect(update).toHaveBeenCalledTimes(1);
});

it('holds the news of a start until the next task, then draws it all in the order heard', async () => {
  const drawn: number[] = [];
  holdNews();
  drawNews(() => drawn.push(1));
  holdNews();
  await Promise.resolve();
  drawNews(() => drawn.push(2));
  expect(drawn).toEqual([]);
  jest.advanceTimersByTime(0);
  expect(drawn).toEqual([1, 2]);
  // And the hold is over.
  drawNews(() => drawn.push(3));
  expect(drawn).toEqual([1, 2, 3]);
});
