// The downloaded tracks: which copies exist (by track key), the downloads under way, and what went
// wrong. The index is kept in the key-value store and checked against the files at start, so a
// copy deleted behind the app's back is no longer marked downloaded.
import { useSyncExternalStore } from 'react';

import { coverImageUrl } from '../config';
import { files } from '../platform/files';
import { FilesError, type FilesErrorKind } from '../platform/files/types';
import { storage } from '../platform/storage';
import { storageKeys } from './storageKeys';
import { keepAside, readVersioned, writeVersioned } from './storedValues';

const VERSION = 1;

/** What a list hands over to download one track. */
export interface DownloadRequest {
  key: string;
  url: string;
  /** The track's reference notes, saved with it where the host has them. */
  notesUrl?: string;
  /** Key and name of the catalogue it belongs to, for "Descargas". */
  catalogue: string;
  catalogueTitle: string;
  title: string;
  /** Seconds: weighs the track in the progress of a list. */
  duration: number;
}

export interface DownloadedTrack {
  url: string;
  notesUrl?: string;
  catalogue: string;
  catalogueTitle: string;
  title: string;
  /** Bytes, the notes included. */
  size: number;
  /** Milliseconds since the epoch. */
  savedAt: number;
}

export interface DownloadActivity {
  /** 1-based place of the track downloading now in this run. */
  current: number;
  total: number;
  /** 0–100, each track weighed by its length. */
  percent: number;
  catalogues: string[];
}

/** Why the run stopped; its tracks wait, and after `offline` it carries on by itself. */
export type DownloadProblem = Exclude<FilesErrorKind, 'aborted'>;

export interface DownloadsState {
  /** False until the index has been read and checked. */
  ready: boolean;
  tracks: Readonly<Record<string, DownloadedTrack>>;
  activity?: DownloadActivity;
  problem?: DownloadProblem;
  /** Keys waiting in this run, the current one first. */
  queued: readonly string[];
  /** The player's cover picture has a copy, saved with the first download. */
  cover: boolean;
}

let state: DownloadsState = { ready: false, tracks: {}, queued: [], cover: false };
const listeners = new Set<() => void>();

function set(next: Partial<DownloadsState>): void {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener();
}

function isDownloadedTrack(value: unknown): value is DownloadedTrack {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.url === 'string' &&
    typeof record.catalogue === 'string' &&
    typeof record.catalogueTitle === 'string' &&
    typeof record.title === 'string' &&
    typeof record.size === 'number' &&
    typeof record.savedAt === 'number' &&
    (record.notesUrl === undefined || typeof record.notesUrl === 'string')
  );
}

type Index = Record<string, DownloadedTrack>;

const isIndex = (value: unknown): value is Index =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every(isDownloadedTrack);

/** Set when the stored index could be neither read nor kept aside: then nothing replaces it. */
let unreadable = false;

async function save(tracks: Index): Promise<void> {
  if (unreadable) return;
  try {
    await storage.setItem(storageKeys.downloads, writeVersioned(VERSION, tracks));
  } catch (error) {
    console.error('Error saving the downloads index:', error);
  }
}

async function readIndex(): Promise<Index> {
  const raw = await storage.getItem(storageKeys.downloads);
  const tracks = readVersioned(raw, VERSION, isIndex);
  if (tracks) return tracks;
  if (tracks === null && raw !== null) {
    // Kept aside before anything replaces it; the copies themselves stay on disk.
    const aside = await keepAside(storage, storageKeys.downloads, raw);
    console.error(`The downloads index could not be read; kept under ${aside}`);
  }
  return {};
}

let starting: Promise<void> | undefined;

