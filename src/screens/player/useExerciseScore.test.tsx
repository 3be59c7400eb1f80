/*
 * Runs the scoring hook against a synthetic singer and checks what it shows and what it hands to
 * the log. `render` mounts the hook and waits until a run exists, `play` feeds it microphone
 * frames while moving a shared clock, and a `rerender` with changed props ends the run. The
 * effect's cleanup then calls `finish`, which works through promises, so the expectations wait or
 * flush first. Storage is the in-memory fake and the log is a mock, both reset before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createFramer } from '../../platform/microphone/frames';
import type { MicrophoneFrame } from '../../platform/microphone/types';
import { storage } from '../../platform/storage/fake';
import { saveCalibration } from '../../practice/calibration';
import { readFrame } from '../../voice/frameReading';
import { midiToHz } from '../../voice/noteOf';
import type { ScoreTarget } from '../../voice/score';
import { tone, VOICE_HARMONICS } from '../../voice/signals';
import { useExerciseScore, type ScoreInputs } from './useExerciseScore';

jest.mock('../../platform/storage', () => jest.requireActual('../../platform/storage/fake'));
/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory reach only outer variables
 * whose names begin with "mock", so the prefix must stay. The hook imports the log when a run
 * ends, and by then this constant is set.
 */
const mockLog = { addScore: jest.fn(), bestScore: jest.fn() };
jest.mock('../../practice/log', () => mockLog);

const RATE = 48000;
/**
 * Four notes end to end, the first at 0.5 s and the last ending at 2.1 s, inside the student
 * phrase of 0.3 to 2.3 s. The default 2.6 s of singing therefore runs past the phrase's end, which
 * is what gets it scored.
 */
const notes = [60, 64, 67, 64].map((midi, i) => ({
  start: 0.5 + i * 0.4,
  end: 0.9 + i * 0.4,
  midi,
}));
const target: ScoreTarget = { notes, phrases: [{ start: 0.3, end: 2.3, who: 'student' }] };

/** The player from audio time 0, and frames of a singer `offset` semitones off for `seconds`. */
function play(onFrame: (frame: MicrophoneFrame) => void, offset: number | null, seconds = 2.6) {
  // Frequency at time t, with 0 standing for silence: between notes, or throughout when `offset`
  // is null. A note owns its start but not its end, so two adjoining notes never both match.
  const hz = (t: number) => {
    const note = notes.find((n) => t >= n.start && t < n.end);
    return note && offset !== null ? midiToHz(note.midi + offset) : 0;
  };
  const voice = tone({ sampleRate: RATE, seconds, hz, harmonics: VOICE_HARMONICS, amplitude: 0.3 });
  // Samples where no note sounds are set to exactly 0, whatever the tone generator produced there.
  const samples = voice.map((v, i) => (hz(i / RATE) ? v : 0));
  // Back to the start, so a second `play` in the same test sings the exercise from its beginning.
  clock.now = 0;
  // The framer's time is in milliseconds and the scorer's clock in seconds, hence the division for
  // `audioTime`.
  const framer = createFramer(({ samples: cut, sampleRate, time }) =>
    onFrame({ ...readFrame(cut, sampleRate), sampleRate, time, audioTime: time / 1000 }),
  );
  for (let i = 0; i < samples.length; i += 128) {
    // The clock moves to the end of the block before the push, so a frame delivered during that
    // push reads a position that already includes its samples.
    clock.now = (i + 128) / RATE;
    framer.push(samples.subarray(i, i + 128), RATE);
  }
}
const clock = { now: 0 };
/**
 * One object for all renders: `sources` is a dependency of the hook's effect, so a new one on a
 * rerender would end the run by itself. Position and audio clock read the same value, which leaves
 * no offset between track and voice.
 */
const sources = {
  readPosition: () => ({ position: clock.now, moving: true, rate: 1 }),
  audioClock: () => clock.now,
};

async function render(initial: Partial<ScoreInputs> = {}) {
  const props: ScoreInputs = {
    listening: true,
    trackKey: 'nivel-1/escala',
    notesUrl: 'http://host/escala.notes.json',
    loadTarget: () => Promise.resolve(target),
    sources,
    ...initial,
  };
  const hook = renderHook((p: ScoreInputs) => useExerciseScore(p), { initialProps: props });
  // The calibration is read and the scorer loaded.
  await act(async () => {
    // Until the run exists `onFrame` drops its frames, so playing earlier would score nothing.
    await new Promise((resolve) => setTimeout(resolve, 600));
  });
  // The props are returned for tests to spread into `rerender`: the same `loadTarget` function
  // must come back, or its change would start another run.
  return { ...hook, props };
}

beforeEach(() => {
  storage.reset();
  // `mockReset` also removes the resolved values, so both are set again; an undefined best means
  // there was no earlier run.
  mockLog.addScore.mockReset().mockResolvedValue(undefined);
  mockLog.bestScore.mockReset().mockResolvedValue(undefined);
});

