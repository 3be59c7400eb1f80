import type { NavigationState } from '@react-navigation/native';

import { backDepth } from '../../navigation/backDepth';
import { createHistorySync } from './index.web';

type State = NavigationState;

/** A stack of routes; a route given as [name, state] holds a navigator of its own. */
const stack = (routes: (string | [string, State])[]): State =>
  ({
    type: 'stack',
    index: routes.length - 1,
    routes: routes.map((route) =>
      typeof route === 'string'
        ? { name: route, key: route }
        : { name: route[0], key: route[0], state: route[1] },
    ),
  }) as unknown as State;

const tabs = (focused: number, child?: State): State =>
  ({
    type: 'tab',
    index: focused,
    routes: ['Main', 'Exercises', 'Gym'].map((name, i) => ({
      name,
      key: name,
      ...(i === focused && child ? { state: child } : {}),
    })),
  }) as unknown as State;

describe('backDepth', () => {
  it.each([
    ['nothing yet', undefined, 0],
    ['MainFlow alone', stack([['MainFlow', tabs(0)]]), 0],
    ['a pushed player', stack(['MainFlow', 'AudioPlayer']), 1],
    ['the pager below MainFlow', stack(['Landing', ['MainFlow', tabs(2)]]), 1],
    [
      'a level over the levels screen',
      stack([['MainFlow', tabs(1, stack(['Home', 'UnitExercises']))]]),
      1,
    ],
    [
      'a level covered by the player, the pager below',
      stack(['Landing', ['MainFlow', tabs(1, stack(['Home', 'UnitExercises']))], 'AudioPlayer']),
      3,
    ],
    ['a level on a tab not selected', stack([['MainFlow', tabs(0)]]), 0],
  ])('counts %s as %i', (_label, state, depth) => {
    expect(backDepth(state)).toBe(depth);
  });
});

// jsdom traverses history asynchronously, like a browser.
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('createHistorySync', () => {
  let navState: State;
  const goBack = jest.fn(() => {
    navState = stack(['MainFlow']);
    sync.onStateChange(navState);
  });
  const ref = {
    current: {
      getRootState: () => navState,
      canGoBack: () => backDepth(navState) > 0,
      goBack,
    },
  };
  let sync: ReturnType<typeof createHistorySync>;

  beforeEach(() => {
    navState = stack(['MainFlow']);
    sync = createHistorySync(ref as never);
  });

  afterEach(() => sync.dispose());

  it('adds one entry per push without changing the address', () => {
    const before = window.history.length;
    const address = window.location.href;
    navState = stack(['MainFlow', 'QuickTraining']);
    sync.onStateChange(navState);
    expect(window.history.length).toBe(before + 1);
    expect(window.location.href).toBe(address);
  });

  it("the browser's back goes back in the app once", async () => {
    navState = stack(['MainFlow', 'QuickTraining']);
    sync.onStateChange(navState);
    window.history.back();
    await settle();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ cantarelaDepth: 0 });
  });

  it('an in-app back consumes its entry and does not go back twice', async () => {
    navState = stack(['MainFlow', 'QuickTraining', 'AudioPlayer']);
    sync.onStateChange(navState);
    expect(window.history.state).toEqual({ cantarelaDepth: 2 });
    navState = stack(['MainFlow', 'QuickTraining']);
    sync.onStateChange(navState);
    await settle();
    expect(window.history.state).toEqual({ cantarelaDepth: 1 });
    expect(goBack).not.toHaveBeenCalled();
  });
});
