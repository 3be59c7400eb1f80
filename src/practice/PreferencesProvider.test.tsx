import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { FakeContrastPreference } from '../platform/contrast/fake';
import { storage } from '../platform/storage/fake';
import { ColorVariantProvider, useColorVariant } from '../theme/ColorVariant';
import { PREFERENCES_KEY, type ContrastChoice } from './preferences';
import { PreferencesProvider, usePreferences, useSetPreference } from './PreferencesProvider';

jest.mock('../platform/storage', () => jest.requireActual('../platform/storage/fake'));
let mockSystem: FakeContrastPreference;
jest.mock('../platform/contrast', () => ({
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

async function renderApp() {
  render(
    <PreferencesProvider>
      <ColorVariantProvider>
        <Probe />
      </ColorVariantProvider>
    </PreferencesProvider>,
  );
  await act(async () => undefined);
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
    storage.put(PREFERENCES_KEY, JSON.stringify({ version: 1, contrast: 'off' }));
    storage.readDelayMs = 50;
    jest.useFakeTimers();
    try {
      render(
        <PreferencesProvider>
          <ColorVariantProvider>
            <Probe />
          </ColorVariantProvider>
        </PreferencesProvider>,
      );
      await choose('on');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(shown()).toBe('on highContrast');
      expect(stored()).toBe('on');
    } finally {
      jest.useRealTimers();
    }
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
