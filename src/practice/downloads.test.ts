/*
 * Drives the download queue end to end against fake files and storage: tracks are requested, their
 * saves succeed, fail or are held open, and the cases then compare the state in memory, the stored
 * index and the copies on disk. The module under test keeps its queue and state at module level,
 * so they are reset before each case along with both fakes. Resetting the module alone, in the
 * middle of a case, stands for a new start of the app, with files and index still in place.
 */
import { contentOrigin, coverImageUrl } from '../config';
import { files } from '../platform/files/fake';
import { storage } from '../platform/storage/fake';
import {
  download,
  downloadsState,
  localCopyOf,
  removeAllDownloads,
  removeDownload,
  resetDownloadsForTests,
  retryDownloads,
  startDownloads,
  type DownloadRequest,
} from './downloads';
import { storageKeys } from './storageKeys';

// Jest moves these calls above the imports, so the downloads module receives the same fake objects
// the cases control directly.
jest.mock('../platform/storage', () => jest.requireActual('../platform/storage/fake'));
jest.mock('../platform/files', () => jest.requireActual('../platform/files/fake'));

const request = (slug: string, duration = 100): DownloadRequest => ({
  key: `gimnasio/${slug}`,
  url: `${contentOrigin}/audio/gimnasio-vocal/${slug}.mp3`,
  notesUrl: `${contentOrigin}/audio/gimnasio-vocal/${slug}.notes.json`,
  catalogue: 'gimnasio',
  catalogueTitle: 'Gimnasio Vocal',
  title: slug,
  duration,
});
/**
 * The lengths add up to 500 s and differ on purpose: the percentage case depends on b weighing
 * three times as much as a.
 */
