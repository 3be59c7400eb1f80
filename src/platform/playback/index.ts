import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability as TrackPlayerCapability,
  Event,
  PitchAlgorithm,
  State,
  type UpdateOptions,
} from 'react-native-track-player';

import { Emitter, REMOTE_EVENTS, type PlaybackEvents } from './emitter';
import { assertLoop, createLoopTimer } from './loop';
import { assertKey, assertRate } from './rate';
import type {
  Capability,
  Loop,
  PlaybackHandler,
  PlaybackOptions,
  PlaybackService,
  PlaybackState,
  Unsubscribe,
} from './types';

const capabilities: Record<Capability, TrackPlayerCapability> = {
  play: TrackPlayerCapability.Play,
  pause: TrackPlayerCapability.Pause,
  skipToNext: TrackPlayerCapability.SkipToNext,
  skipToPrevious: TrackPlayerCapability.SkipToPrevious,
  seekTo: TrackPlayerCapability.SeekTo,
};

const states: Record<State, PlaybackState> = {
  [State.None]: 'none',
  [State.Ready]: 'ready',
  [State.Loading]: 'loading',
  [State.Buffering]: 'buffering',
  [State.Playing]: 'playing',
  [State.Paused]: 'paused',
  [State.Stopped]: 'stopped',
  [State.Ended]: 'ended',
  [State.Error]: 'error',
};

const appKilledBehaviors: Record<
  PlaybackOptions['androidAppKilledBehavior'],
  AppKilledPlaybackBehavior
> = {
  stopPlaybackAndRemoveNotification: AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
};

function toTrackPlayerOptions(options: PlaybackOptions): UpdateOptions {
  return {
    android: { appKilledPlaybackBehavior: appKilledBehaviors[options.androidAppKilledBehavior] },
    capabilities: options.capabilities.map((capability) => capabilities[capability]),
    compactCapabilities: options.compactCapabilities.map((capability) => capabilities[capability]),
    progressUpdateEventInterval: options.progressUpdateEventInterval,
  };
}

function seconds(value: number): number {
  // iOS reports NaN/-1 while an item's duration is still unknown.
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function rejectionCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

// The library can only be set up once per process, so "set up" is tracked here: destroy turns
// it off and the next set-up turns it back on without touching the library's setupPlayer.
let libraryReady: Promise<void> | undefined;
let isSetUp = false;
let handlerFactory: (() => PlaybackHandler) | undefined;
let localCopies: ((url: string) => string | undefined) | undefined;
/** Where a queued item keeps its own url while the library plays its local copy. */
const RECORD_URL = 'recordUrl';
const RECORD_ARTWORK = 'recordArtwork';

// The library's events reach our listeners through one library subscription per event, held
// only while someone listens.
const events = new Emitter<PlaybackEvents>();
const remoteLibraryEvents = {
  remotePlay: Event.RemotePlay,
  remotePause: Event.RemotePause,
  remoteStop: Event.RemoteStop,
} as const;
const bridges = new Map<keyof PlaybackEvents, { remove(): void }>();

// The library's last word on where the current item is, for readPosition: progress comes from the
// player's polling and the events, the state from every state the adapter hears.
let heard: { position: number; moving: boolean } | undefined;
let rateNow = 1;
function hearState(state: PlaybackState): void {
  if (heard) heard = { ...heard, moving: state === 'playing' };
}

function bridge(name: keyof PlaybackEvents): void {
  if (bridges.has(name)) return;
  const subscription =
    name === 'trackChanged'
      ? TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, (event) =>
          events.emit('trackChanged', event.index ?? undefined),
        )
      : name === 'stateChanged'
        ? TrackPlayer.addEventListener(Event.PlaybackState, (event) => {
            const state = states[event.state] ?? 'none';
            hearState(state);
            events.emit('stateChanged', state);
          })
        : TrackPlayer.addEventListener(remoteLibraryEvents[name], () => events.emit(name));
  bridges.set(name, subscription);
}

function unbridgeIdle(name: keyof PlaybackEvents): void {
  if (events.count(name) > 0) return;
  bridges.get(name)?.remove();
  bridges.delete(name);
}

function listen<Name extends keyof PlaybackEvents>(
  name: Name,
  listener: (...args: PlaybackEvents[Name]) => void,
): Unsubscribe {
  const off = events.on(name, listener);
  bridge(name);
  return () => {
    off();
    unbridgeIdle(name);
  };
}

// The library moves on by itself once an item ends: a loop to the end jumps back this much before.
const LOOP_END_LEAD = 0.1;

// Armed from every progress event and at each seek, play and rate change; the events alone
// come only every couple of seconds.
const loop = createLoopTimer({
  read: async () => {
    const [{ state }, progress] = await Promise.all([
      TrackPlayer.getPlaybackState(),
      TrackPlayer.getProgress(),
    ]);
    return state === State.Playing
      ? { position: progress.position, duration: seconds(progress.duration) }
      : undefined;
  },
  jump: (start) => TrackPlayer.seekTo(start),
  lead: LOOP_END_LEAD,
});
let loopIndex: number | undefined;
let loopSubscriptions: { remove(): void }[] = [];

function setLoop(next: Loop | undefined, index?: number): void {
  loopIndex = index;
  loop.set(next);
  if (!next) {
    for (const subscription of loopSubscriptions) subscription.remove();
    loopSubscriptions = [];
    return;
  }
  if (loopSubscriptions.length > 0) return;
  loopSubscriptions = [
    TrackPlayer.addEventListener(Event.PlaybackProgressUpdated, (event) =>
      loop.armFrom({ position: event.position, duration: seconds(event.duration) }),
    ),
    TrackPlayer.addEventListener(Event.PlaybackState, (event) => {
      if (event.state === State.Playing) loop.check();
      else loop.disarm();
    }),
    TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, (event) => {
      if ((event.index ?? undefined) !== loopIndex) setLoop(undefined);
    }),
  ];
}

