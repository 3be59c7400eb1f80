import { useEffect, useState } from 'react';

import { readLocalNotes } from './localNotes';
import { parseReferenceNotes, type ReferenceNotes } from './referenceNotes';

/** Files fetched in this run of the app, by address; a failed fetch is tried again later. */
const fetched = new Map<string, Promise<ReferenceNotes | null>>();

function parsed(url: string, text: string, track?: string): ReferenceNotes | null {
  try {
    return parseReferenceNotes(JSON.parse(text), track);
  } catch (error) {
    console.warn('Ignoring the notes file', url, error);
    return null;
  }
}

/**
 * The checked notes of a track, or null where it has none: no file (404), or a file refused
 * (logged). A network failure also gives null, but is not kept, so the next call asks again.
 * A downloaded copy is read first, online or not.
 */
export function loadReferenceNotes(url: string, track?: string): Promise<ReferenceNotes | null> {
  const key = `${url}\n${track ?? ''}`;
  const held = fetched.get(key);
  if (held) return held;
  const load = (async () => {
    const local = await readLocalNotes(url);
    if (local !== undefined) return parsed(url, local, track);
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      fetched.delete(key);
      console.warn('Could not fetch the notes file:', url, error);
      return null;
    }
    if (response.status === 404) return null;
    if (!response.ok) {
      fetched.delete(key);
      console.warn('Could not fetch the notes file:', url, response.status);
      return null;
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      console.warn('Ignoring the notes file', url, error);
      return null;
    }
    return parsed(url, text, track);
  })();
  fetched.set(key, load);
  return load;
}

export type ReferenceNotesState =
  | { status: 'loading'; notes: null }
  | { status: 'none'; notes: null }
  | { status: 'ready'; notes: ReferenceNotes };

/**
 * The notes of the track at `url` (its notes address), fetched once per run; 'none' while there
 * is no address, no file or no usable file.
 */
export function useReferenceNotes(url: string | undefined, track?: string): ReferenceNotesState {
  const [state, setState] = useState<{ url?: string; notes: ReferenceNotes | null }>();
  useEffect(() => {
    if (!url) return;
    let live = true;
    void loadReferenceNotes(url, track).then((notes) => {
      if (live) setState({ url, notes });
    });
    return () => {
      live = false;
    };
  }, [url, track]);
  if (!url) return { status: 'none', notes: null };
  if (state?.url !== url) return { status: 'loading', notes: null };
  return state.notes ? { status: 'ready', notes: state.notes } : { status: 'none', notes: null };
}

/** For tests: forgets every fetched file. */
export function forgetReferenceNotes(): void {
  fetched.clear();
}
