// What a list hands to the downloads: a track with its catalogue and notes, from the registry
// (which only the lists' chunk carries).
import { findByKey } from '../../data/catalogues';
import type { Track } from '../../data/types';
import type { DownloadRequest } from '../../practice/downloads';

export function requestFor(track: Track): DownloadRequest | undefined {
  const entry = findByKey(track.key);
  if (!entry) return undefined;
  return {
    key: track.key,
    url: track.url,
    ...(entry.notesUrl ? { notesUrl: entry.notesUrl } : {}),
    catalogue: entry.catalogue.key,
    catalogueTitle: entry.catalogue.title,
    title: track.title,
    duration: track.duration,
  };
}

export const requestsFor = (tracks: readonly Track[]): DownloadRequest[] =>
  tracks.map(requestFor).filter((request): request is DownloadRequest => request !== undefined);
