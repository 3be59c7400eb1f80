/*
 * Renders the pitch panel on a screen of a native stack, with a fake microphone fed synthesised
 * tones, and reads the note, cents, needle and status back by test ID. A test usually renders,
 * awaits an empty `act` so that the microphone's asynchronous opening settles, and then sings into
 * it. The later group also answers `fetch` with a notes file and moves a playback position by
 * hand, to check which reference note is sounded.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { AppState, processColor, type AppStateStatus } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { createFakeMicrophone, type FakeMicrophone } from '../../platform/microphone/fake';
import type { PositionReading } from '../../platform/playback/types';
import { FakeTonePlayer } from '../../platform/tone/fake';
import { voiceColors } from '../../theme/colors';
import { detectPitch } from '../../voice/detectPitch';
import { LiveScore } from '../../voice/liveScore';
import { midiToHz } from '../../voice/noteOf';
import { forgetReferenceNotes } from '../../voice/useReferenceNotes';
import { tone, VOICE_HARMONICS } from '../../voice/signals';
import { PitchPanel, type PanelExercise, type PitchPanelProps } from './PitchPanel';

// Counted: every frame is read once, by the microphone, for every listener.
jest.mock('../../voice/detectPitch', () => {
  // The real detector still runs inside the mock, so the notes shown are true readings while the
  // calls are counted.
  const actual =
    jest.requireActual<typeof import('../../voice/detectPitch')>('../../voice/detectPitch');
  return { ...actual, detectPitch: jest.fn(actual.detectPitch) };
});

/**
 * Used both to synthesise the tones and to feed them. The two must agree, or every pitch would be
 * read too high or too low.
 */
const RATE = 44100;

