import { Emitter, REMOTE_EVENTS, type PlaybackEvents } from './emitter';
import { assertLoop, createLoopTimer } from './loop';
import { bindMediaSession } from './mediaSession';
import type { KeyShifter } from './keyShift.web';
import { assertKey, assertRate } from './rate';
import type {
  PlayableItem,
  PlaybackHandler,
  PlaybackOptions,
  PlaybackService,
  PlaybackState,
  PositionReading,
  Progress,
} from './types';

const AUDIO_ID = 'playback-audio';
const NOT_SET_UP = 'The player is not initialized. Call setupPlayer first.';
// HTMLMediaElement's ready states, spelled out so the module also loads where the global is missing.
const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;
// The longest a tapped item waits for its sound before it is described to the media controls.
const DESCRIBE_WAIT_MS = 300;

/**
 * What the element alone does not tell. `loading`, `playing` and `buffering` mean the listener
 * asked for sound (a track that ends in one of them hands over to the next one playing); `ended`
 * is the end of the whole queue; `error` holds until the source changes.
 */
type Status = 'none' | 'paused' | 'loading' | 'playing' | 'buffering' | 'ended' | 'error';

const wantsSound = (status: Status) =>
  status === 'loading' || status === 'playing' || status === 'buffering';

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

function ignoreFailure(operation: Promise<void>): void {
  operation.catch(() => undefined);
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
  let localCopies: ((url: string) => string | undefined) | undefined;
  /** What the element plays for an item's url: its downloaded copy, where there is one. */
  const sourceOf = (url: string) => localCopies?.(url) ?? url;

  let queue: PlayableItem[] = [];
  let current: number | undefined;
  let status: Status = 'none';
  let rate = 1;
  let key = 0;
  // Loaded with the first key other than 0; the element then stays in its audio graph.
  let shifter: Promise<KeyShifter> | undefined;
  let loadedShifter: KeyShifter | undefined;

  const events = new Emitter<PlaybackEvents>();
  const session = bindMediaSession({
    play: () => events.emit('remotePlay'),
    pause: () => events.emit('remotePause'),
    stop: () => events.emit('remoteStop'),
    previous: () => ignoreFailure(service.skipToPrevious()),
    next: () => ignoreFailure(service.skipToNext()),
    seekTo: (seconds) => ignoreFailure(service.seekTo(seconds)),
  });

  // Timed from the position and the rate rather than from 'timeupdate', which comes every 250 ms
  // and would overshoot the end by as much; it only stands in while a hidden page's timers lag.
  const loop = createLoopTimer({
    read: () =>
      audio && !audio.paused && current !== undefined && servesCurrent(audio)
        ? { position: audio.currentTime, duration: Math.max(finiteOr(audio.duration, 0), 0) }
        : undefined,
    jump: (start) => {
      if (audio) audio.currentTime = start;
    },
  });

  function pastLoopEnd(element: HTMLAudioElement): boolean {
    const end = loop.loop?.end;
    return end !== undefined && element.currentTime >= end;
  }

  function requireSetUp(): HTMLAudioElement {
    if (!setUp || !audio) throw new Error(NOT_SET_UP);
    return audio;
  }

  // The source of the first item an `add` makes current is given to the element a task later:
  // a `skip` right after it (a queue started at another item) loads only its own item.
  let pendingSource: string | undefined;
  // A source preloaded while no item was current, until an item takes it over or it is dropped.
  let preloaded: string | undefined;
  let preparing = false;
  // Counts the items made current: a deferred source is for the latest one only.
  let madeCurrent = 0;
  // A description is due after an `add`: it describes whatever is current by then.
  let describing = false;
  let describeTimer: ReturnType<typeof setTimeout> | undefined;

  function hasSource(element: HTMLAudioElement): boolean {
    return pendingSource !== undefined || element.getAttribute('src') !== null;
  }

  /** The element holds a source of the current item (not a preload, not one still to come). */
  function servesCurrent(element: HTMLAudioElement): boolean {
    return (
      pendingSource === undefined && preloaded === undefined && element.getAttribute('src') !== null
    );
  }

  /** Gives `url` to the element, keeping a preload of the same url with what it has loaded. */
  function setSource(element: HTMLAudioElement, url: string): void {
    pendingSource = undefined;
    const kept = preloaded === url && element.getAttribute('src') === url && !element.error;
    preloaded = undefined;
    if (kept) {
      positionKnown = element.readyState >= HAVE_METADATA;
      return;
    }
    element.src = url;
  }

  function loadPendingSource(): void {
    if (audio && pendingSource !== undefined) setSource(audio, pendingSource);
  }

  function dropPreload(element: HTMLAudioElement): void {
    preloaded = undefined;
    element.removeAttribute('src');
    element.load();
  }

  let reported: PlaybackState = 'none';
  // A new source keeps the old one's position until it has loaded: Chromium reports the old
  // currentTime (a seek target included) for a while after the change.
  let positionKnown = false;

  function stateNow(): PlaybackState {
    if (!audio || current === undefined || !hasSource(audio)) return 'none';
    if (status === 'error' || status === 'ended') return status;
    if (audio.paused) return 'paused';
    return status === 'playing' || status === 'buffering' ? status : 'loading';
  }

  /** Tells the listeners when what `getPlaybackState` would answer has changed. */
  function report(): void {
    const next = stateNow();
    if (next === reported) return;
    reported = next;
    events.emit('stateChanged', next);
  }

  function setStatus(next: Status): void {
    status = next;
    report();
  }

  function updatePosition(): void {
    // An item still to be described is given its position with its description.
    if (audio && !describing) {
      session.updatePosition(audio, current !== undefined && servesCurrent(audio));
    }
  }

  /** A stall while sound was asked for; Chromium also fires 'stalled' with the buffer full. */
  function stall(element: HTMLAudioElement, type: 'waiting' | 'stalled'): void {
    if (type === 'stalled' && element.readyState >= HAVE_FUTURE_DATA) return;
    if (status === 'loading' || status === 'playing') setStatus('buffering');
  }

  function createAudio(): HTMLAudioElement {
    const element = document.createElement('audio');
    element.id = AUDIO_ID;
    element.setAttribute('data-testid', AUDIO_ID);
    element.preload = 'auto';
    // Web Audio hears only silence from a source fetched without CORS (the key shift needs it).
    element.crossOrigin = 'anonymous';
    // A new source starts at the default rate: both are set, and the pitch is kept.
    element.preservesPitch = true;
    element.defaultPlaybackRate = rate;
    element.playbackRate = rate;
    element.hidden = true;
    element.style.display = 'none';
    element.addEventListener('play', () => {
      if (!wantsSound(status) && status !== 'error') setStatus('loading');
      session.setState('playing');
    });
    element.addEventListener('playing', () => {
      if (status !== 'error') setStatus('playing');
      session.setState('playing');
      updatePosition();
      describeDue();
    });
    element.addEventListener('pause', () => {
      // The element pauses itself at the end of a source; that is no pause by the listener.
      if (wantsSound(status) && !element.ended) setStatus('paused');
      if (current !== undefined) session.setState('paused');
      updatePosition();
    });
    element.addEventListener('waiting', () => stall(element, 'waiting'));
    element.addEventListener('stalled', () => stall(element, 'stalled'));
    element.addEventListener('error', () => {
      if (servesCurrent(element)) setStatus('error');
    });
    element.addEventListener('ended', onEnded);
    for (const type of ['playing', 'seeked', 'ratechange', 'durationchange']) {
      element.addEventListener(type, () => loop.check());
    }
    element.addEventListener('pause', () => loop.disarm());
    element.addEventListener('timeupdate', () => {
      if (pastLoopEnd(element)) loop.check();
    });
    for (const type of ['loadedmetadata', 'timeupdate', 'playing']) {
      element.addEventListener(type, () => {
        if (servesCurrent(element)) positionKnown = true;
      });
    }
    // The element's own paused flag feeds the state too.
    for (const type of ['play', 'pause', 'emptied', 'loadstart']) {
      element.addEventListener(type, report);
    }
    for (const type of ['durationchange', 'loadedmetadata', 'seeked', 'ratechange']) {
      element.addEventListener(type, updatePosition);
    }
    document.body.appendChild(element);
    return element;
  }

  function describeDue(): void {
    if (!describing) return;
    describing = false;
    clearTimeout(describeTimer);
    describeTimer = undefined;
    session.describe(current === undefined ? undefined : queue[current]);
    updatePosition();
  }

  function onEnded(): void {
    if (!setUp || current === undefined) return;
    if (audio && loop.loop && wantsSound(status)) {
      // A loop to the item's end, or past it: round again rather than on to the next item.
      audio.currentTime = loop.loop.start;
      playElement().catch((error: unknown) => console.error('Error repeating the track:', error));
      return;
    }
    const next = current + 1;
    if (next < queue.length) {
      const keepPlaying = wantsSound(status);
      makeCurrent(next);
      if (!keepPlaying) return;
      playElement().catch((error: unknown) =>
        console.error('Error playing the next track:', error),
      );
    } else {
      setStatus('ended');
      session.setState('paused');
    }
  }

  async function playElement(): Promise<void> {
    const element = requireSetUp();
    if (current === undefined || !hasSource(element)) return;
    if (element.paused && status !== 'error') setStatus('loading');
    loadPendingSource();
    try {
      await element.play();
    } catch (error) {
      if (isAbort(error)) return;
      if (element.paused && status === 'loading') setStatus('paused');
      throw error;
    }
  }

  /**
   * Loads the item at `index` (or nothing) into the element, from its start; `later` gives the
   * element its source a task later, unless another item is made current or played first.
   */
  function makeCurrent(index: number | undefined, later = false): void {
    const element = requireSetUp();
    madeCurrent += 1;
    const changed = index !== current;
    const hadItem = current !== undefined;
    current = index;
    if (changed) loop.set(undefined);
    const item = index === undefined ? undefined : queue[index];
    positionKnown = false;
    setStatus(item ? 'paused' : 'none');
    if (item && later) {
      pendingSource = sourceOf(item.url);
      // Described a task later, with its source: a tap's `skip` and `play()` come first, so the
      // media session's work stays out of the way of the sound, and only the tapped item is
      // described.
      const made = madeCurrent;
      describing = true;
      setTimeout(() => {
        if (made === madeCurrent) loadPendingSource();
        // Sound asked for and not come yet: the browser's steps to it run on this thread too, so
        // the description waits for the sound, or for a start that takes long.
        if (status === 'loading' || status === 'buffering') {
          describeTimer ??= setTimeout(describeDue, DESCRIBE_WAIT_MS);
        } else describeDue();
      });
    } else if (item) {
      setSource(element, sourceOf(item.url));
    } else if (hadItem || preloaded === undefined) {
      pendingSource = undefined;
      preloaded = undefined;
      element.pause();
      element.removeAttribute('src');
      // Stops the download of the old source; with no source the element stays empty.
      element.load();
    }
    // With no item before and none now there is nothing to take back.
    if (!(item && later) && !describing && (item || hadItem)) {
      session.describe(item);
      updatePosition();
    }
    if (!item) session.setState('none');
    if (changed) events.emit('trackChanged', index);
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
      session.install(options?.capabilities ?? []);
      runHandler();
    },

    async updateOptions(next) {
      requireSetUp();
      options = next;
      session.offer(next.capabilities);
    },

    async reset() {
      requireSetUp();
      queue = [];
      makeCurrent(undefined);
    },

    async add(items) {
      requireSetUp();
      queue.push(...items);
      if (current === undefined && queue.length > 0) makeCurrent(0, true);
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
      loadPendingSource();
      let target = Math.max(seconds, 0);
      // Unknown (NaN) or streaming (Infinity) durations give no upper bound.
      if (Number.isFinite(element.duration)) target = Math.min(target, element.duration);
      if (status === 'ended') setStatus('paused');
      element.currentTime = target;
    },

    async setRate(next) {
      const element = requireSetUp();
      assertRate(next);
      rate = next;
      element.defaultPlaybackRate = next;
      element.playbackRate = next;
      loop.setRate(next);
    },

    async setLoop(next) {
      requireSetUp();
      if (next) assertLoop(next);
      if (current === undefined) return;
      loop.set(next && { ...next });
    },

    canShiftKey: typeof AudioWorkletNode === 'function',

    async setKey(semitones) {
      const element = requireSetUp();
      assertKey(semitones);
      if (semitones === key) return;
      if (semitones !== 0 && !service.canShiftKey) {
        throw new Error('This browser cannot move the key.');
      }
      key = semitones;
      if (!shifter && semitones === 0) return;
      shifter ??= import('./keyShift.web').then(({ createKeyShifter }) =>
        createKeyShifter(element),
      );
      try {
        loadedShifter = await shifter;
        await loadedShifter.setKey(semitones);
      } catch (error) {
        // Tried afresh next time (a worklet that could not load offline, say).
        if (!loadedShifter) shifter = undefined;
        key = 0;
        throw error;
      }
    },

    outputDelay: () => loadedShifter?.delay() ?? 0,

    async getPlaybackState(): Promise<PlaybackState> {
      requireSetUp();
      return stateNow();
    },

    async getTrack(index) {
      requireSetUp();
      return queue[index];
    },

    async getProgress(): Promise<Progress> {
      const element = requireSetUp();
      if (current === undefined || !servesCurrent(element)) return { position: 0, duration: 0 };
      const duration = Math.max(finiteOr(element.duration, 0), 0);
      let position = positionKnown ? Math.max(finiteOr(element.currentTime, 0), 0) : 0;
      if (duration > 0) position = Math.min(position, duration);
      return { position, duration };
    },

    readPosition(): PositionReading | undefined {
      const element = audio;
      if (!element || current === undefined || !servesCurrent(element) || !positionKnown) {
        return undefined;
      }
      return {
        position: Math.max(finiteOr(element.currentTime, 0), 0),
        moving: !element.paused && !element.seeking && status === 'playing',
        rate: element.playbackRate,
      };
    },

    onActiveTrackChanged: (listener) => events.on('trackChanged', listener),
    onPlaybackStateChanged: (listener) => events.on('stateChanged', listener),
    onRemotePlay: (listener) => events.on('remotePlay', listener),
    onRemotePause: (listener) => events.on('remotePause', listener),
    onRemoteStop: (listener) => events.on('remoteStop', listener),

    preload(remote) {
      if (typeof document === 'undefined' || current !== undefined) return () => undefined;
      audio = audio ?? createAudio();
      const element = audio;
      const url = sourceOf(remote);
      if (preloaded !== url || element.getAttribute('src') !== url) {
        preloaded = url;
        element.src = url;
      }
      return () => {
        if (preloaded === url && current === undefined) dropPreload(element);
      };
    },

    setLocalCopies(lookup) {
      localCopies = lookup;
    },

    prepare() {
      if (audio || preparing || typeof document === 'undefined') return;
      preparing = true;
      // The page's first media element costs the browser its media style sheet: paid while
      // idle, not in the tap that starts the first sound.
      const make = () => {
        audio = audio ?? createAudio();
      };
      if (typeof requestIdleCallback === 'function') requestIdleCallback(make);
      else setTimeout(make);
    },

    async destroy() {
      const element = requireSetUp();
      // A description still due would describe the emptied queue's last item after the stop.
      describing = false;
      clearTimeout(describeTimer);
      describeTimer = undefined;
      if (preloaded !== undefined) dropPreload(element);
      queue = [];
      makeCurrent(undefined);
      for (const name of REMOTE_EVENTS) events.clear(name);
      session.clear();
      options = undefined;
      rate = 1;
      loop.setRate(1);
      if (key !== 0) {
        key = 0;
        loadedShifter?.setKey(0).catch(() => undefined);
      }
      element.defaultPlaybackRate = 1;
      element.playbackRate = 1;
      setUp = false;
    },

    registerPlaybackService(next) {
      factory = next;
    },
  };

  return service;
}

export const playbackService: PlaybackService = createWebPlaybackService();
