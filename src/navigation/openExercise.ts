import { findByKey } from '../data/catalogues';
import { stateFromPath } from './linking';
import { navigationRef } from './navigationRef';
import { loadCatalogues } from './screens';

const WAIT_STEP_MS = 250;
const WAIT_LIMIT_MS = 30_000;

/** Resolves once the tab screen is up: past the splash and onboarding. */
function tabsShown(): Promise<boolean> {
  return new Promise((resolve) => {
    const started = Date.now();
    const check = () => {
      const shown =
        navigationRef.isReady() &&
        navigationRef.getRootState()?.routes.some((route) => route.name === 'MainFlow');
      if (shown) return resolve(true);
      if (Date.now() - started > WAIT_LIMIT_MS) return resolve(false);
      setTimeout(check, WAIT_STEP_MS);
    };
    check();
  });
}

/**
 * Opens an exercise by its key the way its address does: the list below, the player on top (a
 * video lesson in its viewer). An unknown key, or none, leaves the app at its usual start.
 */
export async function openExercise(trackKey: string | null): Promise<void> {
  const entry = trackKey ? findByKey(trackKey) : undefined;
  if (!entry) return;
  const isVideo = 'media' in entry.catalogue && entry.catalogue.media === 'video';
  const path = `${isVideo ? 'cursos' : 'reproductor'}/${entry.catalogue.key}/${entry.index}`;
  await loadCatalogues();
  if (!(await tabsShown())) return;
  navigationRef.resetRoot(stateFromPath(path));
}