export const playbackService: PlaybackService = {
  async getActiveTrackIndex() {
    if (!isSetUp) throw new Error('The player is not initialized.');
    return TrackPlayer.getActiveTrackIndex();
  },

  async setupPlayer() {
    if (libraryReady === undefined) {
      // A failed first set-up (on Android: started from the background) may be tried again.
      libraryReady = TrackPlayer.setupPlayer().catch((error: unknown) => {
        libraryReady = undefined;
        throw error;
      });
      await libraryReady;
      // The library starts its service, which runs the registered handler itself.
      isSetUp = true;
      return;
    }
    await libraryReady;
    if (isSetUp) return;
    isSetUp = true;
    const handler = handlerFactory?.();
    void handler?.();
  },

  async updateOptions(options) {
    await TrackPlayer.updateOptions(toTrackPlayerOptions(options));
  },

  async reset() {
    heard = undefined;
    await TrackPlayer.reset();
  },

  async add(items) {
    // iOS keeps the pitch at another rate by the item's algorithm: the music one serves a voice
    // over piano best (the default, for speech, smears it). A downloaded item plays its local
    // copy, and the notification shows the cover's; the record's own addresses ride along, for
    // `getTrack` to hand back.
    await TrackPlayer.add(
      items.map((item) => {
        const local = localCopies?.(item.url);
        const cover = item.artwork === undefined ? undefined : localCopies?.(item.artwork);
        return {
          ...item,
          ...(local === undefined ? {} : { url: local, [RECORD_URL]: item.url }),
          ...(cover === undefined ? {} : { artwork: cover, [RECORD_ARTWORK]: item.artwork }),
          pitchAlgorithm: PitchAlgorithm.Music,
        };
      }),
    );
  },

  async skip(index) {
    heard = undefined;
    await TrackPlayer.skip(index);
  },

  async play() {
    await TrackPlayer.play();
    loop.check();
  },

  // The library loads a track only once it is in the queue.
  preload: () => () => undefined,
  prepare: () => undefined,

  async pause() {
    await TrackPlayer.pause();
    hearState('paused');
  },

  async skipToNext() {
    await TrackPlayer.skipToNext();
  },

  async skipToPrevious() {
    await TrackPlayer.skipToPrevious();
  },

  async seekTo(position) {
    await TrackPlayer.seekTo(position);
    if (heard) heard = { ...heard, position: Math.max(0, position) };
    loop.check();
  },

  async setRate(rate) {
    assertRate(rate);
    await TrackPlayer.setRate(rate);
    rateNow = rate;
    loop.setRate(rate);
  },

  async setLoop(next) {
    if (!isSetUp) throw new Error('The player is not initialized.');
    if (next) assertLoop(next);
    const index = await TrackPlayer.getActiveTrackIndex();
    setLoop(index === undefined ? undefined : next && { ...next }, index);
  },

  // The track player has no pitch shift of its own; a speed change is no key change.
  canShiftKey: false,

  async setKey(semitones) {
    if (!isSetUp) throw new Error('The player is not initialized.');
    assertKey(semitones);
    if (semitones !== 0) throw new Error('The key cannot be moved on this platform.');
  },

  outputDelay: () => 0,

  async getPlaybackState() {
    const { state } = await TrackPlayer.getPlaybackState();
    const answer = states[state] ?? 'none';
    hearState(answer);
    return answer;
  },

  async getTrack(index) {
    const track = await TrackPlayer.getTrack(index);
    if (!track) return undefined;
    const { [RECORD_URL]: recordUrl, [RECORD_ARTWORK]: recordArtwork, ...rest } = track;
    return {
      ...rest,
      ...(typeof recordUrl === 'string' ? { url: recordUrl } : {}),
      ...(typeof recordArtwork === 'string' ? { artwork: recordArtwork } : {}),
    };
  },

  setLocalCopies(lookup) {
    localCopies = lookup;
  },

  async getProgress() {
    const { position, duration } = await TrackPlayer.getProgress();
    heard = { position: seconds(position), moving: heard?.moving ?? false };
    return { position: seconds(position), duration: seconds(duration) };
  },

  readPosition() {
    return isSetUp && heard ? { ...heard, rate: rateNow } : undefined;
  },

  onActiveTrackChanged: (listener) => listen('trackChanged', listener),
  onPlaybackStateChanged: (listener) => listen('stateChanged', listener),
  onRemotePlay: (listener) => listen('remotePlay', listener),
  onRemotePause: (listener) => listen('remotePause', listener),
  onRemoteStop: (listener) => listen('remoteStop', listener),

  async destroy() {
    // v4 has no destroy: the service stays bound, so this stops, hides the notification and
    // empties the queue, and the probe fails from here on until the next set-up.
    isSetUp = false;
    setLoop(undefined);
    for (const name of REMOTE_EVENTS) {
      events.clear(name);
      unbridgeIdle(name);
    }
    await TrackPlayer.stop();
    try {
      // Before the reset: on Android this is what hides the notification, and it rejects
      // (after hiding it) when the queue is already empty.
      await TrackPlayer.clearNowPlayingMetadata();
    } catch (error) {
      if (rejectionCode(error) !== 'no_current_item') throw error;
    }
    await TrackPlayer.reset();
    // The library's player lives on, and so would its rate.
    await TrackPlayer.setRate(1);
    rateNow = 1;
    heard = undefined;
    loop.setRate(1);
  },

  registerPlaybackService(factory) {
    handlerFactory = factory;
    TrackPlayer.registerPlaybackService(factory);
  },
};
