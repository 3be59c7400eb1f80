/*
 * Runs openExercise against a mocked navigation handle and reads the state it passes to resetRoot.
 * The catalogues are real, so each key travels through findByKey, the address and stateFromPath to
 * the final route.
 */
import { gym, respiracion, tecnicaVocal1 } from '../data/catalogues';
import { catalogues } from './catalogues';
import { provideCatalogues } from './linking';
import { navigationRef } from './navigationRef';
import { openExercise } from './openExercise';

jest.mock('./screens', () => ({ loadCatalogues: () => Promise.resolve() }));
jest.mock('./navigationRef', () => ({
  navigationRef: { isReady: jest.fn(), getRootState: jest.fn(), resetRoot: jest.fn() },
}));

const ref = jest.mocked(navigationRef);
/**
 * The route on top of the stack, from the first resetRoot call recorded.
 */
const top = () => {
  const state = ref.resetRoot.mock.calls[0]?.[0] as {
    routes: { name: string; params?: unknown }[];
  };
  return state.routes.at(-1);
};

// The mocked loadCatalogues hands nothing over, so the catalogues are provided here.
beforeAll(() => provideCatalogues(catalogues));
beforeEach(() => {
  ref.isReady.mockReturnValue(true);
  ref.getRootState.mockReturnValue({ routes: [{ name: 'MainFlow' }] } as never);
});

it.each([
  ['a gym track', gym.items[2]!.key, 'AudioPlayer', { id: '2', playlist: gym.items }],
  ['a breathing lesson', respiracion.items[1]!.key, 'AudioPlayer', { id: 0 }],
  [
    'a video lesson',
    tecnicaVocal1.items[3]!.key,
    'ShowTecnicaVocal',
    { url: tecnicaVocal1.items[3]!.url },
  ],
])('opens %s where its address does', async (_case, key, screen, params) => {
  await openExercise(key);
  expect(top()).toEqual({ name: screen, params: expect.objectContaining(params) });
});

// Both cases return before tabsShown, so no timer runs.
it.each([null, 'gimnasio/no-existe'])('leaves the app as it is for %p', async (key) => {
  await openExercise(key);
  expect(ref.resetRoot).not.toHaveBeenCalled();
});

it('waits until the tab screen is up (past the splash and onboarding)', async () => {
  jest.useFakeTimers();
  try {
    ref.getRootState.mockReturnValue({ routes: [{ name: 'Landing' }] } as never);
    const opening = openExercise(gym.items[0]!.key);
    // Checks run at 0, 250, 500, 750 and 1000 ms, all seeing Landing; the next, at 1250, falls
    // inside the 300 ms advanced below.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(ref.resetRoot).not.toHaveBeenCalled();
    ref.getRootState.mockReturnValue({ routes: [{ name: 'MainFlow' }] } as never);
    await jest.advanceTimersByTimeAsync(300);
    await opening;
    expect(top()?.name).toBe('AudioPlayer');
  } finally {
    jest.useRealTimers();
  }
});
