import type { Capability, PlayableItem } from './types';

// Only type imports above: browser tests load this module in a page on its own.

/** What the system media controls ask of the service. */
export interface MediaSessionCommands {
  play(): void;
  pause(): void;
  stop(): void;
  previous(): void;
  next(): void;
  seekTo(seconds: number): void;
}

/** The Media Session API seen from the service; every call is a no-op where the API is missing. */
export interface MediaSessionBinding {
  describe(item: PlayableItem | undefined): void;
  setState(state: MediaSessionPlaybackState): void;
  /** Position and length of `audio`'s source, or none while there is no item. */
  updatePosition(audio: HTMLAudioElement, hasItem: boolean): void;
  /** Play, pause and stop, plus skip and seek for the capabilities offered. */
  install(capabilities: readonly Capability[]): void;
  /** Skip and seek only, for the capabilities offered. */
  offer(capabilities: readonly Capability[]): void;
  /** Removes every handler and reports nothing playing. */
  clear(): void;
}

const OPTIONAL_ACTIONS: readonly [MediaSessionAction, Capability][] = [
  ['previoustrack', 'skipToPrevious'],
  ['nexttrack', 'skipToNext'],
  ['seekto', 'seekTo'],
];
const ALL_ACTIONS: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  ...OPTIONAL_ACTIONS.map(([action]) => action),
];

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;
}

export function bindMediaSession(commands: MediaSessionCommands): MediaSessionBinding {
  function setAction(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    const session = mediaSession();
    if (!session) return;
    try {
      session.setActionHandler(action, handler);
    } catch {
      // This browser does not know the action; its media controls simply will not offer it.
    }
  }

  const optionalHandlers: Record<string, MediaSessionActionHandler> = {
    previoustrack: () => commands.previous(),
    nexttrack: () => commands.next(),
    seekto: (details) => {
      // Some callers hand no details at all.
      const time = (details as MediaSessionActionDetails | undefined)?.seekTime;
      if (time !== undefined) commands.seekTo(time);
    },
  };

  const binding: MediaSessionBinding = {
    describe(item) {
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
    },

    setState(state) {
      const session = mediaSession();
      if (session) session.playbackState = state;
    },

    // setPositionState throws on a NaN or infinite duration and on a position past the end.
    updatePosition(audio, hasItem) {
      const session = mediaSession();
      if (!session || typeof session.setPositionState !== 'function') return;
      try {
        const duration = audio.duration;
        if (!hasItem || !Number.isFinite(duration) || duration <= 0) {
          session.setPositionState();
          return;
        }
        const position = Math.min(Math.max(finiteOr(audio.currentTime, 0), 0), duration);
        session.setPositionState({ duration, position, playbackRate: audio.playbackRate || 1 });
      } catch (error) {
        console.warn('Could not update the media position:', error);
      }
    },

    install(capabilities) {
      setAction('play', () => commands.play());
      setAction('pause', () => commands.pause());
      setAction('stop', () => commands.stop());
      binding.offer(capabilities);
    },

    offer(capabilities) {
      const offered = new Set(capabilities);
      for (const [action, capability] of OPTIONAL_ACTIONS) {
        setAction(action, offered.has(capability) ? (optionalHandlers[action] ?? null) : null);
      }
    },

    clear() {
      for (const action of ALL_ACTIONS) setAction(action, null);
      binding.setState('none');
    },
  };

  return binding;
}
