/**
 * Manual mock of the part of react-native-track-player that src/player/service/index.ts uses.
 * Jest applies it to every test file; only the native adapter imports the library, so tests
 * that mock our own service boundary never reach it.
 *
 * A test that drives it calls `jest.mock('react-native-track-player')` and reaches the helpers
 * with `jest.requireMock<TrackPlayerMock>('react-native-track-player')` (without the explicit
 * `jest.mock`, `requireMock` returns a second instance, not the one the code under test got).
 */
import { AppKilledPlaybackBehavior } from 'react-native-track-player/lib/src/constants/AppKilledPlaybackBehavior';
import { Event } from 'react-native-track-player/lib/src/constants/Event';
import { State } from 'react-native-track-player/lib/src/constants/State';

// The string enums are the library's own, so a renamed value shows up here.
export { AppKilledPlaybackBehavior, Event, State };

/** The library reads these from the native module's constants; here they only need to differ. */
export enum Capability {
  Play = 100,
  PlayFromId,
  PlayFromSearch,
  Pause,
  Stop,
  SeekTo,
  Skip,
  SkipToNext,
  SkipToPrevious,
  JumpForward,
  JumpBackward,
  SetRating,
  Like,
  Dislike,
  Bookmark,
}

/** Read from the native module's constants by the library; here they only need to differ. */
export enum PitchAlgorithm {
  Linear = 200,
  Music,
  Voice,
}

type Listener = (payload: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

/** Calls every listener currently subscribed to `event`, as the native side would. */
export function emit(event: Event, payload?: unknown): void {
  for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
}

/** Live subscriptions, for one event or for all of them. */
export function listenerCount(event?: Event): number {
  if (event !== undefined) return listeners.get(event)?.size ?? 0;
  let count = 0;
  for (const set of listeners.values()) count += set.size;
  return count;
}

const addEventListener = jest.fn((event: Event, listener: Listener) => {
  const set = listeners.get(event) ?? new Set<Listener>();
  listeners.set(event, set);
  // Wrapped so the same function subscribed twice counts twice, as with the real emitter.
  const entry: Listener = (payload) => listener(payload);
  set.add(entry);
  return { remove: jest.fn(() => void set.delete(entry)) };
});

const trackPlayer = {
  setupPlayer: jest.fn(async (_options?: object): Promise<void> => undefined),
  registerPlaybackService: jest.fn((_factory: () => () => Promise<void>): void => undefined),
  addEventListener,
  updateOptions: jest.fn(async (_options?: object): Promise<void> => undefined),
  add: jest.fn(
    async (_tracks: object | object[], _insertBeforeIndex?: number): Promise<number | void> =>
      undefined,
  ),
  reset: jest.fn(async (): Promise<void> => undefined),
  skip: jest.fn(async (_index: number, _initialPosition?: number): Promise<void> => undefined),
  skipToNext: jest.fn(async (_initialPosition?: number): Promise<void> => undefined),
  skipToPrevious: jest.fn(async (_initialPosition?: number): Promise<void> => undefined),
  play: jest.fn(async (): Promise<void> => undefined),
  pause: jest.fn(async (): Promise<void> => undefined),
  stop: jest.fn(async (): Promise<void> => undefined),
  seekTo: jest.fn(async (_position: number): Promise<void> => undefined),
  setRate: jest.fn(async (_rate: number): Promise<void> => undefined),
  getActiveTrackIndex: jest.fn(async (): Promise<number | undefined> => undefined),
  getTrack: jest.fn(async (_index: number): Promise<object | null | undefined> => undefined),
  getProgress: jest.fn(
    async (): Promise<{ position: number; duration: number; buffered: number }> => ({
      position: 0,
      duration: 0,
      buffered: 0,
    }),
  ),
  getPlaybackState: jest.fn(async (): Promise<{ state: string }> => ({ state: State.None })),
  clearNowPlayingMetadata: jest.fn(async (): Promise<void> => undefined),
  updateNowPlayingMetadata: jest.fn(async (_metadata: object): Promise<void> => undefined),
};

export type TrackPlayerMock = typeof import('./react-native-track-player');

export default trackPlayer;
