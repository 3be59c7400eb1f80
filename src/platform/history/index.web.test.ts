import { createBackEntries } from './index.web';

// jsdom traverses history asynchronously, like a browser.
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

let entries: ReturnType<typeof createBackEntries>;
const below = jest.fn();

beforeEach(() => {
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
  const before = window.history.length;
  const address = window.location.href;
  entries.hold(onBack);
  expect(window.history.length).toBe(before + 1);
  expect(window.location.href).toBe(address);

  window.history.back();
  await settle();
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
  window.history.back();
  await settle();
  expect(below).toHaveBeenCalledTimes(1);
});

it('a release after back closed the overlay leaves history alone', async () => {
  const release = entries.hold(() => {});
  window.history.back();
  await settle();
  const length = window.history.length;
  await release();
  await settle();
  expect(window.history.state).toEqual({ id: 'page' });
  expect(window.history.length).toBe(length);
  expect(below).not.toHaveBeenCalled();
});

it('forward onto the entry of a closed overlay steps back again', async () => {
  entries.hold(() => {});
  window.history.back();
  await settle();
  window.history.forward();
  await settle();
  await settle();
  expect(window.history.state).toEqual({ id: 'page' });
  expect(below).not.toHaveBeenCalled();
});
