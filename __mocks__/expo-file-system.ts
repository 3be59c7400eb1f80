/**
 * Manual mock of the part of expo-file-system that the native files adapter uses: an in-memory
 * disk of paths and sizes, and download tasks that a test drives by hand. A test reaches it
 * through `jest.requireMock<FileSystemMock>('expo-file-system')` and calls `disk.reset()` first.
 */
type TaskState = 'idle' | 'active' | 'paused' | 'completed' | 'cancelled' | 'error';

interface Progress {
  bytesWritten: number;
  totalBytes: number;
}

interface TaskOptions {
  onProgress?: (progress: Progress) => void;
  signal?: AbortSignal;
}

/** Every file and folder there is, by path (folders end with '/'), with file sizes. */
const entries = new Map<string, number>();

function join(parts: (string | { uri: string })[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((path, part) => (path === '' ? part : `${path.replace(/\/$/, '')}/${part}`), '');
}

/** Text files' contents, by path (for `File.text`). */
const texts = new Map<string, string>();

export const disk = {
  entries,
  texts,
  availableDiskSpace: 1_000_000_000,
  tasks: [] as DownloadTask[],
  // Clears the two maps in place because File and Directory read those same objects, but gives
  // `disk` a new task array: an array a test took earlier keeps its old tasks.
  reset(): void {
    entries.clear();
    texts.clear();
    // The document folder needs an entry of its own, or `Paths.document.exists` would be false and
    // `delete` would throw.
    entries.set('file:///document/', 0);
    disk.availableDiskSpace = 1_000_000_000;
    disk.tasks = [];
  },
};

export class Directory {
  readonly uri: string;

  constructor(...parts: (string | File | Directory)[]) {
    this.uri = `${join(parts).replace(/\/$/, '')}/`;
  }

  get exists(): boolean {
    return entries.has(this.uri);
  }

  /**
   * Adds this folder's own entry only; parents are neither checked nor created. An existing folder
   * throws unless `idempotent` is set.
   */
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && !options.idempotent) throw new Error(`Directory ${this.uri} exists`);
    entries.set(this.uri, 0);
  }

  delete(): void {
    if (!this.exists) throw new Error(`No directory ${this.uri}`);
    // The prefix covers the folder's own entry and everything nested below it, at any depth.
    for (const path of [...entries.keys()]) if (path.startsWith(this.uri)) entries.delete(path);
  }

  get size(): number | null {
    let total = 0;
    // Folders are stored with size 0, so the total is that of the files at every depth. A missing
    // folder gives 0.
    for (const [path, size] of entries) if (path.startsWith(this.uri)) total += size;
    return total;
  }

  list(): (File | Directory)[] {
    const children: (File | Directory)[] = [];
    for (const path of entries.keys()) {
      const rest = path.slice(this.uri.length);
      if (!path.startsWith(this.uri) || rest === '') continue;
      // What follows the folder's path decides: 'a.mp3' is a file here, 'b/' has its only slash at
      // the end and is a direct subfolder, and 'b/c.mp3' lies deeper and is left out.
      if (!rest.includes('/')) children.push(new File(path));
      else if (rest.indexOf('/') === rest.length - 1) children.push(new Directory(path));
    }
    return children;
  }
}

export class File {
  readonly uri: string;