/** Reads the index and drops every entry whose copy is gone. Runs once; never rejects. */
export function startDownloads(): Promise<void> {
  starting ??= (async () => {
    try {
      const [tracks, copies] = await Promise.all([readIndex(), files.list()]);
      const present = new Set(copies);
      const kept = Object.fromEntries(
        Object.entries(tracks).filter(([, track]) => present.has(track.url)),
      );
      if (Object.keys(kept).length !== Object.keys(tracks).length) await save(kept);
      set({
        ready: true,
        tracks: { ...kept, ...state.tracks },
        cover: state.cover || present.has(coverImageUrl),
      });
    } catch (error) {
      // Unread (or not kept aside): marks nothing, and writes nothing over it.
      console.error('Error reading the downloads:', error);
      unreadable = true;
      set({ ready: true });
    }
  })();
  return starting;
}

/**
 * The address the player reads a track from: its local copy when it is downloaded (and the copy
 * is one of ours), undefined to stream `url`.
 */
export function localCopyOf(url: string): string | undefined {
  const downloaded =
    (url === coverImageUrl && state.cover) ||
    Object.values(state.tracks).some((track) => track.url === url);
  if (!downloaded) return undefined;
  const address = files.localAddress(url);
  return files.isLocalCopy(address) ? address : undefined;
}

// ---- Downloading ----

/** Waiting in this run, the current one first. */
let queue: DownloadRequest[] = [];
/** Seconds of the run's tracks, done and to come, for its percentage. */
let run = { total: 0, doneCount: 0, doneSeconds: 0, seconds: 0 };
let controller: AbortController | undefined;
let running = false;
let offReconnect: (() => void) | undefined;

function showActivity(fraction: number): void {
  const current = queue[0];
  if (!current) return;
  const seconds = run.doneSeconds + fraction * current.duration;
  set({
    activity: {
      current: run.doneCount + 1,
      total: run.total,
      percent: run.seconds > 0 ? Math.min(100, Math.floor((seconds / run.seconds) * 100)) : 0,
      catalogues: [...new Set(queue.map((request) => request.catalogue))],
    },
    queued: queue.map((request) => request.key),
  });
}

/** Saves a file that goes with a track; the track plays without it, so only a cancel or a full disk stops the run. */
async function saveBesides(url: string, signal: AbortSignal): Promise<number | undefined> {
  try {
    return await files.save(url, { signal }).done;
  } catch (error) {
    if (error instanceof FilesError && (error.kind === 'aborted' || error.kind === 'space')) {
      throw error;
    }
    return undefined;
  }
}

/** One copy of the cover serves every track: offline the player still shows it. */
async function saveCover(signal: AbortSignal): Promise<void> {
  if (state.cover) return;
  if ((await saveBesides(coverImageUrl, signal)) !== undefined) set({ cover: true });
}

async function downloadOne(request: DownloadRequest, signal: AbortSignal): Promise<void> {
  const audio = files.save(request.url, {
    signal,
    onProgress: ({ written, total }) => {
      if (total) showActivity(Math.min(written / total, 1));
    },
  });
  const size =
    (await audio.done) +
    (request.notesUrl ? ((await saveBesides(request.notesUrl, signal)) ?? 0) : 0);
  await saveCover(signal);
  // Cancelled (or everything removed) just as it completed: it is not to be marked.
  if (signal.aborted) throw new FilesError('aborted', 'The download was cancelled.');
  const track: DownloadedTrack = {
    url: request.url,
    ...(request.notesUrl ? { notesUrl: request.notesUrl } : {}),
    catalogue: request.catalogue,
    catalogueTitle: request.catalogueTitle,
    title: request.title,
    size,
    savedAt: Date.now(),
  };
  const tracks = { ...state.tracks, [request.key]: track };
  set({ tracks });
  await save(tracks);
}