type Routes = { Panel: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Routes>();
/**
 * Lets a test navigate from outside the rendered tree, which is how the focus test leaves the
 * panel's screen and comes back.
 */
const navigation = createNavigationContainerRef<Routes>();

/**
 * `wrap` puts something around the panel inside its screen, as the render-count test does. Passing
 * `undefined` keeps the default, which adds nothing, when just `extra` is wanted.
 */
function renderPanel(
  mic: FakeMicrophone,
  wrap: (panel: ReactNode) => ReactNode = (p) => p,
  extra: Partial<Pick<PitchPanelProps, 'exercise' | 'tonePlayer' | 'onFrame'>> = {},
) {
  return render(
    <PaperProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Panel">
            {() => wrap(<PitchPanel microphone={mic} testID="pitch" {...extra} />)}
          </Stack.Screen>
          <Stack.Screen name="Other">{() => null}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

/** Feeds the fake microphone in device-sized buffers. */
async function sing(mic: FakeMicrophone, samples: Float32Array) {
  await act(async () => {
    // A buffer of 512 samples lasts about 11.6 ms at this rate. `subarray` stops at the end of the
    // data, so the last buffer may be shorter: 13230 samples (0.3 s) go in as 25 full buffers and
    // one of 430.
    for (let i = 0; i < samples.length; i += 512) mic.feed(samples.subarray(i, i + 512), RATE);
  });
}

const la4 = (seconds: number) =>
  tone({ sampleRate: RATE, seconds, hz: 440, harmonics: VOICE_HARMONICS });

const noteText = () => screen.getByTestId('pitch-note').props.children;

describe('PitchPanel', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

  it('takes the microphone reading of each frame, which the score beside it shares', async () => {
    const mic = createFakeMicrophone();
    // The score's one note is MIDI 69, the La4 that is sung, and the position stands at 1 s,
    // inside it.
    const score = new LiveScore(
      { notes: [{ start: 0, end: 10, midi: 69 }] },
      { readPosition: () => ({ position: 1, moving: true, rate: 1 }), audioClock: () => 1 },
    );
    const onFrame = jest.fn((frame: Parameters<LiveScore['onFrame']>[0]) => score.onFrame(frame));
    renderPanel(mic, undefined, { onFrame });
    await act(async () => {});
    // Drops calls made before the singing, so that the two counts below cover the same frames.
    jest.mocked(detectPitch).mockClear();
    await sing(mic, la4(0.3));
    expect(noteText()).toBe('La4');
    // Without this, the equality below would also hold if no frame came at all. Equal counts then
    // show that neither the panel nor the score runs the detector a second time on a frame.
    expect(onFrame.mock.calls.length).toBeGreaterThan(10);
    expect(detectPitch).toHaveBeenCalledTimes(onFrame.mock.calls.length);
  });

  it('shows the note being sung, then "Canta una nota" on silence', async () => {
    const mic = createFakeMicrophone();
    renderPanel(mic);
    await act(async () => {});
    expect(mic.isOpen).toBe(true);
    expect(noteText()).toBe('Canta una nota');
    await sing(mic, la4(0.5));
    expect(noteText()).toBe('La4');
    expect(screen.getByTestId('pitch-cents').props.children).toBe('0 cents');
    // Half a second of zeros, 22050 samples.
    await sing(mic, new Float32Array(RATE / 2));
    expect(noteText()).toBe('Canta una nota');
  });

  it('shows no note for a quiet hum in the room just after a loud voice', async () => {
    const mic = createFakeMicrophone();
    renderPanel(mic);
    await act(async () => {});
    const loud = tone({
      sampleRate: RATE,
      seconds: 0.5,
      hz: 440,
      harmonics: VOICE_HARMONICS,
      amplitude: 0.95,
    });
    await sing(mic, loud);
    expect(noteText()).toBe('La4');
    // 34 dB under the voice, above the level gate: the panel hands the tracker each frame's peak.
    const hum = tone({
      sampleRate: RATE,
      seconds: 0.5,
      hz: 164.81,
      harmonics: VOICE_HARMONICS,
      amplitude: 0.95 * 10 ** (-34 / 20),
    });
    // The hum's amplitude is 0.95 × 10^(−1.7), about 0.019. Its pitch is far from the voice's, so
    // a tracker that followed it would show another note's name, and one that held on to the old
    // note would still show La4.
    await sing(mic, hum);
    expect(noteText()).toBe('Canta una nota');
  });

  it('shows how far off a sharp note is', async () => {
    const mic = createFakeMicrophone();
    renderPanel(mic);
    await act(async () => {});
    // 25 cents above Sol3.
    await sing(mic, tone({ sampleRate: RATE, seconds: 0.5, hz: 196 * 2 ** (25 / 1200) }));
    // 196 Hz raised by 25 cents is about 198.9 Hz, still nearer to Sol3 than to the semitone
    // above, so the name stays and the difference goes to the cents.
    expect(noteText()).toBe('Sol3');
    expect(screen.getByTestId('pitch-cents').props.children).toBe('+25 cents');
  });

  it('holds the name and the cents of a note sung in tune with a vibrato', async () => {
    const mic = createFakeMicrophone();
    renderPanel(mic);
    await act(async () => {});
    // ±30 cents at 5.5 Hz around La4, 12 cents sharp.
    const hz = (t: number) => 440 * 2 ** ((12 + 30 * Math.sin(2 * Math.PI * 5.5 * t)) / 1200);
    const samples = tone({ sampleRate: RATE, seconds: 2, hz, harmonics: VOICE_HARMONICS });
    const shown: { note: string; cents: string }[] = [];
    // 2205 samples, so the display is sampled every 50 ms, about nine times in each 182 ms swing
    // of the vibrato.
    const step = RATE / 20;
    for (let at = 0; at < samples.length; at += step) {
      await sing(mic, samples.subarray(at, at + step));
      // The first half second is left out, which gives the reading time to settle.
      if (at > RATE / 2) {
        shown.push({ note: noteText(), cents: screen.getByTestId('pitch-cents').props.children });
      }
    }
    expect(new Set(shown.map((s) => s.note))).toEqual(new Set(['La4']));
    // The panel writes negative cents with a true minus sign, which `Number` can't parse, so it
    // becomes a hyphen first. The readings must then stay between 7 and 17, around the 12 cents
    // that the vibrato is centred on.
    const cents = shown.map((s) => Number(s.cents.replace(' cents', '').replace('−', '-')));
    expect(Math.max(...cents.map((c) => Math.abs(c - 12)))).toBeLessThanOrEqual(5);
  });

  it.each([
    // Panel widths inside a 320, 390 and 1280 px window.
    [296, 0, '0 cents', voiceColors.inTune],
    [296, 25, '+25 cents', voiceColors.off],
    [366, -40, '−40 cents', voiceColors.off],
    [1256, 8, '+8 cents', voiceColors.inTune],
    [1256, -25, '−25 cents', voiceColors.off],
  ])(
    'at %d px draws the needle where the number says, in its colour (%d cents)',
    async (width, cents, text, colour) => {
      const mic = createFakeMicrophone();
      renderPanel(mic);
      await act(async () => {});
      // The test renderer lays nothing out, so the plot's width has to be handed to it before the
      // needle can be placed.
      fireEvent(screen.getByTestId('pitch-plot'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 238 } },
      });
      await sing(mic, tone({ sampleRate: RATE, seconds: 0.5, hz: 196 * 2 ** (cents / 1200) }));
      expect(screen.getByTestId('pitch-cents').props.children).toBe(text);
      const needle = screen.getByTestId('pitch-needle');
      // The needle's path opens with a move to its starting point, whose first number is the x.
      const x = Number(/^M([\d.]+) /.exec(needle.props.d)?.[1]);
      // The centre is 0 cents, and 50 cents reach to 8 px from the edge. At 296 px, +25 cents
      // gives 148 + 0.5 × 140 = 218; at 366 px, −40 gives 183 − 0.8 × 175 = 43. Zero digits of
      // precision allow less than half a pixel of difference.
      expect(x).toBeCloseTo(width / 2 + (cents / 50) * (width / 2 - 8), 0);
      // The host shape holds the colour processed.
      expect(needle.props.stroke?.payload).toBe(processColor(colour));
    },
  );

  it.each([
    ['denied', 'Permite el micrófono'],
    ['unavailable', 'No encontramos un micrófono'],
  ] as const)('says "Sin acceso al micrófono" when %s and retries', async (state, hint) => {
    const mic = createFakeMicrophone(state);
    renderPanel(mic);
    await act(async () => {});
    expect(screen.getByTestId('pitch-status').props.children).toBe('Sin acceso al micrófono');
    expect(screen.getByText(new RegExp(hint))).toBeTruthy();
    // Changed on the same fake that the panel already holds, so the retry has to ask it again
    // rather than rely on the first answer.
    mic.permissionState = 'granted';
    await act(async () => fireEvent.press(screen.getByTestId('pitch-retry')));
    expect(mic.isOpen).toBe(true);
    expect(noteText()).toBe('Canta una nota');
  });

  it('says "Sin acceso al micrófono" when the microphone goes away while listening', async () => {
    const mic = createFakeMicrophone();
    renderPanel(mic);
    await act(async () => {});
    await sing(mic, la4(0.5));
    // The loss comes after a note was shown, so the status has to replace a working display and
    // the retry has to open the same microphone once more.
    await act(async () => mic.lose());
    expect(screen.getByTestId('pitch-status').props.children).toBe('Sin acceso al micrófono');
    await act(async () => fireEvent.press(screen.getByTestId('pitch-retry')));
    expect(mic.isOpen).toBe(true);
  });

  it('closes the microphone when its screen loses focus and opens it again on return', async () => {
    const mic = createFakeMicrophone();
    renderPanel(mic);
    await act(async () => {});
    // A native stack keeps the screen underneath mounted, so the panel isn't unmounted here:
    // losing focus alone must close the microphone, and regaining it must open it.
    await act(async () => navigation.navigate('Other'));
    expect(mic.isOpen).toBe(false);
    await act(async () => navigation.goBack());
    expect(mic.isOpen).toBe(true);
  });

  it('closes the microphone while the app is in the background', async () => {
    let onChange: ((state: AppStateStatus) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      // Keeps the latest listener registered, so the test can announce app states itself. The
      // subscription returned needs a `remove`, for whoever cleans up by calling it.
      onChange = listener;
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    const mic = createFakeMicrophone();
    renderPanel(mic);
    await act(async () => {});
    expect(mic.isOpen).toBe(true);
    await act(async () => onChange?.('background'));
    expect(mic.isOpen).toBe(false);
    await act(async () => onChange?.('active'));
    expect(mic.isOpen).toBe(true);
  });

  it('closes the microphone when the panel goes away', async () => {
    const mic = createFakeMicrophone();
    const view = renderPanel(mic);
    await act(async () => {});
    view.unmount();
    // Checked with no wait after the unmount, so the closing can't be left to a later task.
    expect(mic.isOpen).toBe(false);
  });

  it('a panel going away does not close the microphone a newer panel opened', async () => {
    const mic = createFakeMicrophone();
    function Two({ both }: { both: boolean }) {
      return (
        <>
          {both && <PitchPanel microphone={mic} testID="old" />}
          <PitchPanel microphone={mic} testID="new" />
        </>
      );
    }
    const ui = (both: boolean) => (
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Panel">{() => <Two both={both} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    );
    // Both panels share one microphone and the "new" one comes later in the tree, so its effects
    // run after those of the "old" one. Removing the old one must then leave the microphone open.
    const view = render(ui(true));
    await act(async () => {});
    view.rerender(ui(false));
    await act(async () => {});
    expect(mic.isOpen).toBe(true);
  });

  it('never re-renders what holds it, and itself only when the label changes', async () => {
    const mic = createFakeMicrophone();
    const renders = { host: 0, panel: 0 };
    function Host({ children }: { children: ReactNode }) {
      // Counted in the render itself, so any update that reached the host from the panel would
      // show.
      renders.host++;
      return <>{children}</>;
    }
    renderPanel(mic, (panel) => (
      <Host>
        <Profiler id="panel" onRender={() => renders.panel++}>
          {panel}
        </Profiler>
      </Host>
    ));
    await act(async () => {});
    // A copy, because `renders` goes on changing. The renders of mounting and of opening the
    // microphone are left out of the comparison.
    const before = { ...renders };
    // Two seconds of a steady note: about 100 frames.
    await sing(mic, la4(2));
    expect(renders.host).toBe(before.host);
    // A few renders are allowed for the label going from the prompt to the note. A render for each
    // frame would come to about 100.
    expect(renders.panel - before.panel).toBeLessThanOrEqual(3);
  });
});

describe('PitchPanel with the exercise’s notes', () => {
  const realFetch = global.fetch;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // The tests share one `notesUrl` but get different answers from it, so the notes of one must
    // not carry over to the next.
    forgetReferenceNotes();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  // The teacher sings MIDI 60 and 64 from 0.5 s, and the student repeats them exactly 4 s later.
  // The pitches are the same in both phrases, so a test tells the notes apart by the position it
  // chooses.
  const file = {
    format: 'cantarela-notes/1',
    track: 'calentamiento/escala',
    source: { sha256: 'ab'.repeat(32), seconds: 20 },
    tool: { name: 'content-host', version: '1', model: 'synthesised', rule: 'truth' },
    reviewed: true,
    mode: 'repeat',
    phrases: [
      { start: 0.5, end: 2, who: 'teacher' },
      { start: 4.5, end: 6, who: 'student' },
    ],
    notes: [
      { start: 0.5, end: 1, midi: 60 },
      { start: 1, end: 2, midi: 64 },
      { start: 4.5, end: 5, midi: 60 },
      { start: 5, end: 6, midi: 64 },
    ],
  };
  const serve = (status: number, body: unknown) => {
    // A new `Response` for each call, since a response's body can be read just once.
    global.fetch = jest.fn(async () => new Response(JSON.stringify(body), { status }));
  };
  // `readPosition` reads this variable when it is called, so a test moves the playback by
  // assigning it, with no new render. It isn't reset between tests: each one that presses the
  // button sets it first.
  let reading: PositionReading = { position: 0, moving: false, rate: 1 };
  const exercise: PanelExercise = {
    notesUrl: 'https://media.test/audio/calentamiento/escala.notes.json',
    readPosition: () => reading,
  };

  it('offers "Escuchar la nota", which sounds the student’s next note, not the teacher’s', async () => {
    serve(200, file);
    const tonePlayer = new FakeTonePlayer();
    renderPanel(createFakeMicrophone(), undefined, { exercise, tonePlayer });
    await act(async () => {});
    // 1.2 s falls in the teacher's 64, while the student's next note, at 4.5 s, is a 60. Sounding
    // the teacher's note would therefore give a different pitch. At 4.7 s the student's 60 is
    // under way, and at 5.2 s the 64 is.
    reading = { position: 1.2, moving: false, rate: 1 };
    fireEvent.press(screen.getByTestId('pitch-hear'));
    // During the student's first note, that note; once it is over, the next.
    reading = { position: 4.7, moving: false, rate: 1 };
    fireEvent.press(screen.getByTestId('pitch-hear'));
    reading = { position: 5.2, moving: false, rate: 1 };
    fireEvent.press(screen.getByTestId('pitch-hear'));
    expect(tonePlayer.played.map((t) => t.hz)).toEqual([midiToHz(60), midiToHz(60), midiToHz(64)]);
    expect(screen.queryByTestId('pitch-no-notes')).toBeNull();
  });

  it.each([-3, 2])('with the key moved by %d, sounds the moved note', async (keyShift) => {
    serve(200, file);
    const tonePlayer = new FakeTonePlayer();
    renderPanel(createFakeMicrophone(), undefined, {
      exercise: { ...exercise, keyShift },
      tonePlayer,
    });
    await act(async () => {});
    reading = { position: 5.2, moving: false, rate: 1 };
    fireEvent.press(screen.getByTestId('pitch-hear'));
    // The note at 5.2 s is 64, so a shift of −3 sounds 61 and a shift of 2 sounds 66.
    expect(tonePlayer.played.map((t) => t.hz)).toEqual([midiToHz(64 + keyShift)]);
  });

  it.each([
    ['no file', 404, 'Not found', false],
    ['a file of another format', 200, { ...file, format: 'midi' }, true],
    ['a malformed file', 200, { ...file, notes: [{ start: 2, end: 1, midi: 60 }] }, true],
  ])(
    'with %s says "Sin notas para este ejercicio" and draws no bars',
    async (_, status, body, logged) => {
      serve(status, body);
      renderPanel(createFakeMicrophone(), undefined, { exercise });
      await act(async () => {});
      expect(screen.getByTestId('pitch-no-notes').props.children).toBe(
        'Sin notas para este ejercicio',
      );
      expect(screen.queryByTestId('pitch-hear')).toBeNull();
      expect(screen.queryByTestId('pitch-bars-student')).toBeNull();
      // The last column says whether a warning is due: a 404 is an ordinary exercise without notes
      // and stays quiet, while a file that arrives but can't be used is reported. Matching the
      // text keeps unrelated warnings out of the answer.
      expect(warn.mock.calls.some((call) => /notes file/.test(String(call[0])))).toBe(logged);
    },
  );

  // Having no exercise differs from having one without notes: here even the "Sin notas" message
  // must be absent.
  it('says nothing of notes on the tuner, which has no exercise', async () => {
    renderPanel(createFakeMicrophone());
    await act(async () => {});
    expect(screen.queryByTestId('pitch-no-notes')).toBeNull();
    expect(screen.queryByTestId('pitch-hear')).toBeNull();
  });
});
