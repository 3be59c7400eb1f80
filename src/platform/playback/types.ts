/**
 * The one contract between the app and the platform's audio service. Screens and the player
 * helpers only ever talk to a `PlaybackService`; each platform supplies its own implementation.
 */

/** One queue entry. Records are stored unchanged and handed back as they were added. */
export interface PlayableItem {
  /** The item's identity in the app (catalogue key and slug); carried along unread. */
  key?: string;
  url: string;
  title?: string;
  artist?: string;
  artwork?: string;
  duration?: number;
}

/** The app only tells 'playing' apart from every other state. */
export type PlaybackState =
  'none' | 'ready' | 'loading' | 'buffering' | 'playing' | 'paused' | 'stopped' | 'ended' | 'error';

export type Capability = 'play' | 'pause' | 'skipToNext' | 'skipToPrevious' | 'seekTo';

export interface PlaybackOptions {
  /** Android only: what happens to playback when the app is killed. */
  androidAppKilledBehavior: 'stopPlaybackAndRemoveNotification';
  capabilities: readonly Capability[];
  compactCapabilities: readonly Capability[];
  /** Seconds between progress-update events. */
  progressUpdateEventInterval: number;
}

export interface Progress {
  /** Seconds. */
  position: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  /** Seconds loaded from the start, where the platform tells. */
  buffered?: number;
}

/** A passage of the current item played over and over: seconds, `end` absent for its end. */
export interface Loop {
  start: number;
  end?: number;
}

/** Where the current item is, read at once. */
export interface PositionReading {
  /** Seconds, as the platform last told it. */
  position: number;
  /** Sound is going: playing, neither paused nor stalled nor seeking. */
  moving: boolean;
  rate: number;
}

export type Unsubscribe = () => void;

/** What the service runs each time it starts; see `registerPlaybackService`. */
export type PlaybackHandler = () => Promise<void>;

export interface PlaybackService {
  /** Index of the current item, or undefined for an empty queue. Rejects while not set up. */
  getActiveTrackIndex(): Promise<number | undefined>;
  setupPlayer(): Promise<void>;
  updateOptions(options: PlaybackOptions): Promise<void>;
  /** Stops playback and empties the queue. */
  reset(): Promise<void>;
  /** Appends the items in order. */
  add(items: readonly PlayableItem[]): Promise<void>;
  /** Makes the item at `index` current, from its start. */
  skip(index: number): Promise<void>;
  /**
   * Starts loading `url` ahead of a likely start of it, where that disturbs nothing (no item is
   * current); an item with that url made current next starts from what has loaded. Never fails,
   * also before set-up. Returns a cancel, a no-op once an item has taken the source over.
   */
  preload(url: string): () => void;
  /**
   * Readies, off any tap, what a first start needs (the web: its media element), with no effect
   * on the queue, the state or the events. Never fails, also before set-up.
   */
  prepare(): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  /** Seconds; the service clamps targets outside the current item. */
  seekTo(seconds: number): Promise<void>;
  /**
   * Playback speed (1 as recorded, 0.5 half as fast), the pitch kept. Holds over skips and
   * resets until changed; destroy brings back 1. Rejects a rate that is not a positive number.
   */
  setRate(rate: number): Promise<void>;
  /**
   * Plays the current item's passage over and over, jumping back to its start at its end
   * (within a few tens of ms), until cleared with undefined or another item becomes current.
   * Does nothing with no current item; rejects a loop that does not end after it starts.
   */
  setLoop(loop: Loop | undefined): Promise<void>;
  /** Whether `setKey` can move the key here: the web's audio graph can, the phones' player not. */
  readonly canShiftKey: boolean;
  /**
   * Moves the key by whole semitones, −6 to +6, the tempo unchanged; 0 plays the item as
   * recorded. Holds over skips and resets until changed. Rejects a shift out of range, and any
   * shift but 0 where `canShiftKey` is false.
   */
  setKey(semitones: number): Promise<void>;
  /** Seconds the sound heard lags the position reported (the key shift's own latency); 0 without. */
  outputDelay(): number;
  getPlaybackState(): Promise<PlaybackState>;
  getTrack(index: number): Promise<PlayableItem | undefined>;
  getProgress(): Promise<Progress>;
  /**
   * The position without waiting, for drawing in step with the sound: the web reads its media
   * element; the phones give their last progress reading (the caller interpolates). Undefined
   * with nothing current or before set-up.
   */
  readPosition(): PositionReading | undefined;
  onActiveTrackChanged(listener: (index: number | undefined) => void): Unsubscribe;
  /** Raised whenever the state `getPlaybackState` reports changes (loading, error, playing, …). */
  onPlaybackStateChanged(listener: (state: PlaybackState) => void): Unsubscribe;
  onRemotePlay(listener: () => void): Unsubscribe;
  onRemotePause(listener: () => void): Unsubscribe;
  onRemoteStop(listener: () => void): Unsubscribe;
  /** Stops playback, removes the system controls and leaves the service not set up. */
  destroy(): Promise<void>;
  /** The service runs the handler the factory returns each time it is set up. */
  registerPlaybackService(factory: () => PlaybackHandler): void;
  /**
   * Where the sound of an item is read from: `lookup(url)` answers a downloaded item's local copy,
   * undefined to stream `url`. Asked each time an item is handed to the player; the items keep
   * their `url` as added, so `getTrack` answers them unchanged.
   */
  setLocalCopies(lookup: (url: string) => string | undefined): void;
}

/** The service's operations, without its subscriptions and the handler registration. */
export type PlaybackOperation = Exclude<
  keyof PlaybackService,
  | 'onActiveTrackChanged'
  | 'onPlaybackStateChanged'
  | 'onRemotePlay'
  | 'onRemotePause'
  | 'onRemoteStop'
  | 'registerPlaybackService'
  | 'setLocalCopies'
  | 'preload'
  | 'prepare'
  | 'canShiftKey'
  | 'outputDelay'
  | 'readPosition'
>;