async function drain(): Promise<void> {
  if (running) return;
  running = true;
  offReconnect?.();
  offReconnect = undefined;
  set({ problem: undefined });
  try {
    while (queue[0]) {
      const request = queue[0];
      controller = new AbortController();
      showActivity(0);
      try {
        await downloadOne(request, controller.signal);
      } catch (error) {
        const kind = error instanceof FilesError ? error.kind : 'failed';
        if (kind === 'aborted') return;
        console.error('Error downloading a track:', error);
        // What is left waits for a retry (or any new download); after a lost connection it
        // also carries on by itself once the connection is back, from the track it was on.
        if (kind === 'offline') offReconnect = files.onReconnect(() => void drain());
        set({ problem: kind, activity: undefined, queued: queue.map((r) => r.key) });
        return;
      }
      queue.shift();
      run.doneCount += 1;
      run.doneSeconds += request.duration;
    }
    set({ activity: undefined, queued: [] });
    run = { total: 0, doneCount: 0, doneSeconds: 0, seconds: 0 };
  } finally {
    controller = undefined;
    running = false;
  }
}

/** Downloads the tracks not downloaded yet, one after the other, after any run under way. */
export async function download(requests: readonly DownloadRequest[]): Promise<void> {
  await startDownloads();
  const waiting = new Set(queue.map((request) => request.key));
  const fresh = requests.filter(
    (request) => !state.tracks[request.key] && !waiting.has(request.key),
  );
  // Asking again for tracks a stopped run holds is a retry.
  if (fresh.length === 0) {
    if (!running && queue.length > 0) await drain();
    return;
  }
  if (queue.length === 0) run = { total: 0, doneCount: 0, doneSeconds: 0, seconds: 0 };
  queue.push(...fresh);
  run.total += fresh.length;
  run.seconds += fresh.reduce((sum, request) => sum + request.duration, 0);
  if (running) showActivity(0);
  else await drain();
}

/** Whether the run is held up by a problem (nothing downloads until a retry). */
export const isStalled = (): boolean => !running && queue.length > 0;

/** Tries again after a problem, from the track it stopped on. */
export function retryDownloads(): Promise<void> {
  return drain();
}

/** Stops the run; what was complete stays, the track under way is dropped. */
export function cancelDownloads(): void {
  queue = [];
  offReconnect?.();
  offReconnect = undefined;
  controller?.abort();
  run = { total: 0, doneCount: 0, doneSeconds: 0, seconds: 0 };
  set({ activity: undefined, problem: undefined, queued: [] });
}

/** "Quitar descarga": the copy and its notes go, and the track streams again. */
export async function removeDownload(key: string): Promise<void> {
  await startDownloads();
  const track = state.tracks[key];
  if (!track) return;
  const { [key]: _removed, ...tracks } = state.tracks;
  set({ tracks });
  await save(tracks);
  await files.remove(track.url);
  if (track.notesUrl) await files.remove(track.notesUrl);
  // The cover goes with the last track.
  if (Object.keys(state.tracks).length === 0 && state.queued.length === 0 && state.cover) {
    set({ cover: false });
    await files.remove(coverImageUrl);
  }
}

/** "Quitar todo": every copy, and the run under way. */
export async function removeAllDownloads(): Promise<void> {
  cancelDownloads();
  set({ tracks: {}, cover: false });
  await save({});
  await files.removeAll();
}

// ---- Reading ----

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export const downloadsState = (): DownloadsState => state;

/** The address the player shows the cover from: its copy once saved, so it shows offline. */
export function useCoverAddress(): string {
  const saved = useSyncExternalStore(
    subscribe,
    () => state.cover,
    () => state.cover,
  );
  return (saved && localCopyOf(coverImageUrl)) || coverImageUrl;
}

/** The downloads, redrawn as they change; starts reading them on first use. */
export function useDownloads(): DownloadsState {
  void startDownloads();
  return useSyncExternalStore(subscribe, downloadsState, downloadsState);
}

/** For tests: forgets everything, as a new start of the app. */
export function resetDownloadsForTests(): void {
  cancelDownloads();
  starting = undefined;
  running = false;
  unreadable = false;
  state = { ready: false, tracks: {}, queued: [], cover: false };
}
