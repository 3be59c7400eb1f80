/*
 * Runs the whole app, from splash through onboarding to the tabs and back again, against fake
 * platform services. It checks what the screen's own tests cannot: which routes the real
 * navigators hold after each step. The single test finishes onboarding twice and compares route
 * keys and rating requests, to tell a newly created MainFlow from a reused one. Timers are faked,
 * so nothing moves on unless the test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePager } from '../../platform/pager/fake';
import { Navigation, SPLASH_MS } from '../../navigation/Navigation';
import { navigationRef } from '../../navigation/navigationRef';
import { storeReview } from '../../platform/review/fake';
import { storage } from '../../platform/storage/fake';
import { FIRST_DAY_KEY } from '../home/PopReviewForm';
import { Providers } from '../../test/render';

// Jest lifts these calls above the imports. Each factory returns the actual fake module, so the
// fakePager, storage and storeReview imported above are the same objects the app uses.
jest.mock('../../platform/pager', () => jest.requireActual('../../platform/pager/fake'));
jest.mock('../../platform/review', () => jest.requireActual('../../platform/review/fake'));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/notice/fake'));
jest.mock('../../platform/storage', () => jest.requireActual('../../platform/storage/fake'));
jest.mock('../../platform/playback', () => ({
  playbackService: new (jest.requireActual('../../platform/playback/fake').FakePlaybackService)(),
}));

/**
 * Runs due timers and the promises between them inside act, so React has applied the updates
 * before the next assertion. With 0 ms it still lets pending promises settle.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The wait matters on the last page, where navigation follows an awaited write.
 */
async function press() {
  fireEvent.press(screen.getByTestId('onboarding-button'));
  await advance(0);
}

/**
 * Keeps the arguments of writes to this one key, since the fake records writes to other keys too.
 */
function onBoardWrites() {
  return storage
    .callsOf('setItem')
    .map(({ args }) => args)
    .filter(([key]) => key === 'onBoard');
}

// The fakes are module-level objects, so their recorded calls would otherwise carry over into the
// next test.
beforeEach(async () => {
  jest.useFakeTimers();
  fakePager.reset();
  storage.reset();
  storeReview.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('back from the tabs after "Empecemos" shows the last page; "Empecemos" again opens a new MainFlow', async () => {
  // Old enough that each new Home asks for the rating flow: that marks each creation of Home.
  storage.put(FIRST_DAY_KEY, new Date(Date.now() - 10 * 86400000).toISOString());
  render(
    <Providers>
      <Navigation />
    </Providers>,
  );
  // The onboarding button is looked up right after this, so the splash time must have passed
  // first.
  await advance(SPLASH_MS);
  expect(screen.getByTestId('onboarding-button')).toHaveTextContent('Continuar');

  await press();
  // The pager must report page 1 before the next press; without this the second press would ask
  // for page 1 again and the requests would read [1, 1].
  act(() => fakePager.settle());
  await press();
  act(() => fakePager.settle());
  expect(fakePager.requests).toEqual([1, 2]);
  await press();

  expect(navigationRef.getCurrentRoute()?.name).toBe('Main');
  expect(screen.getByTestId('home-screen')).toBeVisible();
  expect(onBoardWrites()).toEqual([['onBoard', '1']]);
  expect(storeReview.callsOf('request')).toHaveLength(1);
  // Remembered for the end: a route key belongs to one instance, so a different key there proves a
  // new MainFlow.
  const firstMainFlow = navigationRef.getRootState()?.routes.at(-1)?.key;

  // A tab other than Home, so back is seen not to switch tabs either.
  fireEvent.press(screen.getByTestId('tab-Gym'));
  act(() => navigationRef.goBack());
  await advance(0);

  expect(navigationRef.getCurrentRoute()?.name).toBe('Landing');
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Landing']);
  expect(screen.getByTestId('onboarding-button')).toHaveTextContent('Empecemos');
  expect(screen.getByTestId('onboarding')).toHaveStyle({ backgroundColor: '#ec9090' });
  expect(screen.getByTestId('onboarding-dot-2')).toHaveStyle({ backgroundColor: '#393939' });

  await press();

  // The second completion writes again: Landing stayed on the stack below MainFlow and its write
  // guard was released after the first write.
  expect(onBoardWrites()).toEqual([
    ['onBoard', '1'],
    ['onBoard', '1'],
  ]);
  const routes = navigationRef.getRootState()?.routes ?? [];
  expect(routes.map((route) => route.name)).toEqual(['Landing', 'MainFlow']);
  expect(routes.at(-1)?.key).not.toBe(firstMainFlow);
  // The new MainFlow starts on Home, and Home was created again.
  expect(navigationRef.getCurrentRoute()?.name).toBe('Main');
  expect(screen.getByTestId('home-screen')).toBeVisible();
  // One request per created Home; a reused Home would have left the count at 1.
  expect(storeReview.callsOf('request')).toHaveLength(2);
});
