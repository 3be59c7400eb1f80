import { CallLog, type FakeCall as Call } from '../../test/callLog';
import { Emitter, REMOTE_EVENTS, type PlaybackEvents } from './emitter';
import { assertLoop } from './loop';
import { assertKey, assertRate } from './rate';
import type {
  Loop,
  PlayableItem,
  PlaybackHandler,
  PlaybackOperation as Operation,
  PlaybackOptions,
  PlaybackService,
  PlaybackState,
  PositionReading,
  Progress,
  Unsubscribe,
} from './types';

export type FakeCall = Call<Operation>;

type Remote = 'play' | 'pause' | 'stop';
const remoteEvent = { play: 'remotePlay', pause: 'remotePause', stop: 'remoteStop' } as const;

const soundAsked = (state: PlaybackState) =>
  state === 'playing' || state === 'loading' || state === 'buffering';

/**
 * In-memory playback service for unit tests: records every call, can make any operation fail,
 * and lets a test emit track changes and remote commands or set the reported state and progress.
 * It keeps the contract as the real services do: every operation but set-up rejects before
 * set-up and after destroy, and indexes outside the queue reject.
 */
export class FakePlaybackService extends CallLog<Operation> implements PlaybackService {
  queue: PlayableItem[] = [];
  activeIndex: number | undefined;
  isSetUp = false;
  options: PlaybackOptions | undefined;
  private reported: PlaybackState = 'none';
  /** The reported state; setting it (from a test or an operation) tells the listeners. */
  get state(): PlaybackState {
    return this.reported;
  }
  set state(next: PlaybackState) {
    if (next === this.reported) return;
    this.reported = next;
    this.events.emit('stateChanged', next);
  }
  progress: Progress = { position: 0, duration: 0 };
  /** What `readPosition` answers while an item is current. */
  reading: PositionReading = { position: 0, moving: false, rate: 1 };
  rate = 1;
  /** The loop set on the current item, cleared when another becomes current. */
  loop: Loop | undefined;
  handlerFactory: (() => PlaybackHandler) | undefined;

  private events = new Emitter<PlaybackEvents>();

  /** Tells the listeners of a change without changing the queue, as a late event would. */
  emitTrackChanged(index: number | undefined): void {
    this.events.emit('trackChanged', index);
  }

  emitRemote(command: Remote): void {
    this.events.emit(remoteEvent[command]);
  }

  listenerCount(): number {
    return this.events.count();
  }

  // A failure asked for rejects the operation; recorded first, so a failing call still counts.
  private async record(op: Operation, args: unknown[]): Promise<void> {
    this.enter(op, args);
  }

  // Checked after the recording's await, so a destroy asked just before has taken effect.
  private requireSetUp(): void {
    if (!this.isSetUp) throw new Error('The player is not initialized.');
  }

  private makeCurrent(index: number | undefined): void {
    const changed = index !== this.activeIndex;
    this.activeIndex = index;
    if (changed) this.loop = undefined;
    if (index === undefined) this.state = 'none';
    else if (!soundAsked(this.state)) this.state = 'paused';
    // Emitted synchronously, before the promise settles, as a real service may do.
    if (changed) this.emitTrackChanged(index);
  }

  private async skipBy(op: 'skipToNext' | 'skipToPrevious', step: 1 | -1): Promise<void> {
    await this.record(op, []);
    this.requireSetUp();
    const target = (this.activeIndex ?? -1) + step;
    if (this.activeIndex === undefined || target < 0 || target >= this.queue.length) {
      throw new Error(step > 0 ? 'No next track' : 'No previous track');
    }
    this.makeCurrent(target);
  }

  async getActiveTrackIndex(): Promise<number | undefined> {
    await this.record('getActiveTrackIndex', []);
    this.requireSetUp();
    return this.activeIndex;
  }

  async setupPlayer(): Promise<void> {
    await this.record('setupPlayer', []);
    if (this.isSetUp) throw new Error('The player has already been initialized.');
    this.isSetUp = true;
    try {
      this.handlerFactory?.()().catch((error: unknown) =>
        console.error('Error in the playback handler:', error),
      );
    } catch (error) {
      console.error('Error in the playback handler:', error);
    }
  }

  async updateOptions(options: PlaybackOptions): Promise<void> {
    await this.record('updateOptions', [options]);
    this.requireSetUp();
    this.options = options;
  }

  async reset(): Promise<void> {
    await this.record('reset', []);
    this.requireSetUp();
    this.queue = [];
    this.makeCurrent(undefined);
  }

  async add(items: readonly PlayableItem[]): Promise<void> {
    await this.record('add', [items]);
    this.requireSetUp();
    this.queue.push(...items);
    if (this.activeIndex === undefined && this.queue.length > 0) this.makeCurrent(0);
  }

