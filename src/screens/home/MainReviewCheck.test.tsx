/*
 * Runs the real navigation with Home in it and checks that the review check belongs to Home's
 * creation, not to its focus. Checks are counted through reads of the first-day key in the fake
 * storage, and store requests through the fake review service. Both counts are taken after the
 * first draw and again after many tab switches, and must not have grown.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MainFlow } from '../../navigation/MainFlow';
import { storeReview } from '../../platform/review/fake';
import { storage } from '../../platform/storage/fake';
import { FIRST_DAY_KEY } from './PopReviewForm';
import { Providers } from '../../test/render';

jest.mock('../../platform/review', () => jest.requireActual('../../platform/review/fake'));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/notice/fake'));
jest.mock('../../platform/storage', () => jest.requireActual('../../platform/storage/fake'));
// This fake exports a class, so the factory has to build the instance the app expects.
jest.mock('../../platform/playback', () => ({
  playbackService: new (jest.requireActual('../../platform/playback/fake').FakePlaybackService)(),
}));

/**
 * Lets pending promises and the updates they cause finish before anything is asserted.
 */
const flush = () => act(async () => {});

/** How many review checks have run: each one starts by reading the first day. */
const reviewChecks = () =>
  storage.callsOf('getItem').filter(({ args: [key] }) => key === FIRST_DAY_KEY).length;

beforeEach(async () => {
  storage.reset();
  storeReview.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('Home runs the review check once across tab switches', async () => {
  // Old enough that every check asks for the rating flow.
  storage.put(FIRST_DAY_KEY, new Date(Date.now() - 10 * 86400000).toISOString());

  render(
    <Providers>
      <NavigationContainer>
        <MainFlow />
      </NavigationContainer>
    </Providers>,
  );
  await flush();
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(reviewChecks()).toBe(1);
  // Shows that the first check ran right through to the store, so the later count of 1 means
  // something.
  expect(storeReview.callsOf('request')).toHaveLength(1);

  // Leaves Home and returns to it twice, besides visiting the other tabs.
  for (const tab of ['Exercises', 'Gym', 'Courses', 'Config', 'Main', 'Gym', 'Main']) {
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    await flush();
  }
  // Home's own card to another tab, and back again.
  fireEvent.press(screen.getByTestId('home-card-Gym'));
  await flush();
  fireEvent.press(screen.getByTestId('tab-Main'));
  await flush();

  // Confirms that Home is in view again, so the counts below are taken after a real return.
  expect(screen.getByTestId('home-screen')).toBeVisible();
  expect(reviewChecks()).toBe(1);
  expect(storeReview.callsOf('request')).toHaveLength(1);
});
