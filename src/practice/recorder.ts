import { AppState } from 'react-native';

import type { PlaybackService, PlaybackState } from '../platform/playback/types';
import { offsetAt } from './days';
import type { PracticeEntry } from './log';
import { clearResumePoint, hideResumePoint, saveResumePoint } from './resume';

/** A track counts once it has played this long. */
export const MIN_SECONDS = 10;
/** Played to within its last tenth: completed. */
const COMPLETE_SHARE = 0.9;
export const TICK_MS = 1_000;
/** A position that moved more than this between two ticks was a seek, not listening. */
const MAX_STEP_SECONDS = 3 * (TICK_MS / 1000) + 1;
/** Where the exercise was left is kept at most this often while it plays. */
const RESUME_INTERVAL_MS = 5_000;

interface Session {
  entry: PracticeEntry;
  title: string;
  /** Last position seen, in seconds. */
  position: number;
  duration: number;
  lastResumeWrite: number;
}

/**
 * The playback service, handed over by the lists' chunk that holds it: imported here, its code
 * would be shared by two chunks and so move into the first load.
 */
let playbackService: PlaybackService;
/**
 * The log, fetched on first use: other chunks reach it the same way (the backup in Preferencias,
 * the score in the player), so it is never copied into two chunks, nor into the first load.
 */
let log: typeof import('./log');
const loadLog = async () => (log ??= await import('./log'));
let session: Session | undefined;
let timer: ReturnType<typeof setInterval> | undefined;
/** Orders the work of events that arrive while an earlier one still waits for the service. */
let chain: Promise<void> = Promise.resolve();
let unsubscribes: (() => void)[] = [];

const keyOf = (item: unknown): string | undefined => {
  const key = (item as { key?: unknown } | undefined)?.key;
  return typeof key === 'string' && key !== '' ? key : undefined;
};

function queue(work: () => Promise<void>): Promise<void> {
  chain = chain.then(work).catch((error: unknown) => {
    console.warn('Practice log:', error);
  });
  return chain;
}

const counts = (s: Session) => s.entry.secondsListened >= MIN_SECONDS;

/** Reads the position and adds what was heard since the last reading. */
async function sample(): Promise<void> {
  const current = session;
  if (!current) return;
  const { position, duration } = await playbackService.getProgress();
  if (session !== current) return;
  const step = position - current.position;
  if (step > 0 && step <= MAX_STEP_SECONDS) current.entry.secondsListened += step;
  current.position = position;
  if (duration > 0) current.duration = duration;
  if (current.duration > 0 && position >= current.duration * COMPLETE_SHARE) {
    current.entry.completed = true;
  }
  if (counts(current)) log.recordEntry({ ...current.entry });
}

async function keepResumePoint(current: Session, offer: boolean): Promise<void> {
  if (!counts(current)) return;
  if (current.entry.completed) {
    await clearResumePoint(current.entry.trackKey);
    return;
  }
  current.lastResumeWrite = Date.now();
  await saveResumePoint(
    {
      trackKey: current.entry.trackKey,
      title: current.title,
      position: current.position,
      at: Date.now(),
    },
    offer,
  );
}

async function tick(): Promise<void> {
  await sample();
  const current = session;
  if (current && Date.now() - current.lastResumeWrite >= RESUME_INTERVAL_MS) {
    await keepResumePoint(current, false);
  }
}

/**
 * Ends the session of the track that was current: its last state is written now. After a track
 * change the service already reports the next track, so the last reading stands.
 */
async function endSession(readFirst: boolean): Promise<void> {
  const current = session;
  if (!current) return;
  if (readFirst) await sample().catch(() => {});
  // Moved on at its end: the last stretch since the final reading was heard too.
  else if (current.entry.completed && current.duration > current.position) {
    current.entry.secondsListened += Math.min(
      current.duration - current.position,
      MAX_STEP_SECONDS,
    );
    current.position = current.duration;
    log.recordEntry({ ...current.entry });
  }
  session = undefined;
  await keepResumePoint(current, true);
  if (counts(current)) await log.flushLog();
}

async function startSession(index: number | undefined): Promise<void> {
  await endSession(false);
  if (index === undefined) return;
  const item = await playbackService.getTrack(index);
  const trackKey = keyOf(item);
  if (!trackKey) return;
  const now = Date.now();
  session = {
    entry: {
      id: log.newId(now),
      trackKey,
      kind: 'listened',
      startedAt: now,
      utcOffset: offsetAt(now),
      secondsListened: 0,
      completed: false,
    },
    title: item?.title ?? '',
    position: 0,
    duration: item?.duration ?? 0,
    lastResumeWrite: 0,
  };
  const { position } = await playbackService.getProgress().catch(() => ({ position: 0 }));
  if (session) session.position = position;
}

function onState(state: PlaybackState): void {
  if (state === 'playing') {
    hideResumePoint();
    if (timer === undefined) timer = setInterval(() => void queue(tick), TICK_MS);
    return;
  }
  // Buffering and loading are still on the way to sound: the clock goes on.
  if (state === 'buffering' || state === 'loading') return;
  if (timer !== undefined) clearInterval(timer);
  timer = undefined;
  void queue(async () => {
    await sample();
    const current = session;
    if (!current) return;
    await keepResumePoint(current, true);
    await log.flushLog();
  });
}

/** Leaving the app (background, another tab, a closed page) writes what is being heard now. */
function onAppState(state: string): void {
  if (state === 'active') return;
  void queue(async () => {
    await sample();
    const current = session;
    if (current) await keepResumePoint(current, false);
    await log.flushLog();
  });
}

/** Logs every track that plays, whatever screen is shown; once per run of the app. */
export async function startRecording(service: PlaybackService): Promise<void> {
  if (unsubscribes.length) return;
  playbackService = service;
  await loadLog();
  if (unsubscribes.length) return;
  const appState = AppState.addEventListener('change', onAppState);
  unsubscribes = [
    playbackService.onActiveTrackChanged((index) => void queue(() => startSession(index))),
    playbackService.onPlaybackStateChanged(onState),
    () => appState.remove(),
  ];
  // A queue already playing (the player opened before this ran) is picked up as it is.
  void queue(async () => {
    const index = await playbackService.getActiveTrackIndex().catch(() => undefined);
    if (index !== undefined && !session) await startSession(index);
    if ((await playbackService.getPlaybackState().catch(() => 'none')) === 'playing') {
      onState('playing');
    }
  });
}

/** A video lesson opened counts as opened, with no seconds. */
export async function recordLessonOpened(lessonKey: string): Promise<void> {
  const { flushLog, newId, recordEntry } = await loadLog();
  const now = Date.now();
  recordEntry({
    id: newId(now),
    trackKey: lessonKey,
    kind: 'opened',
    startedAt: now,
    utcOffset: offsetAt(now),
    secondsListened: 0,
    completed: false,
  });
  await flushLog();
}

/** Stops listening and forgets the session (tests only). */
export function stopRecordingForTests(): void {
  for (const unsubscribe of unsubscribes) unsubscribe();
  unsubscribes = [];
  session = undefined;
  if (timer !== undefined) clearInterval(timer);
  timer = undefined;
  chain = Promise.resolve();
}
