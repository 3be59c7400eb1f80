import type { AudioCatalogue, Course, Entry } from '../data/catalogues';
import {
  calendarDays,
  streaks,
  today as todayOf,
  weeklyMinutes,
  type DayNumber,
  type Streaks,
  type WeekTotal,
} from './days';
import type { KeptAside, ProgressData } from './log';

/** The catalogues' registry, as the lists' chunk hands it over (it holds every record). */
export interface Registry {
  catalogues: readonly (AudioCatalogue | Course)[];
  findByKey(key: string): Entry | undefined;
}

export const CALENDAR_WEEKS = 5;
export const CHART_WEEKS = 12;

export interface CalendarDay {
  day: DayNumber;
  practised: boolean;
  isToday: boolean;
  /** After today: drawn, never counted. */
  ahead: boolean;
}

export interface CatalogueProgress {
  key: string;
  title: string;
  /** Tracks played to their end; for a video course, lessons opened. */
  done: number;
  total: number;
}

export interface ExerciseScores {
  trackKey: string;
  title: string;
  catalogueTitle: string;
  best: number;
  last: number;
  count: number;
}

export interface ProgressSummary {
  /** Nothing practised yet. */
  empty: boolean;
  streaks: Streaks;
  calendar: CalendarDay[];
  weeks: WeekTotal[];
  catalogues: CatalogueProgress[];
  exercises: ExerciseScores[];
  restarted: KeptAside | undefined;
}

/** What "Tu progreso" shows, from the log's sums and the catalogues. */
export function summarize(data: ProgressData, registry: Registry, nowMs: number): ProgressSummary {
  const today = todayOf(nowMs);
  const practised = new Set(data.days.map((d) => d.day));
  const done = new Set(data.tracks.filter((t) => t.completed || t.opened).map((t) => t.trackKey));
  return {
    empty: data.days.length === 0 && data.scores.length === 0,
    streaks: streaks(practised, today),
    calendar: calendarDays(today, CALENDAR_WEEKS).map((day) => ({
      day,
      practised: practised.has(day),
      isToday: day === today,
      ahead: day > today,
    })),
    weeks: weeklyMinutes(data.days, today, CHART_WEEKS),
    catalogues: registry.catalogues.map((catalogue) => ({
      key: catalogue.key,
      title: catalogue.title,
      done: catalogue.items.filter((item) => done.has(item.key)).length,
      total: catalogue.items.length,
    })),
    exercises: data.scores.flatMap((score) => {
      const entry = registry.findByKey(score.trackKey);
      // A score of a track no catalogue holds any more stays in the log, unshown.
      if (!entry) return [];
      return [
        {
          trackKey: score.trackKey,
          title: entry.item.title,
          catalogueTitle: entry.catalogue.title,
          best: score.best,
          last: score.last,
          count: score.count,
        },
      ];
    }),
    restarted: data.restarted,
  };
}
