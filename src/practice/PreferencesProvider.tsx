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
  loadPreferences,
  savePreferences,
  type Preferences,
} from './preferences';

type SetPreference = <K extends keyof Preferences>(name: K, value: Preferences[K]) => void;

interface PreferencesValue {
  preferences: Preferences;
  setPreference: SetPreference;
}

const PreferencesContext = createContext<PreferencesValue>({
  preferences: defaultPreferences,
  setPreference: () => undefined,
});

/** Reads the stored preferences at start; a change is drawn at once and then stored. */
export function PreferencesProvider({ children }: { children: ReactNode }) {
  const [preferences, setPreferences] = useState(defaultPreferences);
  const current = useRef(defaultPreferences);
  // A choice made before the stored ones arrive wins over them.
  const touched = useRef(false);
  // Saves run one after another, so the last choice is the one stored.
  const saving = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    let live = true;
    loadPreferences().then(
      (stored) => {
        if (!live || touched.current) return;
        current.current = stored;
        setPreferences(stored);
      },
      (error: unknown) => console.error('Error reading the preferences:', error),
    );
    return () => {
      live = false;
    };
  }, []);

  const setPreference = useCallback<SetPreference>((name, value) => {
    touched.current = true;
    const next = { ...current.current, [name]: value };
    current.current = next;
    setPreferences(next);
    saving.current = saving.current
      .then(() => savePreferences(next))
      .catch((error: unknown) => console.error('Error saving the preferences:', error));
  }, []);

  const value = useMemo(() => ({ preferences, setPreference }), [preferences, setPreference]);
  return <PreferencesContext.Provider value={value}>{children}</PreferencesContext.Provider>;
}

/** The preferences in use. */
export const usePreferences = () => useContext(PreferencesContext).preferences;

/** Changes one preference, at once and for the next starts. */
export const useSetPreference = () => useContext(PreferencesContext).setPreference;
