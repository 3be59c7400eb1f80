import { useCallback, useEffect, useRef, useState } from 'react';

import type { MicrophoneFrame } from '../../platform/microphone/types';
import type { Calibration } from '../../practice/calibration';
import { usePreferences } from '../../practice/PreferencesProvider';
import type { LiveScore, LiveScoreSources } from '../../voice/liveScore';
import type { ScoreResult, ScoreTarget, Tolerance } from '../../voice/score';
import { exerciseStars } from './ScoreCard';

export interface ScoreInputs {
  /** "Escucharme" is on: the microphone is open and frames come through `onFrame`. */
  listening: boolean;
  /** The exercise playing, by its key; undefined when it has none. */
  trackKey: string | undefined;
  /** Its notes file's address; undefined where it has none. */
  notesUrl: string | undefined;
  /** Reads a notes file; the voice chunk's own reader unless a test gives one. */
  loadTarget?: (url: string) => Promise<ScoreTarget | null>;
  /** Semitones the track's key is moved by: the notes to sing are that much higher. */
  keyShift?: number;
  /** The player's position; the microphone's clock comes with the voice code unless given. */
  sources: (Pick<LiveScoreSources, 'readPosition'> & Partial<LiveScoreSources>) | null;
}

export interface ShownScore {
  trackKey: string;
  result: ScoreResult;
  /** The best share of an earlier run, 0–100. */
  best?: number;
}

interface Running {
  trackKey: string;
  score: LiveScore;
  toleranceCents: number;
}

const loadVoice = () => import('../../navigation/chunks/voice');
const loadNotes = (url: string) => loadVoice().then((m) => m.loadReferenceNotes(url));
const loadLog = () => import('../../practice/log');

/**
 * Scores the singer against each exercise while "Escucharme" is on and the exercise has notes.
 * When the exercise changes or ends, or listening stops, after at least one student phrase has
 * been played, the result is shown and kept (a "Sin puntuación" is shown, never kept).
 */
export function useExerciseScore({
  listening,
  trackKey,
  notesUrl,
  loadTarget = loadNotes,
  keyShift = 0,
  sources,
}: ScoreInputs) {
  const { tolerance, octaveTolerant } = usePreferences();
  const [calibration, setCalibration] = useState<Calibration | null | undefined>(undefined);
  const [shown, setShown] = useState<ShownScore | null>(null);
  const running = useRef<Running | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void loadVoice()
      .then((voice) => voice.loadCalibration())
      .catch((error: unknown) => {
        console.warn('Could not read the latency calibration:', error);
        return null;
      })
      .then((stored) => {
        if (mounted.current) setCalibration(stored);
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  /**
   * Ends the run: shows and keeps its result when a student phrase was played, and answers
   * whether it did. The result comes from where the frames are scored, within a moment.
   */
  const finish = useCallback(async (): Promise<boolean> => {
    const run = running.current;
    running.current = null;
    if (!run) return false;
    const result = await run.score.final();
    if (result.phrasesScored < 1) return false;
    const toShow: ShownScore = { trackKey: run.trackKey, result };
    if (mounted.current) setShown(toShow);
    try {
      const log = await loadLog();
      const best = await log.bestScore(run.trackKey);
      if (best && mounted.current) {
        setShown((now) => (now === toShow ? { ...toShow, best: best.percent } : now));
      }
      if (result.share === null) return true;
      await log.addScore({
        trackKey: run.trackKey,
        toleranceCents: run.toleranceCents,
        percent: Math.round(result.share * 100),
        stars: exerciseStars(result),
      });
    } catch (error) {
      console.error('Error keeping the score:', error);
    }
    return true;
  }, []);

  useEffect(() => {
    if (!listening || !trackKey || !notesUrl || !sources || calibration === undefined) return;
    let live = true;
    void Promise.all([loadVoice(), loadTarget(notesUrl)]).then(
      ([voice, target]) => {
        if (!live || !target) return;
        const withClock: LiveScoreSources = {
          audioClock: () => voice.microphone.audioClock?.() ?? null,
          reportedLatency: () => voice.microphone.reportedLatency?.() ?? null,
          scoreLink: () => voice.microphone.scoreLink?.() ?? null,
          ...sources,
        };
        // Another key is another run: what was sung before the change is scored in the old one.
        const sung =
          keyShift === 0
            ? target
            : { ...target, notes: voice.transposeNotes(target.notes, keyShift) };
        running.current = {
          trackKey,
          toleranceCents: voice.TOLERANCES[tolerance as Tolerance],
          score: new voice.LiveScore(sung, withClock, {
            tolerance,
            octaveTolerant,
            gainDb: voice.scorerGainOf(calibration),
            latency: calibration?.latency,
          }),
        };
      },
      (error: unknown) => console.warn('Error loading the score:', error),
    );
    return () => {
      live = false;
      void finish();
    };
  }, [
    listening,
    trackKey,
    notesUrl,
    loadTarget,
    keyShift,
    sources,
    calibration,
    tolerance,
    octaveTolerant,
    finish,
  ]);

  // Said while it happens, not only on the card: the microphone hears the track, not the singer.
  const [bleedHeard, setBleedHeard] = useState(false);
  useEffect(() => {
    if (!listening) return;
    const timer = setInterval(() => {
      const heard = (running.current?.score.result().bleed ?? 0) > 0;
      setBleedHeard((was) => (was === heard ? was : heard));
    }, 1000);
    return () => clearInterval(timer);
  }, [listening, trackKey]);

  const onFrame = useCallback(
    (frame: MicrophoneFrame) => running.current?.score.onFrame(frame),
    [],
  );
  const dismiss = useCallback(() => setShown(null), []);
  /** Whether leaving now would end a run worth showing. */
  const hasScoredPhrase = useCallback(
    () => (running.current?.score.result().phrasesScored ?? 0) >= 1,
    [],
  );

  return { onFrame, shown, finish, dismiss, hasScoredPhrase, bleedHeard: listening && bleedHeard };
}
