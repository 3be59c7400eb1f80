import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import {
  defaultPreferences,
  loadStoredPreferences,
  savePreferences,
  type PreferenceStamps,
  type Preferences,
} from './preferences';

type SetPreference = <K extends keyof Preferences>(name: K, value: Preferences[K]) => void;

/** Preferences from elsewhere (a backup), each with when it was chosen there. */
export type StampedPreferences = {
  [K in keyof Preferences]?: { value: Preferences[K]; changedAt: number };
};

interface PreferencesValue {
  preferences: Preferences;
  setPreference: SetPreference;
  /** When each preference was last chosen here; a read of the moment, not a state to draw. */
  stamps: () => PreferenceStamps;
  /** Takes each incoming preference chosen later than the one here; gives how many it took. */
  adopt: (incoming: StampedPreferences) => number;
}

const PreferencesContext = createContext<PreferencesValue>({
  preferences: defaultPreferences,
  setPreference: () => undefined,
  stamps: () => ({}),
  adopt: () => 0,
});

/** Reads the stored preferences at start; a change is drawn at once and then stored. */
export function PreferencesProvider({ children }: { children: ReactNode }) {
  const [preferences, setPreferences] = useState(defaultPreferences);
  const current = useRef(defaultPreferences);
  const changedAt = useRef<PreferenceStamps>({});
  // Saves run one after another, so the last choice is the one stored.
  const saving = useRef<Promise<void>>(Promise.resolve());

  // Nothing is saved before the stored ones are read: a save then would replace them all.
  const loaded = useRef(false);

  const apply = useCallback((next: Preferences) => {
    current.current = next;
    setPreferences(next);
    if (!loaded.current) return;
    const stamps = { ...changedAt.current };
    saving.current = saving.current
      .then(() => savePreferences(next, stamps))
      .catch((error: unknown) => console.error('Error saving the preferences:', error));
  }, []);

  useEffect(() => {
    let live = true;
    loadStoredPreferences().then(
      (stored) => {
        if (!live) return;
        // A choice made before the stored ones arrive wins over its own stored value only.
        const chosen = Object.keys(changedAt.current) as (keyof Preferences)[];
        const next = { ...stored.preferences };
        for (const name of chosen) Object.assign(next, { [name]: current.current[name] });
        changedAt.current = { ...stored.changedAt, ...changedAt.current };
        loaded.current = true;
        if (chosen.length) {
          apply(next);
        } else {
          current.current = next;
          setPreferences(next);
        }
      },
      (error: unknown) => {
        loaded.current = true;
        console.error('Error reading the preferences:', error);
      },
    );
    return () => {
      live = false;
    };
  }, [apply]);

  const setPreference = useCallback<SetPreference>(
    (name, value) => {
      changedAt.current = { ...changedAt.current, [name]: Date.now() };
      apply({ ...current.current, [name]: value });
    },
    [apply],
  );

  const adopt = useCallback(
    (incoming: StampedPreferences) => {
      const next = { ...current.current };
      let taken = 0;
      for (const [name, choice] of Object.entries(incoming) as [
        keyof Preferences,
        { value: unknown; changedAt: number },
      ][]) {
        if (choice.changedAt <= (changedAt.current[name] ?? Number.NEGATIVE_INFINITY)) continue;
        Object.assign(next, { [name]: choice.value });
        changedAt.current = { ...changedAt.current, [name]: choice.changedAt };
        taken += 1;
      }
      if (taken) apply(next);
      return taken;
    },
    [apply],
  );

  const stamps = useCallback(() => changedAt.current, []);

  const value = useMemo(
    () => ({ preferences, setPreference, stamps, adopt }),
    [preferences, setPreference, stamps, adopt],
  );
  return <PreferencesContext.Provider value={value}>{children}</PreferencesContext.Provider>;
}

/** The preferences in use. */
export const usePreferences = () => useContext(PreferencesContext).preferences;

/** Changes one preference, at once and for the next starts. */
export const useSetPreference = () => useContext(PreferencesContext).setPreference;

/** The preferences with their stamps, and the way to bring in a backup's: for export and import. */
export function usePreferenceBackup() {
  const { preferences, stamps, adopt } = useContext(PreferencesContext);
  return { preferences, stamps, adopt };
}
