/**
 * Local copies of content-host files, so that a downloaded track plays with no connection. A copy
 * is visible (listed, played) only once it is complete: a partly written file never is.
 */

/** Why a save failed. `offline`: no connection or a dropped one; `space`: full disk or quota. */
export type FilesErrorKind = 'offline' | 'space' | 'aborted' | 'failed';

export class FilesError extends Error {
  readonly kind: FilesErrorKind;

  constructor(kind: FilesErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FilesError';
    this.kind = kind;
  }
}

export interface SaveProgress {
  /** Bytes written so far. */
  written: number;
  /** Bytes expected; undefined while the platform does not tell. */
  total: number | undefined;
}

export interface SaveOptions {
  onProgress?: (progress: SaveProgress) => void;
  /** Aborting stops the save, removes what it wrote and rejects with kind `aborted`. */
  signal?: AbortSignal;
}

/** A save under way. */
export interface SaveJob {
  /** Settles with the copy's size in bytes once it is complete; rejects with a `FilesError`. */
  readonly done: Promise<number>;
  /** Holds the transfer, keeping what came so far, where the platform can (the phones). */
  pause(): Promise<void>;
  /** Carries a paused transfer on from where it stopped. */
  resume(): void;
}

export interface Space {
  /** Bytes the copies take, where the platform tells. */
  used?: number;
  /** Bytes still free for copies, where the platform tells. */
  free?: number;
}

export interface FilesService {
  /**
   * Saves a complete copy of `url`, an address on the content host. An existing copy is kept and
   * answered with its size. Anything else rejects with a `FilesError` of kind `failed` at once.
   */
  save(url: string, options?: SaveOptions): SaveJob;
  /** The content-host addresses that have a complete copy. */
  list(): Promise<string[]>;
  /** Size in bytes of the copy of `url`, or undefined when there is none. */
  sizeOf(url: string): Promise<number | undefined>;
  remove(url: string): Promise<void>;
  /** Removes every copy, and anything half written. */
  removeAll(): Promise<void>;
  /** The text of the copy of `url`, read from `localAddress(url)`; undefined when there is none. */
  readText(url: string): Promise<string | undefined>;
  /** The address the player reads the copy of `url` from (it may be `url` itself). */
  localAddress(url: string): string;
  /** Whether `address` is one of ours: inside the app's own download folder or cache. */
  isLocalCopy(address: string): boolean;
  space(): Promise<Space>;
  /** Calls `listener` when the connection may be back, to carry on a save that it dropped. */
  onReconnect(listener: () => void): () => void;
}