describe('useExerciseScore', () => {
  it('shows and keeps the result when listening stops after a phrase', async () => {
    mockLog.bestScore.mockResolvedValue({ percent: 70 });
    const { result, rerender, props } = await render();
    play(result.current.onFrame, 0);
    rerender({ ...props, listening: false });
    await waitFor(() => expect(result.current.shown?.best).toBe(70));
    expect(result.current.shown?.result.share).toBe(1);
    // No wait is needed here: the hook calls `addScore` in the same step that sets `best`.
    expect(mockLog.addScore).toHaveBeenCalledWith({
      trackKey: 'nivel-1/escala',
      toleranceCents: 50,
      percent: 100,
      stars: 3,
    });
  });

  it('ends the run of one exercise when the next one starts', async () => {
    const { result, rerender, props } = await render();
    // A semitone low is 100 cents off, outside the tolerance of 50, so the share is 0. A zero
    // share is still kept; only a null one is not.
    play(result.current.onFrame, -1);
    rerender({ ...props, trackKey: 'nivel-1/arpegio' });
    await waitFor(() => expect(mockLog.addScore).toHaveBeenCalled());
    expect(result.current.shown).toMatchObject({
      trackKey: 'nivel-1/escala',
      result: { share: 0 },
    });
  });

  // Columns: key shift, singer's offset from the recorded notes, expected share, expected worst
  // note. In the second row the singer stays in the old key, two semitones under the moved notes:
  // 64 + 2 = 66 is Fa♯4, reported as low.
  it.each([
    [2, 2, 1, undefined],
    [2, 0, 0, 'Fa♯4 te sale bajo'],
    [-3, -3, 1, undefined],
  ])(
    'with the key moved by %d, a singer %d semitones off the recorded notes scores %d',
    async (keyShift, offset, share, mostMissed) => {
      const { result, rerender, props } = await render({ keyShift });
      play(result.current.onFrame, offset);
      rerender({ ...props, listening: false });
      await waitFor(() => expect(result.current.shown?.result.share).toBe(share));
      // The notes named are the ones heard, in the moved key.
      expect(result.current.shown?.result.notes[0]?.midi).toBe(60 + keyShift);
      // Mi4, sung twice, moved up by 2.
      const missed = result.current.shown?.result.missed[0];
      // With no missed note `missed` is undefined and `&&` passes that on, matching the table's
      // undefined.
      expect(missed && `${missed.label} te sale ${missed.direction}`).toBe(mostMissed);
    },
  );

  it('starts another run when the key moves, scoring what came before in the old key', async () => {
    const { result, rerender, props } = await render();
    play(result.current.onFrame, 0);
    rerender({ ...props, keyShift: 1 });
    await waitFor(() => expect(result.current.shown?.result.share).toBe(1));
    // The key change ended the first run at once, but the next begins only after its promises
    // settle. Frames sent before that would be lost.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    play(result.current.onFrame, 1);
    rerender({ ...props, keyShift: 1, listening: false });
    await waitFor(() => expect(mockLog.addScore).toHaveBeenCalledTimes(2));
    expect(result.current.shown?.result.share).toBe(1);
  });

  it('shows nothing and keeps nothing when no student phrase was played', async () => {
    const { result, rerender, props } = await render();
    // Stopping at 1.2 s leaves the phrase, which ends at 2.3 s, unfinished, so no phrase counts as
    // scored.
    play(result.current.onFrame, 0, 1.2);
    expect(result.current.hasScoredPhrase()).toBe(false);
    rerender({ ...props, listening: false });
    // An empty `act` lets the promises inside `finish` settle, so the absence checked below is not
    // just a result still on its way.
    await act(async () => {});
    expect(result.current.shown).toBeNull();
    expect(mockLog.addScore).not.toHaveBeenCalled();
  });

  it('shows "Sin puntuación" without keeping it when the track drowned every note', async () => {
    // The speaker as loud at the microphone as the singer.
    await saveCalibration({ latency: 0, gainDb: -10, method: 'loopback', measuredAt: 1 });
    // The 100 loudness values, 0.05 s apart, cover 5 s, more than the 2.6 s played. The
    // calibration has to be stored before rendering because the hook reads it once, on mounting.
    const loud: ScoreTarget = {
      notes,
      // The whole track is the student's: the gain is the calibration's throughout.
      phrases: [{ start: 0, end: 3, who: 'student' }],
      loudness: { hop: 0.05, db: Array.from({ length: 100 }, () => -3) },
    };
    const { result, rerender, props } = await render({ loadTarget: () => Promise.resolve(loud) });
    play(result.current.onFrame, 0);
    rerender({ ...props, listening: false });
    await act(async () => {});
    expect(result.current.shown?.result.share).toBeNull();
    expect(mockLog.addScore).not.toHaveBeenCalled();
  });

  it('scores nothing without notes', async () => {
    // A null target makes the effect return before creating a run, so the frames go nowhere and
    // `finish` finds nothing to end.
    const { result, rerender, props } = await render({ loadTarget: () => Promise.resolve(null) });
    play(result.current.onFrame, 0);
    rerender({ ...props, listening: false });
    await act(async () => {});
    expect(result.current.shown).toBeNull();
  });
});