  constructor(...parts: (string | File | Directory)[]) {
    this.uri = join(parts);
  }

  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }

  get exists(): boolean {
    return entries.has(this.uri);
  }

  get size(): number {
    const size = entries.get(this.uri);
    // Compares with undefined because 0 is a valid size, that of an empty file.
    if (size === undefined) throw new Error(`No file ${this.uri}`);
    return size;
  }

  /**
   * Takes a byte count, not contents: it creates the entry or overwrites its size and leaves
   * `texts` alone.
   */
  write(size: number): void {
    entries.set(this.uri, size);
  }

  /**
   * Existence comes from `entries` and the contents from `texts`, so a test has to fill both; a
   * file with an entry only reads as ''.
   */
  async text(): Promise<string> {
    if (!this.exists) throw new Error(`No file ${this.uri}`);
    return texts.get(this.uri) ?? '';
  }

  delete(): void {
    if (!entries.delete(this.uri)) throw new Error(`No file ${this.uri}`);
  }

  rename(name: string): void {
    // Reading the size first makes a missing file throw before anything changes. The target is
    // checked before the old entry goes, so a refused rename leaves the disk as it was.
    const size = this.size;
    const target = `${this.uri.slice(0, this.uri.lastIndexOf('/') + 1)}${name}`;
    if (entries.has(target)) throw new Error(`Destination ${target} exists`);
    entries.delete(this.uri);
    entries.set(target, size);
  }

  static createDownloadTask(url: string, destination: File, options: TaskOptions = {}) {
    const task = new DownloadTask(url, destination, options);
    // Tasks are kept in creation order, which is how a test gets hold of the one the adapter
    // started.
    disk.tasks.push(task);
    return task;
  }
}

/** A transfer the test moves on with `progress`, `finish` and `fail`. */
export class DownloadTask {
  state: TaskState = 'idle';
  released = false;
  /** How many bytes a resume asked the server to skip (the Range of a resumed transfer). */
  resumedFrom: number[] = [];
  /**
   * The resolvers of the promise from the latest `run`, replaced on each resume. Null until the
   * download starts, so settling before then does nothing.
   */
  private settle: {
    resolve: (file: File | null) => void;
    reject: (error: unknown) => void;
  } | null = null;
  private written = 0;

  constructor(
    readonly url: string,
    readonly destination: File,
    readonly options: TaskOptions,
  ) {
    options.signal?.addEventListener('abort', () => {
      // An abort counts only while active or paused. When paused, the promise has already resolved
      // with null, so the rejection has no effect and only the state changes.
      if (this.state !== 'active' && this.state !== 'paused') return;
      this.state = 'cancelled';
      const error = new Error('The download was cancelled.');
      error.name = 'AbortError';
      this.settle?.reject(error);
    });
  }

  private run(): Promise<File | null> {
    this.state = 'active';
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  downloadAsync(): Promise<File | null> {
    if (this.state !== 'idle') throw new Error('The task was started already.');
    return this.run();
  }

  /**
   * A pause resolves the pending promise with null instead of rejecting it; the caller gets a new
   * promise from `resumeAsync`.
   */
  async pauseAsync(): Promise<void> {
    this.state = 'paused';
    this.settle?.resolve(null);
  }

  resumeAsync(): Promise<File | null> {
    if (this.state !== 'paused') throw new Error('The task is not paused.');
    // After `progress(400, 1000)`, a pause and a resume, this records 400.
    this.resumedFrom.push(this.written);
    return this.run();
  }

  release(): void {
    this.released = true;
  }

  /** Writes up to `bytesWritten` into the destination, as Android streams into it. */
  progress(bytesWritten: number, totalBytes: number): void {
    // `bytesWritten` is the running total, not the size of a chunk, so each call replaces the last
    // one.
    this.written = bytesWritten;
    this.destination.write(bytesWritten);
    this.options.onProgress?.({ bytesWritten, totalBytes });
  }

  finish(size: number): void {
    this.destination.write(size);
    this.state = 'completed';
    this.settle?.resolve(this.destination);
  }

  fail(error: unknown, { leavePartial = true } = {}): void {
    // The existence check is needed because `delete` throws when no progress ever created the
    // file.
    if (!leavePartial && this.destination.exists) this.destination.delete();
    this.state = 'error';
    this.settle?.reject(error);
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory('file:///document/');
  },
  get availableDiskSpace(): number {
    return disk.availableDiskSpace;
  },
};

// Seeds the document folder on import, so the disk is usable even before a test resets it.
disk.reset();

export type FileSystemMock = {
  disk: typeof disk;
  File: typeof File;
  Directory: typeof Directory;
  DownloadTask: typeof DownloadTask;
};
