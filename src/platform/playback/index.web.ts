import type {
  Capability,
  PlayableItem,
  PlaybackHandler,
  PlaybackOptions,
  PlaybackService,
  PlaybackState,
  Progress,
  Unsubscribe,
} from './types';

// Only type imports above: browser tests transpile this file on its own and load it in a page.

type Remote = 'play' | 'pause' | 'stop';

const AUDIO_ID = 'playback-audio';
const NOT_SET_UP = 'The player is not initialized. Call setupPlayer first.';
// HTMLMediaElement.HAVE_FUTURE_DATA, spelled out so the module also loads where the global is missing.
const HAVE_FUTURE_DATA = 3;

/** The Media Session actions the service installs; skip and seek only when the options offer them. */
const OPTIONAL_ACTIONS: readonly [MediaSessionAction, Capability][] = [
  ['previoustrack', 'skipToPrevious'],
  ['nexttrack', 'skipToNext'],
  ['seekto', 'seekTo'],
];
const ALL_ACTIONS: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
];

/** A `play()` cut short by a pause, a new source or a reset rejects with AbortError: that is no failure. */
function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;
}

/**
 * The web playback service: one hidden `<audio>` element playing a queue kept in memory, with the
 * Media Session API standing in for the system's media notification.
 */
export function createWebPlaybackService(): PlaybackService {
  let audio: HTMLAudioElement | undefined;
  let setUp = false;
  let options: PlaybackOptions | undefined;
  let factory: (() => PlaybackHandler) | undefined;

  let queue: PlayableItem[] = [];
  let current: number | undefined;

  // What the element alone does not tell: a stall while playing, whether sound has started since
  // the last play request, the end of the whole queue, and a failed source.
  let waiting = false;
  let started = false;
  let queueEnded = false;
  let failed = false;
  // Whether the listener meant it to play: a track that ends while playing hands over to the next
  // one playing, but a paused one sought to its end only moves on.
  let playIntent = false;

  const trackListeners = new Set<(index: number | undefined) => void>();
  const remoteListeners: Record<Remote, Set<() => void>> = {
    play: new Set(),
    pause: new Set(),
    stop: new Set(),
  };

  function requireSetUp(): HTMLAudioElement {
    if (!setUp || !audio) throw new Error(NOT_SET_UP);
    return audio;
  }

  function hasSource(element: HTMLAudioElement): boolean {
    return element.getAttribute('src') !== null;
  }

  function createAudio(): HTMLAudioElement {
    const element = document.createElement('audio');
    element.id = AUDIO_ID;
    element.setAttribute('data-testid', AUDIO_ID);
    element.preload = 'auto';
    element.hidden = true;
    element.style.display = 'none';
    element.addEventListener('play', () => {
      playIntent = true;
      setSessionState('playing');
    });
    element.addEventListener('playing', () => {
      waiting = false;
      started = true;
      setSessionState('playing');
      updatePositionState();
    });
    element.addEventListener('pause', () => {
      waiting = false;
      // The element pauses itself at the end of a source; that is no pause by the listener.
      if (!element.ended) playIntent = false;
      if (current !== undefined) setSessionState('paused');
      updatePositionState();
    });
    element.addEventListener('waiting', () => {
      waiting = true;
    });
    // Chromium also fires 'stalled' when the download merely pauses with the buffer full.
    element.addEventListener('stalled', () => {
      if (element.readyState < HAVE_FUTURE_DATA) waiting = true;
    });
    element.addEventListener('error', () => {
      if (hasSource(element)) failed = true;
    });
    element.addEventListener('ended', onEnded);
    for (const type of ['durationchange', 'loadedmetadata', 'seeked', 'ratechange']) {
      element.addEventListener(type, updatePositionState);
    }
    document.body.appendChild(element);
    return element;
  }

  function onEnded(): void {
    if (!setUp || current === undefined) return;
    const next = current + 1;
    if (next < queue.length) {
      makeCurrent(next);
      if (!playIntent) return;
      playElement().catch((error: unknown) =>
        console.error('Error playing the next track:', error),
      );
    } else {
      queueEnded = true;
      setSessionState('paused');
    }
  }

  async function playElement(): Promise<void> {
    const element = requireSetUp();
    if (current === undefined || !hasSource(element)) return;
    if (element.paused) started = false;
    queueEnded = false;
    try {
      await element.play();
    } catch (error) {
      if (!isAbort(error)) throw error;
    }
  }

  /** Loads the item at `index` (or nothing) into the element, from its start. */
  function makeCurrent(index: number | undefined): void {
    const element = requireSetUp();
    const changed = index !== current;
    current = index;
    waiting = false;
    started = false;
    queueEnded = false;
    failed = false;
    const item = index === undefined ? undefined : queue[index];
    if (item) {
      element.src = item.url;
    } else {
      element.pause();
      element.removeAttribute('src');
      // Stops the download of the old source; with no source the element stays empty.
      element.load();
    }
    setMetadata(item);
    if (!item) setSessionState('none');
    updatePositionState();
    if (changed) emitTrackChanged(index);
  }

  function emitTrackChanged(index: number | undefined): void {
    for (const listener of [...trackListeners]) {
      try {
        listener(index);
      } catch (error) {
        console.error('Error in a track-changed listener:', error);
      }
    }
  }

  function emitRemote(command: Remote): void {
    for (const listener of [...remoteListeners[command]]) listener();
  }

  function subscribe(command: Remote, listener: () => void): Unsubscribe {
    const wrapped = () => listener();
    remoteListeners[command].add(wrapped);
    return () => {
      remoteListeners[command].delete(wrapped);
    };
  }

  function setMetadata(item: PlayableItem | undefined): void {
    const session = mediaSession();
    if (!session) return;
    if (!item || typeof MediaMetadata === 'undefined') {
      session.metadata = null;
      return;
    }
    session.metadata = new MediaMetadata({
      title: item.title ?? '',
      artist: item.artist ?? '',
      artwork: item.artwork ? [{ src: item.artwork }] : [],
    });
  }

  function setSessionState(state: MediaSessionPlaybackState): void {
    const session = mediaSession();
    if (session) session.playbackState = state;
  }

  // setPositionState throws on a NaN or infinite duration and on a position past the end.
  function updatePositionState(): void {
    const session = mediaSession();
    if (!session || typeof session.setPositionState !== 'function' || !audio) return;
    try {
      const duration = audio.duration;
      if (current === undefined || !Number.isFinite(duration) || duration <= 0) {
        session.setPositionState();
        return;
      }
      const position = Math.min(Math.max(finiteOr(audio.currentTime, 0), 0), duration);
      session.setPositionState({ duration, position, playbackRate: audio.playbackRate || 1 });
    } catch (error) {
      console.warn('Could not update the media position:', error);
    }
  }

  function setAction(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    const session = mediaSession();
    if (!session) return;
    try {
      session.setActionHandler(action, handler);
    } catch {
      // This browser does not know the action; its media controls simply will not offer it.
    }
  }

  function ignoreFailure(operation: Promise<void>): void {
    operation.catch(() => undefined);
  }

  function installActions(): void {
    setAction('play', () => emitRemote('play'));
    setAction('pause', () => emitRemote('pause'));
    setAction('stop', () => emitRemote('stop'));
    installOptionalActions();
  }

  function installOptionalActions(): void {
    const offered = new Set(options?.capabilities ?? []);
    const handlers: Record<string, MediaSessionActionHandler> = {
      previoustrack: () => ignoreFailure(service.skipToPrevious()),
      nexttrack: () => ignoreFailure(service.skipToNext()),
      seekto: (details) => {
        // Some callers hand no details at all.
        const time = (details as MediaSessionActionDetails | undefined)?.seekTime;
        if (time !== undefined) ignoreFailure(service.seekTo(time));
      },
    };
    for (const [action, capability] of OPTIONAL_ACTIONS) {
      setAction(action, offered.has(capability) ? (handlers[action] ?? null) : null);
    }
  }

  function runHandler(): void {
    if (!factory) return;
    try {
      factory()().catch((error: unknown) => console.error('Error in the playback handler:', error));
    } catch (error) {
      console.error('Error in the playback handler:', error);
    }
  }

  async function skipBy(step: 1 | -1): Promise<void> {
    requireSetUp();
    const target = (current ?? -1) + step;
    if (current === undefined || target < 0 || target >= queue.length) {
      throw new Error(step > 0 ? 'There is no next track.' : 'There is no previous track.');
    }
    await service.skip(target);
  }

  const service: PlaybackService = {
    async getActiveTrackIndex() {
      requireSetUp();
      return current;
    },

    async setupPlayer() {
      if (setUp) throw new Error('The player has already been initialized via setupPlayer.');
      audio = audio ?? createAudio();
      setUp = true;
      installActions();
      runHandler();
    },

    async updateOptions(next) {
      requireSetUp();
      options = next;
      installOptionalActions();
    },

    async reset() {
      requireSetUp();
      queue = [];
      makeCurrent(undefined);
    },

    async add(items) {
      requireSetUp();
      queue.push(...items);
      if (current === undefined && queue.length > 0) makeCurrent(0);
    },

    async skip(index) {
      const element = requireSetUp();
      if (!Number.isInteger(index) || index < 0 || index >= queue.length) {
        throw new RangeError(`No track at index ${index}.`);
      }
      // A new source pauses the element; carry on playing when it was.
      const wasPlaying = !element.paused;
      makeCurrent(index);
      if (wasPlaying) await playElement();
    },

    play: playElement,

    async pause() {
      requireSetUp().pause();
    },

    skipToNext: () => skipBy(1),
    skipToPrevious: () => skipBy(-1),

    async seekTo(seconds) {
      const element = requireSetUp();
      if (Number.isNaN(seconds)) throw new TypeError('Seek target is not a number.');
      if (current === undefined || !hasSource(element)) return;
      let target = Math.max(seconds, 0);
      // Unknown (NaN) or streaming (Infinity) durations give no upper bound.
      if (Number.isFinite(element.duration)) target = Math.min(target, element.duration);
      queueEnded = false;
      element.currentTime = target;
    },

    async getPlaybackState(): Promise<PlaybackState> {
      const element = requireSetUp();
      if (current === undefined || !hasSource(element)) return 'none';
      if (failed) return 'error';
      if (queueEnded) return 'ended';
      if (element.paused) return 'paused';
      if (waiting) return 'buffering';
      return started ? 'playing' : 'loading';
    },

    async getTrack(index) {
      requireSetUp();
      return queue[index];
    },

    async getProgress(): Promise<Progress> {
      const element = requireSetUp();
      if (current === undefined) return { position: 0, duration: 0 };
      const duration = Math.max(finiteOr(element.duration, 0), 0);
      let position = Math.max(finiteOr(element.currentTime, 0), 0);
      if (duration > 0) position = Math.min(position, duration);
      return { position, duration };
    },

    onActiveTrackChanged(listener) {
      const wrapped = (index: number | undefined) => listener(index);
      trackListeners.add(wrapped);
      return () => {
        trackListeners.delete(wrapped);
      };
    },

    onRemotePlay: (listener) => subscribe('play', listener),
    onRemotePause: (listener) => subscribe('pause', listener),
    onRemoteStop: (listener) => subscribe('stop', listener),

    async destroy() {
      requireSetUp();
      queue = [];
      makeCurrent(undefined);
      for (const listeners of Object.values(remoteListeners)) listeners.clear();
      for (const action of ALL_ACTIONS) setAction(action, null);
      setSessionState('none');
      options = undefined;
      setUp = false;
    },

    registerPlaybackService(next) {
      factory = next;
    },
  };

  return service;
}

export const playbackService: PlaybackService = createWebPlaybackService();
