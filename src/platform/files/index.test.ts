/*
 * Tests the mapping between addresses and file names, and the native files adapter on a mocked
 * file system whose disk the tests can read and steer. A typical test starts a save, flushes so
 * that its download task exists, moves that task by hand with progress, finish or fail, and only
 * then awaits the job. Modules are loaded anew before each test, so the adapter and the disk start
 * from a clean state.
 */
import { AppState } from 'react-native';

import type { FileSystemMock } from '../../../__mocks__/expo-file-system';
import { contentOrigin } from '../../config';
import { fileNameFor, urlForFileName } from './names';
import type { FilesService } from './types';

jest.mock('expo-file-system');

let fs: FileSystemMock;
let files: FilesService;

const URL_A = `${contentOrigin}/audio/gimnasio-vocal/sirenas-dos-octavas.mp3`;
/**
 * The plus sign and the accented letters cannot stay as they are in a plain ASCII name, so they
 * put the encoding to work.
 */
const URL_B = `${contentOrigin}/audio/nivel-1/vibración+lábios.mp3`;
const FOLDER = 'file:///document/descargas/';
/**
 * The latest download task. It is there only once the adapter has started one, so a new save needs
 * a flush first.
 */
const task = () => fs.disk.tasks.at(-1)!;
/**
 * setImmediate fires after the promise callbacks already queued, which gives save time to get as
 * far as its download task.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // The order matters: the registry is emptied first, then the mock is loaded, then the adapter,
  // which picks up that same mock. A mock taken before the reset would be a different disk from
  // the one the adapter writes to.
  jest.resetModules();
  fs = jest.requireMock<FileSystemMock>('expo-file-system');
  fs.disk.reset();
  files = jest.requireActual<typeof import('./index')>('./index').files;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The folder's own entry matches the prefix too, which is why FOLDER heads the expected lists
 * below.
 */
const paths = () => [...fs.disk.entries.keys()].filter((path) => path.startsWith(FOLDER)).sort();

describe('file names', () => {
  // The last address already holds `_5F`, `%2F` and dots; they must come back exactly as written,
  // neither decoded nor collapsed.
  it.each([URL_A, URL_B, `${contentOrigin}/a_5F/..%2F/.hidden`])(
    'maps %s to a plain name and back',
    (url) => {
      const name = fileNameFor(url);
      expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
      expect(name.startsWith('.')).toBe(false);
      expect(urlForFileName(name)).toBe(url);
    },
  );

  it('gives two addresses two names even where a plain slug would merge them', () => {
    expect(fileNameFor(`${contentOrigin}/a+b.mp3`)).not.toBe(
      fileNameFor(`${contentOrigin}/a_b.mp3`),
    );
  });

  // The last address starts with the origin's text but has no slash after it, so it names another
  // host; a bare prefix check would let it through.
  it.each(['https://elsewhere.example/a.mp3', 'file:///etc/passwd', `${contentOrigin}evil.mp3`])(
    'refuses %s',
    (url) => {
      expect(() => fileNameFor(url)).toThrow(/content host/);
    },
  );

  // The partial file's name must give no address, or an unfinished download would be listed as a
  // copy.
  it.each(['..', 'a/b', '_zz', `${fileNameFor(URL_A)}_part`])(
    'reads no address from the foreign name %s',
    (name) => {
      expect(urlForFileName(name)).toBeUndefined();
    },
  );
});

