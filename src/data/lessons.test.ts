/*
 * Checks the three lesson lists against facts written out again here, then the conversion
 * toEpisode makes of a lesson. A table gives each course its count, id rule, address pattern,
 * expected optional fields and range of running times, and one block of tests runs once per row.
 * What holds for a single course, such as the repeated homework, is tested apart. The expectations
 * are separate copies, so adding a lesson or changing a label means editing the table as well.
 */
import { contentOrigin, isContentUrl } from '../config';
import {
  respiracionLessons,
  tecnicaVocal1Lessons,
  tecnicaVocal2Lessons,
  toEpisode,
} from './lessons';
import type { Lesson } from './types';

/**
 * Unescaped, the dots of the host would match any character. `$&` puts the matched character back
 * after the backslash.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const origin = escape(contentOrigin);

/** "m:ss" to seconds. */
const seconds = (duration: string) => {
  const [m, s] = duration.split(':').map(Number);
  // '18:05' gives 18 * 60 + 5 = 1085. A text without a colon would count as whole minutes.
  return (m ?? 0) * 60 + (s ?? 0);
};

/**
 * Answers, for a place in the list, whether the record there must have a given optional field.
 */
type Presence = (index: number) => boolean;
const always: Presence = () => true;
const never: Presence = () => false;

const catalogues: {
  name: string;
  lessons: readonly Lesson[];
  count: number;
  id: (index: number) => number | string;
  artist: string;
  url: RegExp;
  description: Presence;
  text: Presence;
  task: Presence;
  range: [string, string];
}[] = [
  {
    name: 'tecnicaVocal1Lessons',
    lessons: tecnicaVocal1Lessons,
    count: 10,
    id: (i) => i,
    artist: 'Tecnica Vocal 1',
    url: new RegExp(`^${origin}/video/tecnica-vocal-1/[^/%]+\\.mp4$`),
    description: always,
    text: never,
    task: always,
    range: ['18:00', '47:00'],
  },
  {
    name: 'tecnicaVocal2Lessons',
    lessons: tecnicaVocal2Lessons,
    count: 7,
    // This course counts from 1, so place 0 holds id 1.
    id: (i) => i + 1,
    artist: 'Tecnica Vocal 2',
    url: new RegExp(`^${origin}/video/tecnica-vocal-2/[^/%]+\\.mp4$`),
    // The first lesson carries `text` in place of `description`, hence the opposite rule for
    // `text`.
    description: (i) => i !== 0,
    text: (i) => i === 0,
    task: (i) => i !== 1,
    range: ['11:00', '58:00'],
  },
  {
    name: 'respiracionLessons',
    lessons: respiracionLessons,
    count: 11,
    // Breathing ids are text, unlike the numbers of the video courses.
    id: (i) => String(i),
    artist: 'Respiración 1',
    url: new RegExp(`^${origin}/audio/respiracion/[^/%]+\\.mp3$`),
    description: never,
    text: always,
    task: never,
    range: ['0:58', '2:05'],
  },
];

describe.each(catalogues)('$name', (c) => {
  it('holds its lessons with ids of the right type, in order', () => {
    expect(c.lessons).toHaveLength(c.count);
    // toEqual does not take 0 for '0', so this checks the type of each id as well as its place.
    expect(c.lessons.map((l) => l.id)).toEqual(c.lessons.map((_, i) => c.id(i)));
  });

  it('has the fields each record should have, and no others', () => {
    c.lessons.forEach((lesson, i) => {
      // The id stands on both sides so that a failure shows which record differs. Both name lists
      // are sorted because the order of the fields does not matter.
      expect({ id: lesson.id, has: Object.keys(lesson).sort() }).toEqual({
        id: lesson.id,
        has: [
          'artist',
          'duration',
          'id',
          'key',
          'title',
          'url',
          ...(c.description(i) ? ['description'] : []),
          ...(c.text(i) ? ['text'] : []),
          ...(c.task(i) ? ['task'] : []),
        ].sort(),
      });
    });
  });

  it('labels every record with the course and a whole media address on the content host', () => {
    for (const lesson of c.lessons) {
      expect(lesson.artist).toBe(c.artist);
      expect(lesson.url).toMatch(c.url);
    }
    // Comparing the filtered list with an empty one makes a failure print the offending records.
    expect(c.lessons.filter((l) => !isContentUrl(l.url))).toEqual([]);
    expect(new Set(c.lessons.map((l) => l.url)).size).toBe(c.count);
  });

  it('stores running times ready to show, within the course range', () => {
    const [low, high] = c.range.map(seconds) as [number, number];
    for (const { duration } of c.lessons) {
      // Minutes have no padding zero: '0:58' and '18:05' pass, '05:00' does not.
      expect(duration).toMatch(/^[1-9]?\d:[0-5]\d$/);
      expect(seconds(duration)).toBeGreaterThanOrEqual(low);
      expect(seconds(duration)).toBeLessThanOrEqual(high);
    }
  });

  it('keeps titles and paragraphs short', () => {
    for (const lesson of c.lessons) {
      expect(lesson.title.length).toBeLessThanOrEqual(45);
      for (const paragraph of [lesson.description, lesson.text, lesson.task]) {
        if (!paragraph) continue;
        expect(paragraph.length).toBeLessThanOrEqual(300);
        // A closing mark counts only before white space or the end, and the empty piece after the
        // last one is dropped, so the number left is that of the sentences.
        expect(paragraph.split(/[.!?](?:\s|$)/).filter((s) => s.trim()).length).toBeLessThanOrEqual(
          4,
        );
      }
    }
  });
});

