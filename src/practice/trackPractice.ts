import { storage } from '../platform/storage';
import type { StampedSection } from './backup';
import { storageKeys } from './storageKeys';
import { keepAside, readVersioned, writeVersioned } from './storedValues';

const VERSION = 1;

export const MIN_RATE = 0.5;
export const MAX_RATE = 1;
export const RATE_STEP = 0.05;
export const MAX_KEY_SHIFT = 6;

/** A passage played over and over, in seconds; no `end` repeats the whole exercise. */
export interface PracticeLoop {
  start: number;
  end?: number;
}

export interface TrackPractice {
  /** 0.5 to 1 in steps of 0.05. */
  rate: number;
  loop?: PracticeLoop;
  /** Semitones, −6 to +6. */
  key: number;
  /** Milliseconds since 1970 of the last change: the newer wins in a backup's merge. */
  changedAt: number;
}

export const defaultPractice: Omit<TrackPractice, 'changedAt'> = { rate: 1, key: 0 };

export const isDefaultPractice = (practice: Omit<TrackPractice, 'changedAt'>): boolean =>
  practice.rate === 1 && practice.key === 0 && practice.loop === undefined;

/** A rate on the 5 % steps between 50 and 100 %, the nearest one for any other number. */
export function stepRate(rate: number): number {
  const steps = Math.round((Math.min(Math.max(rate, MIN_RATE), MAX_RATE) - MIN_RATE) / RATE_STEP);
  return Math.round((MIN_RATE + steps * RATE_STEP) * 100) / 100;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function isLoop(value: unknown): value is PracticeLoop {
  if (typeof value !== 'object' || value === null) return false;
  const { start, end } = value as Record<string, unknown>;
  return isNumber(start) && start >= 0 && (end === undefined || (isNumber(end) && end > start));
}

export function isTrackPractice(value: unknown): value is TrackPractice {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { rate, loop, key, changedAt } = value as Record<string, unknown>;
  return (
    isNumber(rate) &&
    stepRate(rate) === rate &&
    isNumber(key) &&
    Number.isInteger(key) &&
    Math.abs(key) <= MAX_KEY_SHIFT &&
    (loop === undefined || isLoop(loop)) &&
    isNumber(changedAt)
  );
}

/** For the backup file: one stamped value per track key. */
export const trackPracticeSection: StampedSection<TrackPractice> = {
  kind: 'stamped',
  isValue: isTrackPractice,
  stampOf: (value) => value.changedAt,
};

export type PracticeByTrack = Record<string, TrackPractice>;

function isPracticeByTrack(value: unknown): value is PracticeByTrack {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every(isTrackPractice)
  );
}

/**
 * Every track's stored settings, none when nothing is stored. A stored value that cannot be read
 * is copied aside first (rejecting if that fails), so a later save cannot lose it.
 */
export async function loadTrackPractice(): Promise<PracticeByTrack> {
  const raw = await storage.getItem(storageKeys.trackPractice);
  const tracks = readVersioned(raw, VERSION, isPracticeByTrack);
  if (tracks) return tracks;
  if (tracks === null && raw !== null) {
    const backup = await keepAside(storage, storageKeys.trackPractice, raw);
    console.warn(`Unreadable practice settings kept under ${backup}; starting anew.`);
  }
  return {};
}

export function saveTrackPractice(tracks: PracticeByTrack): Promise<void> {
  return storage.setItem(storageKeys.trackPractice, writeVersioned(VERSION, tracks));
}