  async skip(index: number): Promise<void> {
    await this.record('skip', [index]);
    this.requireSetUp();
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.length) {
      throw new RangeError(`No track at index ${index}.`);
    }
    this.makeCurrent(index);
  }

  /** How often `prepare` was called. */
  prepared = 0;

  prepare(): void {
    this.prepared += 1;
  }

  /** The urls preloaded and not cancelled, oldest first. */
  preloads: string[] = [];

  preload(url: string): () => void {
    this.preloads.push(url);
    return () => {
      const at = this.preloads.lastIndexOf(url);
      if (at >= 0) this.preloads.splice(at, 1);
    };
  }

  async play(): Promise<void> {
    await this.record('play', []);
    this.requireSetUp();
    if (this.activeIndex !== undefined) this.state = 'playing';
  }

  async pause(): Promise<void> {
    await this.record('pause', []);
    this.requireSetUp();
    if (soundAsked(this.state)) this.state = 'paused';
  }

  skipToNext(): Promise<void> {
    return this.skipBy('skipToNext', 1);
  }

  skipToPrevious(): Promise<void> {
    return this.skipBy('skipToPrevious', -1);
  }

  async seekTo(seconds: number): Promise<void> {
    await this.record('seekTo', [seconds]);
    this.requireSetUp();
    if (Number.isNaN(seconds)) throw new TypeError('Seek target is not a number.');
    if (this.activeIndex === undefined) return;
    const { duration } = this.progress;
    const position = Math.max(duration > 0 ? Math.min(seconds, duration) : seconds, 0);
    this.progress = { ...this.progress, position };
    if (this.state === 'ended') this.state = 'paused';
  }

  async setRate(rate: number): Promise<void> {
    await this.record('setRate', [rate]);
    this.requireSetUp();
    assertRate(rate);
    this.rate = rate;
  }

  async setLoop(loop: Loop | undefined): Promise<void> {
    await this.record('setLoop', [loop]);
    this.requireSetUp();
    if (loop) assertLoop(loop);
    if (this.activeIndex !== undefined) this.loop = loop;
  }

  canShiftKey = true;
  key = 0;
  delay = 0;

  async setKey(semitones: number): Promise<void> {
    await this.record('setKey', [semitones]);
    this.requireSetUp();
    assertKey(semitones);
    if (semitones !== 0 && !this.canShiftKey) throw new Error('The key cannot be moved here.');
    this.key = semitones;
  }

  outputDelay(): number {
    return this.key === 0 ? 0 : this.delay;
  }

  async getPlaybackState(): Promise<PlaybackState> {
    await this.record('getPlaybackState', []);
    this.requireSetUp();
    return this.activeIndex === undefined ? 'none' : this.state;
  }

  async getTrack(index: number): Promise<PlayableItem | undefined> {
    await this.record('getTrack', [index]);
    this.requireSetUp();
    return this.queue[index];
  }

  readPosition(): PositionReading | undefined {
    return this.isSetUp && this.activeIndex !== undefined ? { ...this.reading } : undefined;
  }

  async getProgress(): Promise<Progress> {
    await this.record('getProgress', []);
    this.requireSetUp();
    return this.activeIndex === undefined ? { position: 0, duration: 0 } : this.progress;
  }

  async destroy(): Promise<void> {
    await this.record('destroy', []);
    this.requireSetUp();
    this.queue = [];
    this.makeCurrent(undefined);
    for (const name of REMOTE_EVENTS) this.events.clear(name);
    this.options = undefined;
    this.rate = 1;
    this.key = 0;
    this.isSetUp = false;
  }

  onActiveTrackChanged(listener: (index: number | undefined) => void): Unsubscribe {
    return this.events.on('trackChanged', listener);
  }

  onPlaybackStateChanged(listener: (state: PlaybackState) => void): Unsubscribe {
    return this.events.on('stateChanged', listener);
  }

  onRemotePlay(listener: () => void): Unsubscribe {
    return this.events.on('remotePlay', listener);
  }

  onRemotePause(listener: () => void): Unsubscribe {
    return this.events.on('remotePause', listener);
  }

  onRemoteStop(listener: () => void): Unsubscribe {
    return this.events.on('remoteStop', listener);
  }

  registerPlaybackService(factory: () => PlaybackHandler): void {
    this.handlerFactory = factory;
  }

  localCopies: ((url: string) => string | undefined) | undefined;

  setLocalCopies(lookup: (url: string) => string | undefined): void {
    this.localCopies = lookup;
  }

  /** The address the player would read the item at `index` from, as the real services pick it. */
  sourceOf(index: number): string | undefined {
    const url = this.queue[index]?.url;
    return url === undefined ? undefined : (this.localCopies?.(url) ?? url);
  }
}