describe('course content quirks', () => {
  it('numbers every lesson of the second course in its title, and none of the first', () => {
    expect(tecnicaVocal2Lessons.map((l) => l.title)).toEqual(
      tecnicaVocal2Lessons.map((l) => expect.stringMatching(new RegExp(`^Lección ${l.id}: \\S`))),
    );
    for (const { title } of tecnicaVocal1Lessons) expect(title).not.toMatch(/\d/);
  });

  it('gives six lessons of the second course its introduction as homework', () => {
    const intro = tecnicaVocal2Lessons[0]?.text;
    expect(intro).toBeTruthy();
    // `in` asks whether the field exists, so a lesson with an empty homework would be counted too.
    const withTask = tecnicaVocal2Lessons.filter((l) => 'task' in l);
    expect(withTask).toHaveLength(6);
    for (const lesson of withTask) expect(lesson.task).toBe(intro);
  });

  it('leaves the last homework of the first course empty', () => {
    expect(tecnicaVocal1Lessons.at(-1)?.task).toBe('');
    expect(tecnicaVocal1Lessons.slice(0, -1).every((l) => l.task)).toBe(true);
  });

  it('has exactly one homework on two lines', () => {
    const all = [...tecnicaVocal1Lessons, ...tecnicaVocal2Lessons];
    const split = all.filter((l) => l.task?.includes('\n'));
    expect(split).toHaveLength(1);
    expect(split[0]?.task?.split('\n')).toHaveLength(2);
  });

  it('opens the breathing course with an introduction and then exercises 1 to 10', () => {
    expect(respiracionLessons[0]?.title).toMatch(/^Introducción/);
    // With the introduction cut off, index 0 is exercise 1.
    expect(respiracionLessons.slice(1).map((l) => l.title)).toEqual(
      respiracionLessons.slice(1).map((_, i) => expect.stringMatching(`^Ejercicio ${i + 1}: `)),
    );
  });

  it('keeps parentheses in some breathing file names as written', () => {
    const withParens = respiracionLessons.filter((l) => /\(.*\)/.test(l.url));
    expect(withParens.length).toBeGreaterThan(0);
    for (const { url } of withParens) expect(url).not.toMatch(/%28|%29/);
  });

  it('has a breathing lesson of 58 seconds stored as 0:58', () => {
    expect(respiracionLessons.map((l) => l.duration)).toContain('0:58');
  });
});

describe('toEpisode', () => {
  const full: Omit<Lesson, 'key'> = {
    id: 4,
    title: 'T',
    description: 'D',
    text: 'X',
    url: 'https://host/v.mp4',
    task: 'K',
    duration: '1:00',
    artist: 'A',
  };

  it('copies the six lesson fields and leaves out duration and artist', () => {
    // toStrictEqual also fails on a property that holds undefined. The sample has no `key`, so the
    // Episode must not have one either.
    expect(toEpisode(full)).toStrictEqual({
      id: 4,
      title: 'T',
      description: 'D',
      text: 'X',
      url: 'https://host/v.mp4',
      task: 'K',
    });
  });

  it.each([
    ['description', tecnicaVocal2Lessons[0]],
    ['task', tecnicaVocal2Lessons[1]],
    ['text', tecnicaVocal1Lessons[0]],
    ['description', respiracionLessons[3]],
  ] as const)('leaves an absent %s absent', (field, lesson) => {
    expect(lesson).toBeDefined();
    expect(field in toEpisode(lesson!)).toBe(false);
  });

  it('keeps an empty homework as empty text', () => {
    expect(toEpisode(tecnicaVocal1Lessons[9]!)).toHaveProperty('task', '');
  });

  it('keeps an explicitly undefined field out of the Episode', () => {
    // A plain read could not tell a missing field from one holding undefined; the list of keys
    // can.
    expect(Object.keys(toEpisode({ ...full, description: undefined }))).not.toContain(
      'description',
    );
  });

  it('hands on a breathing id as text and the stored url unchanged', () => {
    const lesson = respiracionLessons.find((l) => l.url.includes('('))!;
    expect(toEpisode(lesson)).toMatchObject({ id: lesson.id, url: lesson.url });
    expect(typeof toEpisode(lesson).id).toBe('string');
  });
});
