/*
 * Keeps each saved copy as an address with a size, never its bytes, and lets a test decide how a
 * save ends. A save is logged, its address checked, and then it fails, waits or finishes according
 * to what was set beforehand. Only finishing adds to the copies, which the listing, size and space
 * queries then read. The exported instance is shared, so reset between tests keeps one test's
 * settings out of the next.
 */
import { isContentUrl } from '../../config';
import { CallLog } from '../../test/callLog';
import {
  FilesError,
  type FilesErrorKind,
  type FilesService,
  type SaveJob,
  type SaveOptions,
  type Space,
} from './types';

type Op = 'save' | 'list' | 'sizeOf' | 'readText' | 'remove' | 'removeAll' | 'space';

interface Pending {
  url: string;
  options: SaveOptions;
  finish(size?: number): void;
  fail(kind: FilesErrorKind): void;
}

/**
 * In-memory copies for unit tests. Saves finish at once with `sizes[url]` (1000 by default),
 * unless `holdSaves` is set: then each waits in `pending` for the test to finish or fail it.
 * `failSave(url, kind)` makes the saves of one address fail.
 */
export class FakeFiles extends CallLog<Op> implements FilesService {
  copies = new Map<string, number>();
  /** What `readText` answers for a copy; an empty text when left out. */
  texts = new Map<string, string>();
  sizes = new Map<string, number>();
  holdSaves = false;
  pending: Pending[] = [];
  free: number | undefined = 5_000_000_000;
  /**
   * Stays in force for an address until succeedSave or reset, so repeated saves of it keep
   * failing.
   */
  private saveFailures = new Map<string, FilesErrorKind>();
  private reconnect = new Set<() => void>();

  failSave(url: string, kind: FilesErrorKind): void {
    this.saveFailures.set(url, kind);
  }

  succeedSave(url: string): void {
    this.saveFailures.delete(url);
  }

  save = (url: string, options: SaveOptions = {}): SaveJob => {
    // What is thrown inside this executor rejects `done`; save itself still returns a job, so
    // callers handle a refused address in the same place as a failed transfer.
    const done = new Promise<number>((resolve, reject) => {
      this.enter('save', [url]);
      if (!isContentUrl(url)) throw new FilesError('failed', `Not a content address: ${url}`);
      // The default size is looked up when finish runs, so a size set while the save is held still
      // counts. One progress report comes first, already complete: finish(400) reports 400 of 400.
      const finish = (size = this.sizes.get(url) ?? 1000) => {
        options.onProgress?.({ written: size, total: size });
        this.copies.set(url, size);
        resolve(size);
      };
      const fail = (kind: FilesErrorKind) => reject(new FilesError(kind, `save ${kind}`));
      // A promise settles once, so an abort after the save has finished or failed changes nothing.
      options.signal?.addEventListener('abort', () => fail('aborted'));
      // A prepared failure wins over holdSaves: such a save never reaches `pending`.
      const kind = this.saveFailures.get(url);
      if (kind) fail(kind);
      else if (this.holdSaves) this.pending.push({ url, options, finish, fail });
      else finish();
    });
    return { done, pause: async () => undefined, resume: () => undefined };
  };

  list = async () => {
    this.enter('list', []);
    return [...this.copies.keys()];
  };

  sizeOf = async (url: string) => {
    this.enter('sizeOf', [url]);
    return this.copies.get(url);
  };

  readText = async (url: string) => {
    this.enter('readText', [url]);
    return this.copies.has(url) ? (this.texts.get(url) ?? '') : undefined;
  };

  remove = async (url: string) => {
    this.enter('remove', [url]);
    this.copies.delete(url);
  };

  removeAll = async () => {
    this.enter('removeAll', []);
    this.copies.clear();
  };

  localAddress = (url: string) => `file:///descargas/${encodeURIComponent(url)}`;

  isLocalCopy = (address: string) => address.startsWith('file:///descargas/');

  space = async (): Promise<Space> => {
    this.enter('space', []);
    // Adds up the copies' sizes; `free` is a separate setting and does not shrink as copies are
    // added.
    const used = [...this.copies.values()].reduce((sum, size) => sum + size, 0);
    return { used, free: this.free };
  };

  onReconnect = (listener: () => void) => {
    this.reconnect.add(listener);
    return () => this.reconnect.delete(listener);
  };

  /** As the platform does when the connection comes back. */
  reconnected(): void {
    // Goes over a copy of the set, so a listener added during the round waits for the next one.
    for (const listener of [...this.reconnect]) listener();
  }

  reset(): void {
    this.copies.clear();
    this.texts.clear();
    this.sizes.clear();
    this.saveFailures.clear();
    // Held saves are dropped, not settled: a promise still awaited from one stays open.
    this.pending = [];
    this.holdSaves = false;
    this.free = 5_000_000_000;
    this.reconnect.clear();
    this.clearLog();
  }
}

export const files = new FakeFiles();