describe('native files', () => {
  it('writes under a temporary name and renames the file once complete', async () => {
    const progress: unknown[] = [];
    const job = files.save(URL_A, { onProgress: (p) => progress.push(p) });
    await flush();
    const name = fileNameFor(URL_A);
    expect(task().destination.uri).toBe(`${FOLDER}${name}_part`);
    task().progress(400, 1000);
    expect(paths()).toEqual([FOLDER, `${FOLDER}${name}_part`]);
    // While only the partial file exists the copy does not count, so a half-written file is never
    // offered as complete.
    expect(await files.list()).toEqual([]);

    task().finish(1000);
    await expect(job.done).resolves.toBe(1000);
    expect(paths()).toEqual([FOLDER, `${FOLDER}${name}`]);
    // Just the one step driven by hand is reported; finishing adds no report of its own.
    expect(progress).toEqual([{ written: 400, total: 1000 }]);
    expect(await files.list()).toEqual([URL_A]);
    expect(await files.sizeOf(URL_A)).toBe(1000);
    expect(files.localAddress(URL_A)).toBe(`${FOLDER}${name}`);
    expect(task().released).toBe(true);
  });

  it('answers an existing copy without downloading it again', async () => {
    const first = files.save(URL_A);
    await flush();
    task().finish(10);
    await first.done;
    // No flush or finish here: the size 10 comes from the copy on disk, and the task count stays
    // at one.
    await expect(files.save(URL_A).done).resolves.toBe(10);
    expect(fs.disk.tasks).toHaveLength(1);
  });

  it('starts over from a partial file that an earlier run left behind', async () => {
    new fs.File(`${FOLDER}${fileNameFor(URL_A)}_part`).write(300);
    const job = files.save(URL_A);
    await flush();
    // The 300 old bytes are gone before the new transfer writes, so the result is 900 and not
    // 1200.
    expect(fs.disk.entries.has(`${FOLDER}${fileNameFor(URL_A)}_part`)).toBe(false);
    task().finish(900);
    await expect(job.done).resolves.toBe(900);
  });

  it('pauses and resumes the same transfer from the bytes it has', async () => {
    const job = files.save(URL_A);
    await flush();
    task().progress(250, 1000);
    await job.pause();
    expect(task().state).toBe('paused');
    job.resume();
    // The 250 bytes reported before the pause are where the same task carries on; a second task
    // would mean a fresh download.
    expect(task().resumedFrom).toEqual([250]);
    task().finish(1000);
    await expect(job.done).resolves.toBe(1000);
    expect(fs.disk.tasks).toHaveLength(1);
    expect(await files.list()).toEqual([URL_A]);
  });

  // The errors are plain Error objects that differ only in their message, so the message has to
  // decide the kind.
  it.each([
    ['a dropped connection', new Error('The network connection was lost.'), 'offline'],
    ['a full disk', new Error('write failed: ENOSPC (No space left on device)'), 'space'],
    ['an error status', new Error('UnableToDownload: status code 404'), 'failed'],
  ])('removes the partial file after %s and says why', async (_case, error, kind) => {
    const job = files.save(URL_A);
    await flush();
    task().progress(500, 1000);
    task().fail(error);
    // Matched by name and kind, not by class: the adapter is reloaded for each test, so its
    // FilesError is not the class an import at the top would give.
    await expect(job.done).rejects.toMatchObject({ name: 'FilesError', kind });
    expect(paths()).toEqual([FOLDER]);
  });

  it('refuses a file larger than the free space before writing it', async () => {
    fs.disk.availableDiskSpace = 5_000;
    const job = files.save(URL_A);
    await flush();
    // The total is first learnt from a progress report: 8000 bytes against 5000 free, so the task
    // is cancelled after 100.
    task().progress(100, 8_000);
    await expect(job.done).rejects.toMatchObject({ kind: 'space' });
    expect(task().state).toBe('cancelled');
    expect(paths()).toEqual([FOLDER]);
  });

  it('cancels on the caller’s signal and cleans up', async () => {
    const controller = new AbortController();
    const job = files.save(URL_A, { signal: controller.signal });
    await flush();
    task().progress(100, 1000);
    controller.abort();
    await expect(job.done).rejects.toMatchObject({ kind: 'aborted' });
    expect(paths()).toEqual([FOLDER]);
  });

  it('refuses an address off the content host without touching the disk', async () => {
    // The refusal arrives through `done`, not as an exception from save, and no task is created.
    await expect(files.save('https://elsewhere.example/a.mp3').done).rejects.toMatchObject({
      name: 'FilesError',
      kind: 'failed',
    });
    expect(fs.disk.tasks).toHaveLength(0);
  });

  it('lists only complete copies it named, and removes one or all', async () => {
    // Four files are put down, but only the two with a complete name that maps back to an address
    // are listed; the partial and the stray are passed over.
    new fs.Directory(FOLDER).create();
    for (const url of [URL_A, URL_B]) new fs.File(`${FOLDER}${fileNameFor(url)}`).write(10);
    new fs.File(`${FOLDER}${fileNameFor(URL_A)}x_part`).write(3);
    new fs.File(`${FOLDER}stray file.txt`).write(3);
    // Both sides are sorted because the order of the listing is not being tested.
    expect((await files.list()).sort()).toEqual([URL_A, URL_B].sort());
    await files.remove(URL_A);
    expect(await files.list()).toEqual([URL_B]);
    await files.removeAll();
    expect(await files.list()).toEqual([]);
    // Not even FOLDER is left: removing all takes the folder itself, and with it the partial and
    // the stray file.
    expect(paths()).toEqual([]);
  });

  it.each([
    ['a copy in the folder', () => `${FOLDER}${fileNameFor(URL_A)}`, true],
    ['a partial file', () => `${FOLDER}${fileNameFor(URL_A)}_part`, false],
    ['a file beside the folder', () => `file:///document/${fileNameFor(URL_A)}`, false],
    ['a climb out of the folder', () => `${FOLDER}../secret`, false],
    ['a remote address', () => URL_A, false],
  ])('tells %s as ours or not', (_case, address, ours) => {
    expect(files.isLocalCopy(address())).toBe(ours);
  });

  it('reads the text of a complete copy, and none of a partial one', async () => {
    new fs.Directory(FOLDER).create();
    const name = fileNameFor(URL_A);
    new fs.File(`${FOLDER}${name}_part`).write(5);
    expect(await files.readText(URL_A)).toBeUndefined();
    // In this mock write takes a size, not content; the text is therefore placed separately in
    // `texts`.
    new fs.File(`${FOLDER}${name}`).write(5);
    fs.disk.texts.set(`${FOLDER}${name}`, '{"a":1}');
    expect(await files.readText(URL_A)).toBe('{"a":1}');
  });

  it('tells the free space and what the copies take', async () => {
    new fs.Directory(FOLDER).create();
    new fs.File(`${FOLDER}${fileNameFor(URL_A)}`).write(1234);
    fs.disk.availableDiskSpace = 99;
    await expect(files.space()).resolves.toEqual({ free: 99, used: 1234 });
  });

  it('calls back when the app comes to the front again', () => {
    const listener = jest.fn();
    const spy = jest.spyOn(AppState, 'addEventListener');
    const off = files.onReconnect(listener);
    // Takes the handler registered last and calls it in place of the system: going to the
    // background must not reach the listener, becoming active must, hence one call.
    const handler = spy.mock.calls.at(-1)![1] as (state: string) => void;
    handler('background');
    handler('active');
    expect(listener).toHaveBeenCalledTimes(1);
    off();
  });
});
