/*
 * Tests the way from the splash to the pager or the tabs, what Back does afterwards, and what
 * loading the app must leave unevaluated. The gate tests set the stored value and how long its
 * read takes, render `Navigation`, then move fake time past the splash. Screens are replaced by
 * empty views with test ids, but the navigators are real, so routes and the back stack can be
 * checked through `navigationRef`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { storage } from '../platform/storage/fake';
import { Providers } from '../test/render';
import { ONBOARD_KEY } from './checkLocalStorage';
import { Navigation, SPLASH_MS } from './Navigation';
import { navigationRef } from './navigationRef';

jest.mock('../platform/storage', () => jest.requireActual('../platform/storage/fake'));

/**
 * The name has to begin with "mock": Jest lifts `jest.mock` calls to the top and rejects factories
 * that use other outside variables. For the same reason `View` is fetched inside.
 */
function mockScreen(testID: string) {
  const { View } = jest.requireActual('react-native');
  return function MockScreen() {
    return <View testID={testID} />;
  };
}
jest.mock('../screens/onboarding/BoardingScreens', () => ({
  BoardingScreens: mockScreen('landing'),
}));
jest.mock('../screens/home/Main', () => ({ Main: mockScreen('home') }));
jest.mock('../screens/training/Gym', () => ({ Gym: mockScreen('gym') }));
jest.mock('../screens/training/Exercises', () => ({ Exercises: mockScreen('levels') }));
jest.mock('../screens/courses/Courses', () => ({ Courses: mockScreen('courses') }));
jest.mock('../screens/settings/Settings', () => ({ Settings: mockScreen('settings') }));

/**
 * Null stores nothing, which leaves the key absent after the reset, unlike an empty text. `ms` is
 * how long the read takes.
 */
function storedAfter(value: string | null, ms: number) {
  if (value !== null) storage.put(ONBOARD_KEY, value);
  storage.readDelayMs = ms;
}

beforeEach(() => storage.reset());

/**
 * The async form lets promises settle between timers. The splash needs that, as its timer then
 * waits for a promise before the navigator shows.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function renderNavigation() {
  return render(
    <Providers>
      <Navigation />
    </Providers>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // Keeps the output quiet and also records the calls that some tests check.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the onboarding gate', () => {
  it('shows the splash for exactly 2000 ms, even when the read is done early', async () => {
    storedAfter('1', 0);
    renderNavigation();
    // At 1999 ms the splash is still up; the one millisecond added below reaches 2000 and ends it.
    await advance(SPLASH_MS - 1);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('home')).toBeNull();
    await advance(1);
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('goes straight to Home when "1" was read within the splash; Landing never exists', async () => {
    storedAfter('1', 500);
    renderNavigation();
    await advance(SPLASH_MS);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('landing')).toBeNull();
    // `routeNames` lists the screens the stack declares, so this proves the pager was left out and
    // not merely covered.
    expect(navigationRef.getRootState()?.routeNames).not.toContain('Landing');
    expect(console.log).toHaveBeenCalledWith('1');
  });

  it('replaces the pager with the tabs when "1" arrives after the splash', async () => {
    storedAfter('1', 3000);
    renderNavigation();
    await advance(SPLASH_MS);
    expect(screen.getByTestId('landing')).toBeTruthy();
    // The read takes 3000 ms and 2000 have passed, so this is the moment "1" arrives.
    await advance(1000);
    expect(screen.queryByTestId('landing')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  // The gate opens for the exact text "1" only; it neither trims nor accepts other values.
  it.each([
    ['an empty text', ''],
    ['"0"', '0'],
    ['"1 " with a space', '1 '],
    ['no value', null],
  ])('shows the pager for %s', async (_label, value) => {
    storedAfter(value, 0);
    renderNavigation();
    await advance(SPLASH_MS);
    expect(screen.getByTestId('landing')).toBeTruthy();
    expect(screen.queryByTestId('home')).toBeNull();
  });

  it('shows the pager and logs the error when the read fails', async () => {
    const failure = new Error('disk gone');
    // The same error object is expected in the log, so the cause must be passed on and not just a
    // message.
    storage.fail('getItem', failure);
    renderNavigation();
    await advance(SPLASH_MS);
    expect(screen.getByTestId('landing')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Error reading'), failure);
  });
});

describe('going back', () => {
  it('never switches tabs; at the bottom of the root stack nothing can go back', async () => {
    storedAfter('1', 0);
    renderNavigation();
    await advance(SPLASH_MS);
    fireEvent.press(screen.getByTestId('tab-Gym'));
    // The tab's code loads on first use.
    expect(await screen.findByTestId('gym')).toBeVisible();
    // With "1" stored, MainFlow is the only root route, and the tabs keep no history of their own.
    expect(navigationRef.canGoBack()).toBe(false);
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Gym');
  });

  it('goes from a tab down to the pager below MainFlow, not to another tab', async () => {
    storedAfter(null, 0);
    renderNavigation();
    await advance(SPLASH_MS);
    // Puts MainFlow above the pager, so Back from Courses has a root route to return to.
    act(() => navigationRef.navigate('MainFlow'));
    fireEvent.press(screen.getByTestId('tab-Courses'));
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Landing');
  });
});

describe('start-up', () => {
  // The splash must not wait for them: they are evaluated once it is drawn.
  it.each(['./AppNavigator', '../theme/paperTheme', '@react-navigation/native'])(
    'loads the app without evaluating %s',
    (name) => {
      // The mock's factory runs only when something requires the module, which makes it a
      // detector. The isolated registry matters because this file's own imports have already
      // loaded the same modules.
      let evaluated = false;
      jest.isolateModules(() => {
        jest.doMock(name, () => {
          evaluated = true;
          return jest.requireActual(name);
        });
        jest.requireActual('../App');
      });
      expect(evaluated).toBe(false);
    },
  );
});
