/*
 * Drives the preferences provider through a probe component that shows the current choice beside
 * the colour variant drawn for it, with buttons that change the choice. Storage and the system
 * contrast setting are fakes, renewed before each test, so a test seeds them, renders, presses,
 * and compares the screen with what was written. The last group reaches the stamps and the backup
 * path through a component placed inside the same providers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { FakeContrastPreference } from '../platform/contrast/fake';
import { storage } from '../platform/storage/fake';
import { ColorVariantProvider, useColorVariant } from '../theme/ColorVariant';
import { PREFERENCES_KEY, type ContrastChoice } from './preferences';
import {
  PreferencesProvider,
  usePreferenceBackup,
  usePreferences,
  useSetPreference,
} from './PreferencesProvider';

jest.mock('../platform/storage', () => jest.requireActual('../platform/storage/fake'));
/**
 * Jest hoists mock factories above the other code and lets them use an outer variable like this
 * one only when its name starts with `mock`.
 */
let mockSystem: FakeContrastPreference;
jest.mock('../platform/contrast', () => ({
  // A getter, so the instance is looked up on access: the factory can run before `beforeEach` has
  // made one, and each test gets a new one.
  get contrastPreference() {
    return mockSystem;
  },
}));

function Probe() {
  const { contrast } = usePreferences();
  const set = useSetPreference();
  const variant = useColorVariant();
  return (
    <>
      <Text testID="probe">{`${contrast} ${variant}`}</Text>
      {(['system', 'on', 'off'] as const).map((choice) => (
        <Pressable key={choice} testID={choice} onPress={() => set('contrast', choice)} />
      ))}
    </>
  );
}

const app = (extra?: ReactNode) => (
  <PreferencesProvider>
    <ColorVariantProvider>
      <Probe />
      {extra}
    </ColorVariantProvider>
  </PreferencesProvider>
);

async function renderApp() {
  render(app());
  // The read started at mount settles in this empty async act; until then the provider draws the
  // defaults and saves nothing.
  await act(async () => undefined);
}

/** Chooses while the stored value is still being read, then lets the read arrive. */
async function chooseBeforeTheRead(value: object, choice: ContrastChoice) {
  storage.put(PREFERENCES_KEY, JSON.stringify(value));
  storage.readDelayMs = 50;
  // Fake timers go in before the render, since the read starts at mount. The press falls inside
  // the 50 ms delay, and the 100 ms step then passes it.
  jest.useFakeTimers();
  try {
    render(app());
    await choose(choice);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
  } finally {
    jest.useRealTimers();
  }
}

const shown = () => screen.getByTestId('probe').props.children as string;
const stored = () => JSON.parse(storage.peek(PREFERENCES_KEY) ?? 'null')?.contrast;
const choose = async (choice: ContrastChoice) => {
  await act(async () => fireEvent.press(screen.getByTestId(choice)));
};

beforeEach(() => {
  storage.reset();
  mockSystem = new FakeContrastPreference();
});

describe('the contrast preference', () => {
  it.each([
    ['on', false, 'highContrast'],
    ['off', true, 'standard'],
    ['system', true, 'highContrast'],
    ['system', false, 'standard'],
  ] as const)(
    'stored as "%s" with the system asking for more: %s draws %s',
    async (choice, system, look) => {
      storage.put(PREFERENCES_KEY, JSON.stringify({ version: 1, contrast: choice }));
      mockSystem.high = system;
      await renderApp();
      expect(shown()).toBe(`${choice} ${look}`);
    },
  );

  it('is applied at once when chosen and stored for the next start', async () => {
    await renderApp();
    await choose('on');
    expect(shown()).toBe('on highContrast');
    expect(stored()).toBe('on');

    // The system now asks for more contrast, yet `off` must still give the standard look: an
    // explicit choice outranks the system.
    act(() => mockSystem.set(true));
    await choose('off');
    expect(shown()).toBe('off standard');
    expect(stored()).toBe('off');

    await choose('system');
    expect(shown()).toBe('system highContrast');
    act(() => mockSystem.set(false));
    expect(shown()).toBe('system standard');
  });

  it('keeps a choice made before the stored value has been read', async () => {
    // The early choice is not saved when it is made. Once the read brings `off`, the merge keeps
    // `on` for this name and only then writes it.
    await chooseBeforeTheRead({ version: 1, contrast: 'off' }, 'on');
    expect(shown()).toBe('on highContrast');
    expect(stored()).toBe('on');
  });

  it('stays applied when it cannot be stored, and says so in the log', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    storage.fail('setItem');
    await renderApp();
    await choose('on');
    expect(shown()).toBe('on highContrast');
    expect(error).toHaveBeenCalledWith('Error saving the preferences:', expect.any(Error));
  });
});

describe('stamps and a backup’s preferences', () => {
  const backup: { current?: ReturnType<typeof usePreferenceBackup> } = {};
  function Holder() {
    const value = usePreferenceBackup();
    useEffect(() => {
      // With no dependency list the effect runs after each render of Holder, leaving the latest
      // context value for the test to call.
      backup.current = value;
    });
    return null;
  }
  const storedValue = () => JSON.parse(storage.peek(PREFERENCES_KEY) ?? 'null');

  it('stamps a choice, takes a later one from a backup and leaves an earlier one', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_000);
    render(app(<Holder />));
    await act(async () => undefined);
    await choose('on');
    expect(storedValue().changedAt).toEqual({ contrast: 1_000 });
    let taken = 0;
    await act(async () => {
      // Contrast at 500 is older than the local 1,000 and is skipped; the reminder has no local
      // stamp, so its 2,000 counts as later. Hence one taken.
      taken = backup.current!.adopt({
        contrast: { value: 'off', changedAt: 500 },
        reminder: { value: { enabled: true, time: { hour: 8, minute: 0 } }, changedAt: 2_000 },
      });
    });
    expect(taken).toBe(1);
    expect(shown()).toMatch(/^on /);
    expect(storedValue().reminder).toEqual({ enabled: true, time: { hour: 8, minute: 0 } });
    expect(storedValue().changedAt).toEqual({ contrast: 1_000, reminder: 2_000 });
  });

  it('keeps the other stored preferences when one is chosen before they are read', async () => {
    const reminder = { enabled: true, time: { hour: 7, minute: 30 } };
    const value = { version: 1, contrast: 'off', reminder };
    const saved: string[] = [];
    // Each write is recorded, because a default reminder saved briefly and then overwritten would
    // not show in the final value. The one expected item also proves that a single save took
    // place.
    storage.onCall = ({ op, args }) => op === 'setItem' && saved.push(String(args[1]));
    await chooseBeforeTheRead(value, 'on');
    expect(storedValue()).toMatchObject({ contrast: 'on', reminder });
    // Not even for a moment is the stored reminder replaced by the default.
    expect(saved.map((text) => JSON.parse(text).reminder)).toEqual([reminder]);
    storage.onCall = undefined;
  });
});
