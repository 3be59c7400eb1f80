/*
 * Drives the tuner screen by feeding generated sound to a fake microphone and reading back the
 * texts it shows. Storage and the confirm dialog are fakes too, so the tests can plant a history,
 * inspect what was saved and decide the answer to a question. A range test follows a set order:
 * press start, feed silence until the singing prompt, hold a low note, then hold a higher one. No
 * timers are faked; the prompts and the 15 s limit are reached by feeding that many seconds of
 * samples.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../navigation/types';
import { fakeConfirm } from '../../platform/confirm/fake';
import { createFakeMicrophone, type FakeMicrophone } from '../../platform/microphone/fake';
import { storage } from '../../platform/storage/fake';
import { HISTORY_KEY } from '../../voice/history';
import { tone, VOICE_HARMONICS } from '../../voice/signals';
import { Afinador } from './Afinador';

// The factory returns the same fake module that is imported above, so the object a test resets and
// reads is the one the screen's code uses. The storage mock works the same way.
jest.mock('../../platform/confirm', () => jest.requireActual('../../platform/confirm/fake'));
jest.mock('../../platform/storage', () => jest.requireActual('../../platform/storage/fake'));

const RATE = 44100;
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Without starting metrics SafeAreaProvider waits for a native measurement before it draws its
 * children, and none arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The microphone goes in as a prop, which is why the screen is given as a render function and not
 * through `component`.
 */
