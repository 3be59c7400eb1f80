import { useSyncExternalStore } from 'react';

import { playbackService } from '../platform/playback';
import type { Loop, PlayableItem, PlaybackService, Unsubscribe } from '../platform/playback/types';
import {
  defaultPractice,
  isDefaultPractice,
  loadTrackPractice,
  MAX_KEY_SHIFT,
  saveTrackPractice,
  stepRate,
  type PracticeByTrack,
  type TrackPractice,
} from '../practice/trackPractice';

export type PracticeSettings = Omit<TrackPractice, 'changedAt'>;

export interface PracticeView {
  settings: PracticeSettings;
  /** A passage's start, marked and waiting for its end. */
  markedStart?: number;
}

/** A passage shorter than this is taken as a new start rather than an end. */
export const MIN_PASSAGE_SECONDS = 0.5;

// Settings belong to an item's identity, never to its address or its place in a list.
const keyOf = (item: PlayableItem | undefined) => item?.key;

let stored: Promise<PracticeByTrack | undefined> | undefined;
let byTrack: PracticeByTrack = {};
// Set when the stored value could not be read nor kept aside: nothing may overwrite it.
let readOnly = false;
let saving: Promise<void> = Promise.resolve();

let view: PracticeView = { settings: defaultPractice };
const listeners = new Set<() => void>();
let followed: { service: PlaybackService; off: Unsubscribe } | undefined;
let currentIndex: number | undefined;
let currentKey: string | undefined;
// What the service was last asked for; a new item starts with no loop.
let applied: PracticeSettings = defaultPractice;
let generation = 0;

function show(next: PracticeView): void {
  view = next;
  for (const listener of [...listeners]) listener();
}

function loadStored(): Promise<PracticeByTrack | undefined> {
  stored ??= loadTrackPractice().then(
    (tracks) => {
      byTrack = tracks;
      return tracks;
    },
    (error: unknown) => {
      readOnly = true;
      console.error('Error reading the practice settings:', error);
      return undefined;
    },
  );
  return stored;
}

function logFailure(what: string) {
  return (error: unknown) => console.warn(`Could not ${what}:`, error);
}

function apply(settings: PracticeSettings): void {
  const service = playbackService;
  if (settings.rate !== applied.rate) {
    void service.setRate(settings.rate).catch(logFailure('set the tempo'));
  }
  if (settings.loop !== applied.loop) {
    const loop: Loop | undefined = settings.loop && { ...settings.loop };
    void service.setLoop(loop).catch(logFailure('set the repeat'));
  }
  // A key stored elsewhere (a backup from the web) stays stored where it cannot be played.
  if (settings.key !== applied.key && service.canShiftKey) {
    void service.setKey(settings.key).catch(logFailure('move the key'));
  }
  applied = settings;
}

/** Takes the settings of the item now current, once its key is known. */
async function follow(index: number | undefined): Promise<void> {
  const asked = ++generation;
  currentIndex = index;
  currentKey = undefined;
  // The service dropped its loop with the item.
  applied = { ...applied, loop: undefined };
  const tracks = await loadStored();
  if (asked !== generation) return;
  // With nothing stored, an item's key is only needed once the singer changes something.
  const key = tracks && Object.keys(tracks).length > 0 ? await resolveKey(index) : undefined;
  if (asked !== generation) return;
  currentKey = key;
  const settings = (key !== undefined && byTrack[key]) || defaultPractice;
  show({ settings: strip(settings) });
  apply(strip(settings));
}

function strip(practice: PracticeSettings | TrackPractice): PracticeSettings {
  const { rate, key, loop } = practice;
  return loop ? { rate, key, loop } : { rate, key };
}

async function resolveKey(index: number | undefined): Promise<string | undefined> {
  if (index === undefined) return undefined;
  const item = await playbackService.getTrack(index).catch(() => undefined);
  return keyOf(item);
}

/**
 * Follows the service's current item, taking each item's stored settings as it becomes current.
 * The returned release stops following unless settings are stored: then the queue is followed on
 * while no player is shown, so the next track plays at its own tempo.
 */
export function startPractice(): () => void {
  const service = playbackService;
  if (followed?.service !== service) {
    followed?.off();
    followed = { service, off: service.onActiveTrackChanged((index) => void follow(index)) };
    // An item made current before (a card's tap starts it ahead of the player) takes its
    // settings too; with nothing stored there is nothing to take.
    const asked = generation;
    void loadStored().then(async (tracks) => {
      if (!tracks || Object.keys(tracks).length === 0) return;
      const index = await service.getActiveTrackIndex().catch(() => undefined);
      if (asked === generation) await follow(index);
    });
  }
  const mine = followed;
  return () => {
    if (followed !== mine || Object.keys(byTrack).length > 0) return;
    followed.off();
    followed = undefined;
  };
}

async function change(update: (settings: PracticeSettings) => PracticeSettings): Promise<void> {
  await loadStored();
  if (currentIndex === undefined) {
    currentIndex = await playbackService.getActiveTrackIndex().catch(() => undefined);
  }
  if (currentKey === undefined) currentKey = await resolveKey(currentIndex);
  const key = currentKey;
  if (key === undefined) return;
  const settings = strip(update(view.settings));
  show({ settings });
  apply(settings);
  if (readOnly) return;
  const changedAt = Date.now();
  // Read again, one save after another: an imported backup may have written other tracks since.
  saving = saving
    .then(async () => {
      const next = await loadTrackPractice();
      if (isDefaultPractice(settings)) delete next[key];
      else next[key] = { ...settings, changedAt };
      byTrack = next;
      await saveTrackPractice(next);
    })
    .catch(logFailure('store the practice settings'));
}

async function position(): Promise<number | undefined> {
  try {
    return (await playbackService.getProgress()).position;
  } catch {
    return undefined;
  }
}

export const practice = {
  setRate: (rate: number) => change((settings) => ({ ...settings, rate: stepRate(rate) })),

  setKey: (key: number) =>
    change((settings) => ({
      ...settings,
      key: Math.max(-MAX_KEY_SHIFT, Math.min(MAX_KEY_SHIFT, Math.round(key))),
    })),

  /** The first tap marks the passage's start, the second its end, and the passage repeats. */
  async markPassage(): Promise<void> {
    const at = await position();
    if (at === undefined) return;
    const start = view.markedStart;
    if (start === undefined || at < start + MIN_PASSAGE_SECONDS) {
      show({ ...view, markedStart: at });
      return;
    }
    view = { settings: view.settings };
    await change((settings) => ({ ...settings, loop: { start, end: at } }));
  },

  async clearLoop(): Promise<void> {
    view = { settings: view.settings };
    await change(({ loop: _loop, ...settings }) => settings);
  },

  /** Repeats the whole exercise, or stops repeating it. */
  async toggleWholeLoop(): Promise<void> {
    view = { settings: view.settings };
    await change(({ loop, ...settings }) =>
      loop && loop.end === undefined ? settings : { ...settings, loop: { start: 0 } },
    );
  },

  async reset(): Promise<void> {
    view = { settings: view.settings };
    await change(() => defaultPractice);
  },
};

function subscribe(listener: () => void): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current item's practice settings, redrawn as they change. */
export function usePractice(): PracticeView {
  return useSyncExternalStore(subscribe, () => view);
}
