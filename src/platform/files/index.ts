/*
 * Keeps downloaded files in one folder under the app's document directory, where the file name is
 * the only record of the address a copy came from. A save writes to a name with the partial suffix
 * and renames it once the whole transfer has succeeded, so listing, sizing and reading see
 * finished copies only. The promise a save starts and its pause and resume functions share the
 * task, the paused flag and one callback slot through a closure. A failed transfer is turned into
 * a `FilesError` whose kind is read from the error's class, name and text.
 */
import { AppState } from 'react-native';
import { Directory, File, Paths, type DownloadTask } from 'expo-file-system';

import { fileNameFor, PARTIAL_SUFFIX, urlForFileName } from './names';
import { FilesError, type FilesErrorKind, type FilesService, type SaveJob } from './types';

// The document folder: the system never purges it, unlike the cache folder.
const FOLDER = 'descargas';

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

/**
 * The closing slash matters to the prefix test in `isLocalCopy`: without it, a sibling folder such
 * as `descargas-2` would match too.
 */
function folderUri(): string {
  const { uri } = folder();
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The order decides: an error already classified keeps its kind, then the name is tried, then the
 * message. Text that matches no pattern counts as `offline`.
 */
function kindOf(error: unknown): FilesErrorKind {
  if (error instanceof FilesError) return error.kind;
  if (typeof error === 'object' && error !== null && 'name' in error) {
    if (error.name === 'AbortError') return 'aborted';
  }
  const message = messageOf(error);
  if (
    /ENOSPC|no space|not enough (free )?space|disk (is )?full|storage (is )?full/i.test(message)
  ) {
    return 'space';
  }
  // The server answered, with an error status: no connection problem, and no point retrying.
  if (/UnableToDownload|status code|\bHTTP\b/i.test(message)) return 'failed';
  return 'offline';
}

/**
 * Only warns on failure, so cleaning up after a failed transfer cannot replace the error that is
 * about to be reported.
 */
function removeIfThere(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    console.warn('Could not remove a partial download:', error);
  }
}

/** Phones: `expo-file-system`, one file per address in the app's document folder. */
export const files: FilesService = {
  save(url, options = {}): SaveJob {
    let task: DownloadTask | undefined;
    let paused = false;
    // Filled while the save waits on a paused task; `resume` hands the new run to it and empties
    // it.
    let onResume: ((run: Promise<File | null>) => void) | undefined;

    const done = (async () => {
      let name: string;
      try {
        name = fileNameFor(url);
      } catch (error) {
        throw new FilesError('failed', messageOf(error), { cause: error });
      }
      const dir = folder();
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      const target = new File(dir, name);
      // A finished copy is answered without a request and without a progress call.
      if (target.exists) return target.size;
      // Left by an earlier run that was killed: a task is not restored on iOS, so start again.
      const partial = new File(dir, `${name}${PARTIAL_SUFFIX}`);
      removeIfThere(partial);

      const controller = new AbortController();
      const abort = () => controller.abort();
      // A signal that has already aborted fires no further event, so the listener below would miss
      // it.
      if (options.signal?.aborted) throw new FilesError('aborted', 'The save was cancelled.');
      options.signal?.addEventListener('abort', abort);
      let noRoom = false;
      let sized = false;
      task = File.createDownloadTask(url, partial, {
        signal: controller.signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          // Checked once, at the first event that tells a total. With 50 MB expected, 1 MB written
          // and 40 MB free, the remaining 49 MB do not fit and the transfer stops.
          if (!sized && totalBytes > 0) {
            sized = true;
            // Refused before the disk fills up, rather than by a failed write near the end.
            if (totalBytes - bytesWritten > Paths.availableDiskSpace) {
              // Set before the abort, so that the catch block reports `space` and not `aborted`.
              noRoom = true;
              controller.abort();
              return;
            }
          }
          options.onProgress?.({
            written: bytesWritten,
            total: totalBytes > 0 ? totalBytes : undefined,
          });
        },
      });
      try {
        let file = await task.downloadAsync();
        // A paused task settles with null; it goes on with the run that `resume` starts.
        while (file === null) {
          // If the resumed run is paused in turn, it also gives null and the loop waits for the
          // next `resume`.
          file = await new Promise<File | null>((resolve, reject) => {
            onResume = (run) => run.then(resolve, reject);
          });
        }
        // Only now does the final name exist; `target` was built from that same path, so its size
        // is the finished copy's.
        partial.rename(name);
        return target.size;
      } catch (error) {
        removeIfThere(partial);
        if (noRoom) throw new FilesError('space', `Not enough space for ${url}`, { cause: error });
        throw new FilesError(kindOf(error), messageOf(error), { cause: error });
      } finally {
        // Runs on success too: a caller's long-lived signal would otherwise keep a listener for
        // each save.
        options.signal?.removeEventListener('abort', abort);
        task.release();
      }
    })();

    return {
      done,
      async pause() {
        if (!task || paused || task.state !== 'active') return;
        // Set before the await, so a second call made meanwhile returns at once.
        paused = true;
        await task.pauseAsync();
      },
      resume() {
        if (!task || !paused) return;
        paused = false;
        const run = task.resumeAsync();
        if (onResume) onResume(run);
        else run.catch(() => undefined);
        onResume = undefined;
      },
    };
  },

  async list() {
    const dir = folder();
    if (!dir.exists) return [];
    return dir
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((entry) => urlForFileName(entry.name))
      .filter((url): url is string => url !== undefined);
  },

  // An address off the content host makes `fileNameFor` throw, which rejects here but throws
  // directly from `localAddress`.
  async sizeOf(url) {
    const file = new File(folder(), fileNameFor(url));
    return file.exists ? file.size : undefined;
  },

  async remove(url) {
    const name = fileNameFor(url);
    // A failure here is only logged and the finished copy is still deleted; a failure of that
    // second delete rejects.
    removeIfThere(new File(folder(), `${name}${PARTIAL_SUFFIX}`));
    const file = new File(folder(), name);
    if (file.exists) file.delete();
  },

  async removeAll() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },

  async readText(url) {
    const file = new File(files.localAddress(url));
    return file.exists ? file.text() : undefined;
  },

  localAddress(url) {
    return new File(folder(), fileNameFor(url)).uri;
  },

  // Tests the form of the address, not whether the file exists. The path `/audio/b.mp3` is stored
  // as `_252Faudio_252Fb.mp3`, which decodes back to its address and so passes.
  isLocalCopy(address) {
    const base = folderUri();
    if (!address.startsWith(base)) return false;
    const name = address.slice(base.length);
    return urlForFileName(name) !== undefined;
  },

  async space() {
    const dir = folder();
    // No folder means 0 bytes used, while a size the system does not give stays undefined.
    return { free: Paths.availableDiskSpace, used: dir.exists ? (dir.size ?? undefined) : 0 };
  },

  onReconnect(listener) {
    // Without a network-state library, coming back to the app is the moment to try again.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
