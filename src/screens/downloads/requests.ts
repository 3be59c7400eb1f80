// What a list hands to the downloads: a track (or a breathing lesson) with its catalogue and
// notes, from the registry (which only the lists' chunk carries).
import { findByKey } from '../../data/catalogues';
import type { Lesson, Track } from '../../data/types';
import type { DownloadRequest } from '../../practice/downloads';

/** What a list offers to download: its tracks, or the lessons of an audio course. */
export type Downloadable = Track | Lesson;

/** Seconds, from a Track's number or a lesson's "m:ss"; 0 when unreadable (weighs nothing). */
function secondsOf(duration: number | string): number {
  if (typeof duration === 'number') return duration;
  const match = /^(\d+):([0-5]\d)$/.exec(duration);
  return match ? Number(match[1]) * 60 + Number(match[2]) : 0;
}

export function requestFor(track: Downloadable): DownloadRequest | undefined {
  const entry = findByKey(track.key);
  // A video lesson streams in its viewer: it has no notes and is never downloaded.
  if (!entry || !entry.notesUrl) return undefined;
  return {
    key: track.key,
    url: track.url,
    ...(entry.notesUrl ? { notesUrl: entry.notesUrl } : {}),
    catalogue: entry.catalogue.key,
    catalogueTitle: entry.catalogue.title,
    title: track.title,
    duration: secondsOf(track.duration),
  };
}

export const requestsFor = (tracks: readonly Downloadable[]): DownloadRequest[] =>
  tracks.map(requestFor).filter((request): request is DownloadRequest => request !== undefined);