async function renderTuner(mic: FakeMicrophone) {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Afinador">
              {(props) => <Afinador {...props} microphone={mic} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Lets work still pending from the first render settle, so that a test does not start on a
  // half-loaded screen.
  await act(async () => {});
  return view;
}

/**
 * A frequency of 0 means silence: a new Float32Array is already filled with zeros.
 */
async function sing(mic: FakeMicrophone, hz: number, seconds: number) {
  const samples =
    hz === 0
      ? new Float32Array(RATE * seconds)
      : tone({ sampleRate: RATE, seconds, hz, harmonics: VOICE_HARMONICS });
  await act(async () => {
    // Sound arrives in blocks of 512 samples, and `subarray` cuts the last one short at the end of
    // the data. 15 s of silence is 661500 samples: 1291 full blocks and one of 508.
    for (let i = 0; i < samples.length; i += 512) mic.feed(samples.subarray(i, i + 512), RATE);
  });
}

/**
 * Returns the raw `children` prop, so comparing it with a string works only where the element has
 * one single string as its child.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

beforeEach(() => {
  storage.reset();
  fakeConfirm.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('Afinador', () => {
  it('measures the range in two held steps, saves it and draws it', async () => {
    const mic = createFakeMicrophone();
    await renderTuner(mic);
    expect(screen.getByTestId('tuner-history-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tuner-range-start'));
    expect(text('tuner-range-prompt')).toBe('Prepárate');
    await sing(mic, 0, 1.6);
    expect(text('tuner-range-prompt')).toBe('Canta tu nota más grave y mantenla');
    expect(text('tuner-range-heard')).toBe('No oigo ninguna nota');
    await sing(mic, 82.41, 0.3);
    expect(text('tuner-range-heard')).toBe('Oigo: Mi2');
    // The earlier 0.3 s was enough to name the note but not to accept it. These 0.6 s bring the
    // held time to 0.9 s, and the test moves on to the high note.
    await sing(mic, 82.41, 0.6);
    expect(text('tuner-range-prompt')).toBe('Ahora tu nota más aguda');
    expect(text('tuner-range-low')).toBe('Más grave: Mi2');
    await sing(mic, 0, 0.3);
    await sing(mic, 440, 0.9);
    expect(text('tuner-range-text')).toBe('Tu rango: Mi2 – La4');
    // From Mi2 to La4 is 29 semitones: 24 make the two octaves up to Mi4, and 5 more lead to La4.
    expect(text('tuner-range-span')).toBe('2 octavas y 5 semitonos');
    expect(text('tuner-range-types')).toBe('Encaja con: bajo, barítono');
    const saved = JSON.parse(storage.peek(HISTORY_KEY)!);
    expect(saved).toHaveLength(1);
    // With precision 0 the detected pitch may differ from the sung one by less than 0.5 Hz.
    expect(saved[0].lowHz).toBeCloseTo(82.41, 0);
    expect(saved[0].highHz).toBeCloseTo(440, 0);
    expect(screen.getByTestId('tuner-history-chart')).toBeTruthy();
  });

  it('says when it has heard no held note in 15 s, and tries the step again', async () => {
    const mic = createFakeMicrophone();
    await renderTuner(mic);
    fireEvent.press(screen.getByTestId('tuner-range-start'));
    // 1.6 s covers the preparation stage, and 15.2 s then runs just past the 15 s limit of the
    // step.
    await sing(mic, 0, 1.6 + 15.2);
    expect(text('tuner-range-timeout')).toBe('No hemos oído ninguna nota mantenida.');
    fireEvent.press(screen.getByTestId('tuner-range-retry'));
    expect(screen.queryByTestId('tuner-range-timeout')).toBeNull();
    // The note is accepted with no further 1.6 s of silence before it, so a retry does not go
    // through the preparation again.
    await sing(mic, 82.41, 0.9);
    expect(text('tuner-range-prompt')).toBe('Ahora tu nota más aguda');
  });

  it('says that a note held for the highest was not above the lowest, then takes a higher one', async () => {
    const mic = createFakeMicrophone();
    await renderTuner(mic);
    fireEvent.press(screen.getByTestId('tuner-range-start'));
    await sing(mic, 0, 1.6);
    await sing(mic, 329.63, 0.9);
    expect(text('tuner-range-low')).toBe('Más grave: Mi4');
    await sing(mic, 0, 0.3);
    // The same pitch as the low note: equal does not count as higher, so the step refuses it and
    // goes on listening.
    await sing(mic, 329.63, 0.9);
    const said =
      'Has mantenido Mi4, que no es más aguda que tu nota más grave. Canta una más aguda.';
    expect(text('tuner-range-not-higher')).toBe(said);
    await sing(mic, 0, 15);
    // After a refused note the time limit repeats that explanation in place of the general message
    // about hearing nothing.
    expect(text('tuner-range-timeout')).toBe(said);
    fireEvent.press(screen.getByTestId('tuner-range-retry'));
    expect(screen.queryByTestId('tuner-range-not-higher')).toBeNull();
    await sing(mic, 440, 0.9);
    // The range still begins at Mi4, because the retry repeats the high step alone and keeps the
    // low note.
    expect(text('tuner-range-text')).toBe('Tu rango: Mi4 – La4');
  });

  it.each(['denied', 'unavailable'] as const)(
    'cannot start the range test with the microphone %s',
    async (state) => {
      const mic = createFakeMicrophone(state);
      await renderTuner(mic);
      expect(screen.queryByTestId('tuner-range-start')).toBeNull();
      expect(text('tuner-range-blocked')).toBe(
        'Para medir tu rango, Cantarela necesita el micrófono.',
      );
      // Allowed and retried: the test can start.
      mic.permissionState = 'granted';
      await act(async () => fireEvent.press(screen.getByTestId('tuner-pitch-retry')));
      fireEvent.press(screen.getByTestId('tuner-range-start'));
      expect(text('tuner-range-prompt')).toBe('Prepárate');
    },
  );

  it('shows the saved history when opened again', async () => {
    storage.put(
      HISTORY_KEY,
      JSON.stringify([{ date: '2026-12-01T10:00:00.000Z', lowHz: 98, highHz: 392 }]),
    );
    await renderTuner(createFakeMicrophone());
    // 98 Hz and 392 Hz read as Sol2 and Sol4: the ratio is 4, which is two octaves.
    expect(screen.getByTestId('tuner-history-chart').props.accessibilityLabel).toBe(
      'Historial de 1 prueba; la última: Tu rango: Sol2 – Sol4',
    );
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('"Borrar historial" answered %s leaves %d results', async (answer, left) => {
    fakeConfirm.autoAnswer = answer;
    storage.put(
      HISTORY_KEY,
      JSON.stringify([{ date: '2026-12-01T10:00:00.000Z', lowHz: 98, highHz: 392 }]),
    );
    await renderTuner(createFakeMicrophone());
    await act(async () => fireEvent.press(screen.getByTestId('tuner-history-clear')));
    expect(fakeConfirm.callsOf('confirm').map((call) => call.args[0])).toEqual([
      expect.objectContaining({
        title: 'Borrar historial',
        okLabel: 'Borrar',
        cancelLabel: 'Cancelar',
      }),
    ]);
    // Clearing has to leave an empty array under the key; a missing entry would fail this check.
    expect(JSON.parse(storage.peek(HISTORY_KEY)!)).toHaveLength(left);
    expect(screen.queryByTestId('tuner-history-chart') === null).toBe(left === 0);
  });
});