const [a, b, c] = [request('a', 100), request('b', 300), request('c', 100)];
const stored = () => JSON.parse(storage.peek(storageKeys.downloads) ?? 'null');
/**
 * Promise callbacks already due run before setImmediate fires, which lets the queue advance to its
 * next save without awaiting the whole run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Restoring comes first: after the console spy below it would undo it, and it also clears the
  // isLocalCopy override one case leaves behind.
  jest.restoreAllMocks();
  resetDownloadsForTests();
  files.reset();
  storage.reset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('downloads', () => {
  it('saves each track with its notes, one after the other, and indexes it by key', async () => {
    files.sizes.set(a.url, 2000);
    files.sizes.set(a.notesUrl!, 50);
    await download([a, b]);
    // The cover follows the first track's notes and is not asked for again with b, because by then
    // it is marked as saved.
    expect(files.callsOf('save').map((call) => call.args[0])).toEqual([
      a.url,
      a.notesUrl,
      coverImageUrl,
      b.url,
      b.notesUrl,
    ]);
    expect(Object.keys(downloadsState().tracks)).toEqual([a.key, b.key]);
    // 2000 bytes of audio plus 50 of notes; the cover is not counted in a track's size.
    expect(downloadsState().tracks[a.key]).toMatchObject({ url: a.url, size: 2050 });
    expect(Object.keys(stored().data)).toEqual([a.key, b.key]);
    expect(stored().version).toBe(1);
    expect(downloadsState().activity).toBeUndefined();
  });

  it('skips what is downloaded, and keeps a track whose notes the host lacks', async () => {
    await download([a]);
    // A failure of this kind on the notes is swallowed and adds 0 bytes, while the address of the
    // notes is still recorded with the track.
    files.failSave(b.notesUrl!, 'failed');
    await download([a, b]);
    expect(files.callsOf('save').filter((call) => call.args[0] === a.url)).toHaveLength(1);
    expect(downloadsState().tracks[b.key]).toBeDefined();
    expect(downloadsState().tracks[b.key]?.notesUrl).toBe(b.notesUrl);
  });

  it('tells which track of the run is under way and how far, each weighed by its length', async () => {
    files.holdSaves = true;
    // Not awaited here: with saves held the run cannot finish until the case completes them one by
    // one.
    const run = download([a, b, c]);
    await flush();
    expect(downloadsState().activity).toMatchObject({ current: 1, total: 3, percent: 0 });
    files.pending.shift()!.finish();
    await flush();
    files.pending.shift()!.finish(); // a's notes
    await flush();
    files.pending.shift()!.finish(); // the cover
    await flush();
    // Done so far: 100 s of a plus 0.5 * 300 s of b, 250 of 500 s, hence 50 percent.
    files.pending[0]!.options.onProgress?.({ written: 50, total: 100 });
    // a (100 s) done and half of b (300 s) of 500 s.
    expect(downloadsState().activity).toMatchObject({ current: 2, total: 3, percent: 50 });
    // Holding ends before the pending saves finish, so the ones the run starts afterwards, such as
    // b's notes and c, do not wait as well.
    files.holdSaves = false;
    for (const pending of files.pending.splice(0)) pending.finish();
    await run;
  });

  it('stops at a lost connection keeping what was complete, and goes on from there on a retry', async () => {
    files.failSave(b.url, 'offline');
    await download([a, b, c]);
    // A track leaves the queue only once complete, so the one that failed is still at its head and
    // a retry begins with it.
    expect(downloadsState()).toMatchObject({ problem: 'offline', queued: [b.key, c.key] });
    expect(Object.keys(downloadsState().tracks)).toEqual([a.key]);

    files.succeedSave(b.url);
    await retryDownloads();
    expect(Object.keys(downloadsState().tracks)).toEqual([a.key, b.key, c.key]);
    expect(downloadsState().problem).toBeUndefined();
    expect(files.callsOf('save').filter((call) => call.args[0] === a.url)).toHaveLength(1);
  });

  it('carries on by itself once the platform says the connection is back', async () => {
    files.failSave(b.url, 'offline');
    await download([a, b]);
    files.succeedSave(b.url);
    files.reconnected();
    await flush();
    expect(Object.keys(downloadsState().tracks)).toEqual([a.key, b.key]);
    expect(downloadsState().problem).toBeUndefined();
  });

  it('stops at a full disk keeping what was complete, and waits for a retry', async () => {
    files.failSave(b.url, 'space');
    await download([a, b, c]);
    expect(downloadsState()).toMatchObject({ problem: 'space', queued: [b.key, c.key] });
    expect(Object.keys(downloadsState().tracks)).toEqual([a.key]);
    expect(files.callsOf('save').map((call) => call.args[0])).not.toContain(c.url);
    // A returning connection must change nothing here: the queue listens for it only after an
    // offline failure, not after a full disk.
    files.reconnected();
    await flush();
    expect(files.callsOf('save').map((call) => call.args[0])).not.toContain(c.url);
    files.succeedSave(b.url);
    // b is already waiting, so nothing new is queued; the request counts as a retry of the stopped
    // run, which goes on to c too.
    await download([b]);
    expect(Object.keys(downloadsState().tracks)).toEqual([a.key, b.key, c.key]);
  });

  it('drops, at start, every entry whose copy is gone', async () => {
    await download([a, b]);
    files.copies.delete(b.url);
    // Memory is forgotten but the stored index still lists b, whose copy is now gone; the next
    // start has to notice and write the shorter index back.
    resetDownloadsForTests();
    expect(localCopyOf(a.url)).toBeUndefined();
    await startDownloads();
    expect(Object.keys(downloadsState().tracks)).toEqual([a.key]);
    expect(Object.keys(stored().data)).toEqual([a.key]);
  });

  it('keeps an unreadable index aside and starts empty', async () => {
    // Valid JSON with the right version, yet the entry's url is a number, so it is the shape check
    // that rejects it.
    storage.put(storageKeys.downloads, '{"version":1,"data":{"x":{"url":1}}}');
    await startDownloads();
    expect(downloadsState()).toMatchObject({ ready: true, tracks: {} });
    const aside = storage.keys().filter((key) => key.startsWith('downloadsBackup-'));
    expect(aside.map((key) => storage.peek(key))).toEqual(['{"version":1,"data":{"x":{"url":1}}}']);
  });

  it('writes nothing over an index it could neither read nor keep aside', async () => {
    storage.put(storageKeys.downloads, 'roto');
    // The write that fails is the one setting the old text aside. From then on the index is not
    // written, so the download below is marked in memory only.
    storage.failOnce('setItem', new Error('full'));
    await startDownloads();
    await download([a]);
    expect(storage.peek(storageKeys.downloads)).toBe('roto');
    expect(downloadsState().tracks[a.key]).toBeDefined();
  });

  it('answers the local copy of a downloaded track only, and only one of its own', async () => {
    await download([a]);
    expect(localCopyOf(a.url)).toBe(files.localAddress(a.url));
    expect(localCopyOf(b.url)).toBeUndefined();
    jest.spyOn(files, 'isLocalCopy').mockReturnValue(false);
    expect(localCopyOf(a.url)).toBeUndefined();
  });

  it('removes one download with its notes, then everything', async () => {
    await download([a, b]);
    await removeDownload(a.key);
    // a's two files are gone, while the cover stays because b still needs it.
    expect([...files.copies.keys()]).toEqual([coverImageUrl, b.url, b.notesUrl]);
    expect(Object.keys(stored().data)).toEqual([b.key]);
    expect(localCopyOf(a.url)).toBeUndefined();
    await removeAllDownloads();
    expect(files.copies.size).toBe(0);
    expect(downloadsState().tracks).toEqual({});
    expect(stored().data).toEqual({});
  });

  it('saves the cover with the first track for the player offline, and drops it with the last', async () => {
    await download([a]);
    await download([b]);
    expect(files.callsOf('save').filter((call) => call.args[0] === coverImageUrl)).toHaveLength(1);
    expect(localCopyOf(coverImageUrl)).toBe(files.localAddress(coverImageUrl));
    await removeDownload(a.key);
    expect(files.copies.has(coverImageUrl)).toBe(true);
    await removeDownload(b.key);
    expect(files.copies.has(coverImageUrl)).toBe(false);
    expect(localCopyOf(coverImageUrl)).toBeUndefined();
  });

  it('keeps a track whose cover could not be saved, and tries the cover again with the next', async () => {
    // Offline would stop the run if the audio failed; for the cover it is ignored, and since the
    // cover stays unmarked the next track tries it again.
    files.failSave(coverImageUrl, 'offline');
    await download([a]);
    expect(downloadsState().tracks[a.key]).toBeDefined();
    expect(downloadsState().problem).toBeUndefined();
    expect(localCopyOf(coverImageUrl)).toBeUndefined();
    files.succeedSave(coverImageUrl);
    await download([b]);
    expect(localCopyOf(coverImageUrl)).toBe(files.localAddress(coverImageUrl));
  });

  it('finds the cover’s copy at start', async () => {
    // The cover has no entry in the index; its presence is learned from the list of files alone.
    files.copies.set(coverImageUrl, 10);
    await startDownloads();
    expect(downloadsState().cover).toBe(true);
  });

  it('does not mark a track whose save completes as everything is removed', async () => {
    files.holdSaves = true;
    const run = download([a]);
    await flush();
    const pending = files.pending.shift()!;
    // Removal aborts the run before its first await, so the signal is already aborted when the
    // save finishes on the next line. The track must then not be added back to the emptied list.
    const removal = removeAllDownloads();
    pending.finish();
    await Promise.all([run, removal]);
    expect(downloadsState().tracks).toEqual({});
  });
});
