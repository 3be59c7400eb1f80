import type {
  PlayableItem,
  PlaybackHandler,
  PlaybackOptions,
  PlaybackService,
  PlaybackState,
  Progress,
} from './types';

type Operation = Exclude<
  keyof PlaybackService,
  | 'onActiveTrackChanged'
  | 'onRemotePlay'
  | 'onRemotePause'
  | 'onRemoteStop'
  | 'registerPlaybackService'
>;

export type FakeCall = { op: Operation; args: unknown[] };

type Remote = 'play' | 'pause' | 'stop';

/**
 * In-memory playback service for unit tests: records every call, can make any operation fail,
 * and lets a test emit track changes and remote commands or set the reported state and progress.
 */
export class FakePlaybackService implements PlaybackService {
  calls: FakeCall[] = [];
  queue: PlayableItem[] = [];
  activeIndex: number | undefined;
  isSetUp = false;
  options: PlaybackOptions | undefined;
  state: PlaybackState = 'none';
  progress: Progress = { position: 0, duration: 0 };
  handlerFactory: (() => PlaybackHandler) | undefined;

  private failures = new Map<Operation, unknown>();
  private trackListeners = new Set<(index: number | undefined) => void>();
  private remoteListeners: Record<Remote, Set<() => void>> = {
    play: new Set(),
    pause: new Set(),
    stop: new Set(),
  };

  /** Makes every later call of `op` reject with `error`, until `succeed(op)`. */
  fail(op: Operation, error: unknown = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  succeed(op: Operation): void {
    this.failures.delete(op);
  }

  callsOf(op: Operation): FakeCall[] {
    return this.calls.filter((call) => call.op === op);
  }

  /** The names of the recorded operations, in order. */
  get opNames(): Operation[] {
    return this.calls.map((call) => call.op);
  }

  emitTrackChanged(index: number | undefined): void {
    for (const listener of [...this.trackListeners]) listener(index);
  }

  emitRemote(command: Remote): void {
    for (const listener of [...this.remoteListeners[command]]) listener();
  }

  listenerCount(): number {
    return (
      this.trackListeners.size +
      this.remoteListeners.play.size +
      this.remoteListeners.pause.size +
      this.remoteListeners.stop.size
    );
  }

  private async record(op: Operation, args: unknown[]): Promise<void> {
    this.calls.push({ op, args });
    if (this.failures.has(op)) throw this.failures.get(op);
  }

  private setActive(index: number | undefined): void {
    this.activeIndex = index;
    this.emitTrackChanged(index);
  }

  async getActiveTrackIndex(): Promise<number | undefined> {
    await this.record('getActiveTrackIndex', []);
    if (!this.isSetUp) throw new Error('The player is not initialized.');
    return this.activeIndex;
  }

  async setupPlayer(): Promise<void> {
    await this.record('setupPlayer', []);
    this.isSetUp = true;
    const handler = this.handlerFactory?.();
    void handler?.();
  }

  async updateOptions(options: PlaybackOptions): Promise<void> {
    await this.record('updateOptions', [options]);
    this.options = options;
  }

  async reset(): Promise<void> {
    await this.record('reset', []);
    this.queue = [];
    this.state = 'none';
    if (this.activeIndex !== undefined) this.setActive(undefined);
  }

  async add(items: readonly PlayableItem[]): Promise<void> {
    await this.record('add', [items]);
    this.queue.push(...items);
    if (this.activeIndex === undefined && this.queue.length > 0) this.setActive(0);
  }

  async skip(index: number): Promise<void> {
    await this.record('skip', [index]);
    // Emitted synchronously, before the promise settles, as a real service may do.
    this.setActive(index);
  }

  async play(): Promise<void> {
    await this.record('play', []);
    this.state = 'playing';
  }

  async pause(): Promise<void> {
    await this.record('pause', []);
    this.state = 'paused';
  }

  async skipToNext(): Promise<void> {
    await this.record('skipToNext', []);
    const next = (this.activeIndex ?? -1) + 1;
    if (next >= this.queue.length) throw new Error('No next track');
    this.setActive(next);
  }

  async skipToPrevious(): Promise<void> {
    await this.record('skipToPrevious', []);
    const previous = (this.activeIndex ?? 0) - 1;
    if (previous < 0) throw new Error('No previous track');
    this.setActive(previous);
  }

  async seekTo(seconds: number): Promise<void> {
    await this.record('seekTo', [seconds]);
    this.progress = { ...this.progress, position: seconds };
  }

  async getPlaybackState(): Promise<PlaybackState> {
    await this.record('getPlaybackState', []);
    return this.state;
  }

  async getTrack(index: number): Promise<PlayableItem | undefined> {
    await this.record('getTrack', [index]);
    return this.queue[index];
  }

  async getProgress(): Promise<Progress> {
    await this.record('getProgress', []);
    return this.progress;
  }

  async destroy(): Promise<void> {
    await this.record('destroy', []);
    this.isSetUp = false;
    this.queue = [];
    this.activeIndex = undefined;
    this.state = 'none';
    this.remoteListeners.play.clear();
    this.remoteListeners.pause.clear();
    this.remoteListeners.stop.clear();
  }

  onActiveTrackChanged(listener: (index: number | undefined) => void): () => void {
    this.trackListeners.add(listener);
    return () => this.trackListeners.delete(listener);
  }

  onRemotePlay(listener: () => void): () => void {
    return this.subscribe('play', listener);
  }

  onRemotePause(listener: () => void): () => void {
    return this.subscribe('pause', listener);
  }

  onRemoteStop(listener: () => void): () => void {
    return this.subscribe('stop', listener);
  }

  registerPlaybackService(factory: () => PlaybackHandler): void {
    this.handlerFactory = factory;
  }

  private subscribe(command: Remote, listener: () => void): () => void {
    this.remoteListeners[command].add(listener);
    return () => this.remoteListeners[command].delete(listener);
  }
}
