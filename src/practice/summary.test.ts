/*
 * Checks how `summarize` turns the log's sums into what the progress screen draws, using the app's
 * own catalogues. Each case starts from an empty `ProgressData`, overrides only the lists it needs
 * and passes the same fixed `NOW`, so the result does not hang on the day the tests run.
 */
import { audioCatalogues, courses, findByKey, levels } from '../data/catalogues';
import { today } from './days';
import type { ProgressData } from './log';
import { summarize } from './summary';

const registry = { catalogues: [...audioCatalogues, ...courses], findByKey };
const NOW = Date.UTC(2026, 2, 20, 12);
const level1 = levels[0]!;

const data = (over: Partial<ProgressData> = {}): ProgressData => ({
  days: [],
  tracks: [],
  scores: [],
  restarted: undefined,
  ...over,
});

describe('summarize', () => {
  it('is empty for an empty log, with every catalogue at 0 and the calendar still laid out', () => {
    const summary = summarize(data(), registry, NOW);
    expect(summary.empty).toBe(true);
    expect(summary.streaks).toEqual({ current: 0, longest: 0 });
    // Five calendar weeks of seven days make 35; both lengths follow `CALENDAR_WEEKS` and
    // `CHART_WEEKS`, not the data.
    expect(summary.calendar).toHaveLength(35);
    expect(summary.weeks).toHaveLength(12);
    expect(summary.catalogues.find((c) => c.key === 'nivel-1')).toEqual({
      key: 'nivel-1',
      title: 'Ejercicios Nivel 1',
      done: 0,
      total: 8,
    });
  });

  it('counts a catalogue’s tracks played to their end, its introduction too, and lessons opened', () => {
    const [intro, second, third] = level1.items;
    const summary = summarize(
      data({
        days: [{ day: today(NOW), seconds: 300 }],
        tracks: [
          { trackKey: intro!.key, completed: true, opened: false },
          { trackKey: second!.key, completed: true, opened: false },
          { trackKey: third!.key, completed: false, opened: false },
          { trackKey: courses[0]!.items[0]!.key, completed: false, opened: true },
        ],
      }),
      registry,
      NOW,
    );
    expect(summary.empty).toBe(false);
    // The third track has a row but is neither completed nor opened, so two of the three count.
    // The course's lesson counts by `opened` alone.
    expect(summary.catalogues.find((c) => c.key === 'nivel-1')?.done).toBe(2);
    expect(summary.catalogues.find((c) => c.key === courses[0]!.key)?.done).toBe(1);
    // 300 seconds are 5 minutes, and the last week is the one holding today.
    expect(summary.weeks.at(-1)?.minutes).toBe(5);
    expect(summary.calendar.filter((d) => d.practised)).toHaveLength(1);
  });

  it('names scored exercises from the catalogues and leaves out a key no catalogue holds', () => {
    const track = level1.items[2]!;
    const summary = summarize(
      data({
        scores: [
          { trackKey: track.key, count: 2, best: 90, last: 60, lastAt: NOW },
          { trackKey: 'nivel-9/ya-no-existe', count: 1, best: 50, last: 50, lastAt: NOW },
        ],
      }),
      registry,
      NOW,
    );
    // Comparing the whole list proves the unknown key adds no blank row, and that `lastAt` is not
    // passed on.
    expect(summary.exercises).toEqual([
      {
        trackKey: track.key,
        title: track.title,
        catalogueTitle: 'Ejercicios Nivel 1',
        best: 90,
        last: 60,
        count: 2,
      },
    ]);
  });
});
