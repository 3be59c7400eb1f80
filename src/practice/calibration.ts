import { storage } from '../platform/storage';
import { storageKeys } from './storageKeys';
import { keepAside, readVersioned, writeVersioned } from './storedValues';

export const CALIBRATION_KEY = storageKeys.latencyCalibration;

const VERSION = 1;

/** How the latency was measured: the speaker's chirps heard by the microphone, or claps. */
export type CalibrationMethod = 'loopback' | 'tap';

export interface Calibration {
  /** Seconds from the player's position to the singer's answer at the microphone. */
  latency: number;
  /**
   * The speaker's chirp at the microphone against the one played, in dB; null when no chirp was
   * heard (headphones). Every calibration plays the chirp first.
   */
  gainDb: number | null;
  method: CalibrationMethod;
  /** Milliseconds since 1970. */
  measuredAt: number;
}

function isCalibration(value: unknown): value is Calibration {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.latency === 'number' &&
    Number.isFinite(v.latency) &&
    v.latency >= 0 &&
    v.latency < 2 &&
    (v.gainDb === null || (typeof v.gainDb === 'number' && Number.isFinite(v.gainDb))) &&
    (v.method === 'loopback' || v.method === 'tap') &&
    typeof v.measuredAt === 'number'
  );
}

/** The stored calibration, or null when there is none. One that cannot be read is kept aside. */
export async function loadCalibration(): Promise<Calibration | null> {
  const raw = await storage.getItem(CALIBRATION_KEY);
  const read = readVersioned(raw, VERSION, isCalibration);
  if (read) {
    const { latency, gainDb, method, measuredAt } = read;
    return { latency, gainDb, method, measuredAt };
  }
  if (read === null && raw !== null) {
    const backup = await keepAside(storage, CALIBRATION_KEY, raw);
    console.warn(`Unreadable latency calibration kept under ${backup}; measure again.`);
  }
  return null;
}

export function saveCalibration(calibration: Calibration): Promise<void> {
  return storage.setItem(CALIBRATION_KEY, writeVersioned(VERSION, calibration));
}

/** What the scorer takes from a calibration: a chirp never heard means headphones. */
export function scorerGainOf(calibration: Calibration | null): number | undefined {
  if (!calibration) return undefined;
  return calibration.gainDb ?? -Infinity;
}
