import { useEffect, useState } from 'react';

import { storage } from '../platform/storage';
import { storageKeys } from './storageKeys';

/** An exercise left before its end, and where. */
export interface ResumePoint {
  trackKey: string;
  /** The track's title, so Home can name it without the catalogues. */
  title: string;
  /** Seconds into the track. */
  position: number;
  /** When it was left, in milliseconds since the epoch. */
  at: number;
}

const VERSION = 1;

function isResumePoint(value: unknown): value is ResumePoint {
  if (typeof value !== 'object' || value === null) return false;
  const { trackKey, title, position, at } = value as Record<string, unknown>;
  return (
    typeof trackKey === 'string' &&
    typeof title === 'string' &&
    typeof position === 'number' &&
    Number.isFinite(position) &&
    position >= 0 &&
    typeof at === 'number'
  );
}

/** What Home offers to resume: nothing while that exercise is playing. */
let shown: ResumePoint | null | undefined;
const listeners = new Set<(point: ResumePoint | null) => void>();

function show(point: ResumePoint | null): void {
  shown = point;
  for (const listener of listeners) listener(point);
}

// Home reads this at start, so it reads and writes the versioned form (`{ version, data }`, as
// storedValues.ts does) itself rather than bring that module into the first load.
const write = (point: ResumePoint | null) =>
  storage.setItem(storageKeys.resumePoint, JSON.stringify({ version: VERSION, data: point }));

/** The stored point; a text that cannot be read is only a lost shortcut, so it is dropped. */
export async function readResumePoint(): Promise<ResumePoint | null> {
  const raw = await storage.getItem(storageKeys.resumePoint);
  if (raw === null) return null;
  try {
    const { version, data } = JSON.parse(raw) as { version?: unknown; data?: unknown };
    if (version === VERSION && (data === null || isResumePoint(data))) return data;
  } catch {
    // Dropped below.
  }
  console.warn('Unreadable resume point dropped:', raw.slice(0, 200));
  return null;
}

/** Keeps where an exercise was left; `offer` says whether Home may show it now. */
export async function saveResumePoint(point: ResumePoint, offer: boolean): Promise<void> {
  show(offer ? point : null);
  await write(point);
}

/** The exercise was finished (or is playing): nothing to resume. */
export async function clearResumePoint(trackKey?: string): Promise<void> {
  if (trackKey !== undefined && shown && shown.trackKey !== trackKey) return;
  show(null);
  if (trackKey !== undefined) {
    const stored = await readResumePoint();
    if (stored && stored.trackKey !== trackKey) return;
  }
  await write(null);
}

/** Hides the offer while its exercise plays, keeping it stored for a later start of the app. */
export function hideResumePoint(): void {
  if (shown) show(null);
}

/** The exercise Home offers to resume, read once and then followed as it changes. */
export function useResumePoint(): ResumePoint | null {
  const [point, setPoint] = useState<ResumePoint | null>(shown ?? null);
  useEffect(() => {
    let live = true;
    listeners.add(setPoint);
    if (shown === undefined) {
      readResumePoint().then(
        (stored) => {
          if (!live || shown !== undefined) return;
          shown = stored;
          setPoint(stored);
        },
        (error: unknown) => console.warn('Could not read the resume point:', error),
      );
    }
    return () => {
      live = false;
      listeners.delete(setPoint);
    };
  }, []);
  return point;
}
