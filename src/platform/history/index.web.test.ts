/*
 * Exercises held back entries on the test environment's own `window.history`, with the `below`
 * listener playing the page's own popstate handling. Each test starts on an entry whose state is
 * `{ id: 'page' }`, triggers a traversal, waits for its effect and then checks where history
 * stands and what `below` saw.
 */
import { createBackEntries } from './index.web';

// jsdom traverses history asynchronously, like a browser: wait for what a step brings about.
async function until(check: () => boolean, timeout = 2000) {
  // The check runs before any pause, so a condition that already holds returns at once; otherwise
  // it is polled every 10 ms until the timeout throws.
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('never happened');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
const atPage = () => JSON.stringify(window.history.state) === JSON.stringify({ id: 'page' });

let entries: ReturnType<typeof createBackEntries>;
const below = jest.fn();

beforeEach(() => {
  // Created before `below` is added: listeners on one target run in the order they were
  // registered.
  entries = createBackEntries();
  window.addEventListener('popstate', below);
  window.history.replaceState({ id: 'page' }, '');
});

afterEach(() => {
  entries.dispose();
  window.removeEventListener('popstate', below);
  below.mockReset();
});

it("answers the browser's back itself, at the same address, unseen by the page's own handling", async () => {
  const onBack = jest.fn();
  // Compared with a length taken here, not a fixed number, because the tests share one window and
  // its history grows.
  const before = window.history.length;
  const address = window.location.href;
  entries.hold(onBack);
  expect(window.history.length).toBe(before + 1);
  expect(window.location.href).toBe(address);

  window.history.back();
  await until(() => onBack.mock.calls.length > 0);
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(below).not.toHaveBeenCalled();
  expect(window.history.state).toEqual({ id: 'page' });
});

it('a release steps back over its entry before it resolves, and the step is not seen below', async () => {
  const onBack = jest.fn();
  const release = entries.hold(onBack);
  await release();
  expect(window.history.state).toEqual({ id: 'page' });
  expect(onBack).not.toHaveBeenCalled();
  expect(below).not.toHaveBeenCalled();

  // Later traversals reach the page again.
  window.history.pushState({ id: 'next' }, '');
  // `pushState` fires no popstate, so the single call counted below comes from this step.
  window.history.back();
  await until(() => below.mock.calls.length > 0);
  expect(below).toHaveBeenCalledTimes(1);
});

it('a release after back closed the overlay leaves history alone', async () => {
  const onBack = jest.fn();
  const release = entries.hold(onBack);
  window.history.back();
  await until(() => onBack.mock.calls.length > 0);
  const length = window.history.length;
  await release();
  expect(window.history.state).toEqual({ id: 'page' });
  expect(window.history.length).toBe(length);
  expect(below).not.toHaveBeenCalled();
});

it('forward onto the entry of a closed overlay steps back again', async () => {
  const onBack = jest.fn();
  entries.hold(onBack);
  window.history.back();
  await until(() => onBack.mock.calls.length > 0);
  // The spy still calls through. Waiting for its call comes first, because right after `forward()`
  // the state is still the page's and `atPage` alone would pass too early.
  const back = jest.spyOn(window.history, 'back');
  window.history.forward();
  await until(() => back.mock.calls.length > 0);
  await until(atPage);
  back.mockRestore();
  expect(window.history.state).toEqual({ id: 'page' });
  expect(below).not.toHaveBeenCalled();
});
