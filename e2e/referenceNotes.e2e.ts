// The exercise's notes in the player's pitch panel: the layout while listening, the bars moving
// with the playback position, "Escuchar la nota", a track without notes, and the key moved.
import type { Page } from 'playwright-core';

import { midiToHz, noteOfMidi } from '../src/voice/noteOf';
import { tone, VOICE_HARMONICS } from '../src/voice/signals';
import {
  appUrl,
  audio,
  byTestId,
  shot,
  waitForAudio,
  waitForText,
  type OpenedApp,
} from './support/app';
import { useFullLengthTracks as serveFullLength } from './support/media';
import { openWithMicrophone, WAV_RATE, writeWav } from './support/microphone';

interface Note {
  start: number;
  end: number;
  midi: number;
  to?: number;
}
interface NotesFile {
  phrases: { start: number; end: number; who: 'teacher' | 'student' }[];
  notes: Note[];
}

let la3: string;
beforeAll(() => {
  la3 = writeWav(
    'la3-notes',
    tone({ sampleRate: WAV_RATE, seconds: 4, hz: 220, harmonics: VOICE_HARMONICS }),
  );
});

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The player at an address, with the microphone on and the panel drawn. */
async function listenAt(
  path: string,
  viewport = { width: 390, height: 844 },
  { fullLength = false, initScript }: { fullLength?: boolean; initScript?: () => void } = {},
): Promise<Page> {
  app = await openWithMicrophone(la3, { viewport });
  const { page } = app;
  if (fullLength) await serveFullLength(page);
  if (initScript) await page.addInitScript(initScript);
  await page.goto(new URL(path, appUrl).href);
  const mic = byTestId(page, 'player-mic');
  await mic.waitFor({ timeout: 15_000 });
  await waitForAudio(page, (el) => !el.paused && el.currentTime > 0.2);
  await mic.click();
  await byTestId(page, 'player-pitch-drawing').waitFor({ timeout: 10_000 });
  return page;
}

/** The notes file the page was given for the track playing. */
async function notesOfPlaying(page: Page): Promise<NotesFile> {
  const src = (await audio(page))!.src;
  return page.evaluate(
    (url) => fetch(url).then((r) => r.json() as Promise<NotesFile>),
    src.replace(/\.mp3$/, '.notes.json'),
  );
}

it.each([
  [320, 568],
  [390, 844],
])(
  'shows the whole panel and the header at %d × %d without scrolling, with a lit microphone',
  async (width, height) => {
    const page = await listenAt(
      'reproductor/calentamiento/0',
      { width, height },
      { fullLength: true },
    );
    await page.locator('[data-testid="player-pitch-bars-teacher"]').waitFor({ state: 'attached' });
    const mic = byTestId(page, 'player-mic');
    expect(await mic.getAttribute('aria-label')).toBe('Dejar de escucharme');
    expect(await byTestId(page, 'player-mic-lit').count()).toBe(1);
    await page.waitForTimeout(300);
    for (const id of ['player-back', 'player-mic', 'player-heading', 'player-pitch']) {
      const box = (await byTestId(page, id).boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(height);
    }
    // Seen so without scrolling: no scroller of the page has moved.
    const scrolled = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('*')).filter((el) => el.scrollTop > 0),
    );
    expect(scrolled).toHaveLength(0);
    // Note labels in the app's face, 11 px or more.
    const labels = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="player-pitch-drawing"] text')).map(
        (t) => {
          const style = getComputedStyle(t);
          return { size: parseFloat(style.fontSize), family: style.fontFamily };
        },
      ),
    );
    expect(labels.length).toBeGreaterThan(4);
    for (const label of labels) {
      expect(label.size).toBeGreaterThanOrEqual(11);
      expect(label.family).not.toMatch(/^serif|Times/);
    }
    await page.waitForTimeout(1200);
    await shot(page, `notes-panel-${width}`);
  },
);

/** The bars drawn, as the page shows them, and the media element's position at that moment. */
function drawnBars(page: Page) {
  return page.evaluate(() => {
    const svg = document.querySelector<SVGSVGElement>('[data-testid="player-pitch-drawing"]')!;
    const el = document.querySelector<HTMLAudioElement>('[data-testid="playback-audio"]')!;
    const shapes = (who: string) => {
      const d =
        svg.querySelector(`[data-testid="player-pitch-bars-${who}"]`)?.getAttribute('d') ?? '';
      return d
        .split('M')
        .filter(Boolean)
        .map((shape) => shape.split(/[LZ ]/).filter(Boolean).map(Number))
        .map((numbers) => ({ x1: numbers[0] ?? 0, x2: numbers[2] ?? 0 }));
    };
    return {
      width: svg.getBoundingClientRect().width,
      position: el.currentTime,
      paused: el.paused,
      teacher: shapes('teacher'),
      student: shapes('student'),
    };
  });
}

const LABEL_WIDTH = 32;
const SPAN = 8;

/** The playback position a bar's left edge stands for, where that edge is not cut off. */
function positionOfBars(bars: Awaited<ReturnType<typeof drawnBars>>, file: NotesFile) {
  const plot = bars.width - LABEL_WIDTH;
  const whoOf = (n: Note) =>
    file.phrases.find((p) => (n.start + n.end) / 2 >= p.start && (n.start + n.end) / 2 <= p.end)
      ?.who ?? 'teacher';
  for (const who of ['student', 'teacher'] as const) {
    const shapes = bars[who];
    // The drawn position, from each candidate note, must explain every bar: find the one that does.
    const notes = file.notes.filter((n) => whoOf(n) === who);
    for (let first = 0; first < notes.length; first++) {
      const shape = shapes.find((s) => s.x1 > LABEL_WIDTH + 1);
      if (!shape) break;
      const index = shapes.indexOf(shape);
      const note = notes[first + index];
      if (!note) break;
      const drawn = note.start + SPAN / 2 - ((shape.x1 - LABEL_WIDTH) / plot) * SPAN;
      const inWindow = notes.filter((n) => n.end > drawn - SPAN / 2 && n.start < drawn + SPAN / 2);
      if (inWindow[0] === notes[first] && inWindow.length === shapes.length) return drawn;
    }
  }
  return undefined;
}

it('draws the notes of the file in the window, moving with the playback position', async () => {
  const page = await listenAt('reproductor/calentamiento/3', undefined, { fullLength: true });
  const file = await notesOfPlaying(page);
  expect(file.notes.length).toBeGreaterThan(10);
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="player-pitch-bars-teacher"]')?.getAttribute('d') ?? '')
        .length > 0,
    undefined,
    { timeout: 10_000 },
  );

  const errors: number[] = [];
  for (let i = 0; i < 16; i++) {
    await page.waitForTimeout(230);
    const bars = await drawnBars(page);
    const count = (who: 'teacher' | 'student') => bars[who].length;
    const drawn = positionOfBars(bars, file);
    expect(drawn).toBeDefined();
    // Every note of the file in the window around the drawn position has its bar, and no other.
    const inWindow = file.notes.filter(
      (n) => n.end > drawn! - SPAN / 2 && n.start < drawn! + SPAN / 2,
    );
    expect(count('teacher') + count('student')).toBe(inWindow.length);
    errors.push(bars.position - drawn!);
  }
  errors.sort((a, b) => Math.abs(a) - Math.abs(b));
  // Drawn at most every 33 ms: a reading may fall just before the next drawing.
  expect(Math.abs(errors[Math.floor(errors.length / 2)]!)).toBeLessThanOrEqual(0.05);
  expect(Math.abs(errors[errors.length - 1]!)).toBeLessThanOrEqual(0.05 + 0.05);

  // Paused, the bars stand where the sound stopped; a seek moves them there at once.
  await byTestId(page, 'player-toggle').click();
  await waitForAudio(page, (el) => el.paused);
  await page.waitForTimeout(300);
  let bars = await drawnBars(page);
  expect(Math.abs(bars.position - positionOfBars(bars, file)!)).toBeLessThanOrEqual(0.05);
  await byTestId(page, 'player-seek-forward').click();
  await page.waitForTimeout(400);
  bars = await drawnBars(page);
  expect(Math.abs(bars.position - positionOfBars(bars, file)!)).toBeLessThanOrEqual(0.05);
  await shot(page, 'notes-bars');
});

// Every oscillator started is recorded, and its sound is tapped by an analyser on its way out.
function tapTones() {
  const started: { hz: number }[] = [];
  const taps: AnalyserNode[] = [];
  Object.assign(window, { __tones: started, __toneTaps: taps });
  const start = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
    started.push({ hz: this.frequency.value });
    return start.call(this, when);
  };
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    const [target] = args;
    if (target === this.context.destination && this.context instanceof AudioContext) {
      const tap = this.context.createAnalyser();
      tap.fftSize = 8192;
      connect.call(this, tap);
      taps.push(tap);
    }
    return connect.apply(this, args);
  } as typeof AudioNode.prototype.connect;
}

it('"Escuchar la nota" sounds the next student note, as Web Audio hears it', async () => {
  const page = await listenAt('reproductor/calentamiento/3', undefined, {
    fullLength: true,
    initScript: tapTones,
  });
  const file = await notesOfPlaying(page);
  const hear = byTestId(page, 'player-pitch-hear');
  await hear.waitFor();
  const volume = await page.evaluate(
    () => document.querySelector<HTMLAudioElement>('[data-testid="playback-audio"]')!.volume,
  );
  const position = await page.evaluate(
    () => document.querySelector<HTMLAudioElement>('[data-testid="playback-audio"]')!.currentTime,
  );
  await hear.click();
  await page.waitForFunction(
    () => (window as unknown as { __tones: unknown[] }).__tones.length > 0,
  );
  await page.waitForTimeout(250);
  // The pitch heard: the autocorrelation peak of what reaches the speakers.
  const heard = await page.evaluate(() => {
    const taps = (window as unknown as { __toneTaps: AnalyserNode[] }).__toneTaps;
    const tap = taps[taps.length - 1]!;
    const data = new Float32Array(tap.fftSize);
    tap.getFloatTimeDomainData(data);
    const rate = tap.context.sampleRate;
    let best = 0;
    let bestLag = 0;
    for (let lag = Math.floor(rate / 1200); lag < rate / 60; lag++) {
      let sum = 0;
      for (let i = 0; i + lag < data.length; i++) sum += data[i]! * data[i + lag]!;
      if (sum > best) {
        best = sum;
        bestLag = lag;
      }
    }
    return { hz: rate / bestLag, level: Math.max(...data.map(Math.abs)) };
  });
  const started = await page.evaluate(
    () => (window as unknown as { __tones: { hz: number }[] }).__tones,
  );
  const phrases = file.phrases;
  // The next student note when asked (or the one after, should it end on the way to the press).
  const coming = file.notes
    .filter(
      (n) =>
        n.end > position &&
        phrases.some(
          (p) =>
            p.who === 'student' &&
            (n.start + n.end) / 2 >= p.start &&
            (n.start + n.end) / 2 <= p.end,
        ),
    )
    .slice(0, 2);
  expect(started).toHaveLength(1);
  const cents = (a: number, b: number) => Math.abs(1200 * Math.log2(a / b));
  expect(coming.map((n) => Math.round(cents(started[0]!.hz, midiToHz(n.midi))))).toContain(0);
  expect(heard.level).toBeGreaterThan(0.01);
  expect(Math.abs(1200 * Math.log2(heard.hz / started[0]!.hz))).toBeLessThan(30);
  // The exercise plays on, at its own volume.
  expect((await audio(page))!.paused).toBe(false);
  expect(
    await page.evaluate(
      () => document.querySelector<HTMLAudioElement>('[data-testid="playback-audio"]')!.volume,
    ),
  ).toBe(volume);
});

it('says "Sin notas para este ejercicio" for a track without a notes file', async () => {
  const page = await listenAt('reproductor/nivel-1/0');
  const line = byTestId(page, 'player-pitch-no-notes');
  await line.waitFor({ timeout: 10_000 });
  expect(await line.textContent()).toBe('Sin notas para este ejercicio');
  expect(await byTestId(page, 'player-pitch-bars-student').count()).toBe(0);
  await page.waitForTimeout(800);
  await shot(page, 'notes-none');
});

const MIDI_OF_LABEL = new Map(
  Array.from({ length: 128 }, (_, midi) => [noteOfMidi(midi).label, midi] as const),
);

/**
 * How far each bar in view stands from its note of the file, in semitones, read against the
 * grid's labelled lines: a bar drawn where the file's note is gives 0.
 */
async function barShifts(page: Page, file: NotesFile): Promise<{ shifts: number[]; lag: number }> {
  const drawn = await page.evaluate(() => {
    const svg = document.querySelector<SVGSVGElement>('[data-testid="player-pitch-drawing"]')!;
    const labels = Array.from(svg.querySelectorAll('text')).map((t) => ({
      text: t.textContent ?? '',
      y: Number(t.getAttribute('y')) - parseFloat(getComputedStyle(t).fontSize) * 0.35,
    }));
    const shapes = (who: string) =>
      (svg.querySelector(`[data-testid="player-pitch-bars-${who}"]`)?.getAttribute('d') ?? '')
        .split('M')
        .filter(Boolean)
        .map((shape) => shape.split(/[LZ ]/).filter(Boolean).map(Number))
        .map((n) => ({ x1: n[0] ?? 0, x2: n[2] ?? 0, y: ((n[1] ?? 0) + (n[7] ?? 0)) / 2 }));
    const el = document.querySelector<HTMLAudioElement>('[data-testid="playback-audio"]')!;
    return {
      width: svg.getBoundingClientRect().width,
      position: el.currentTime,
      paused: el.paused,
      teacher: shapes('teacher'),
      student: shapes('student'),
      labels,
    };
  });
  const lines = drawn.labels
    .map((l) => ({ midi: MIDI_OF_LABEL.get(l.text), y: l.y }))
    .filter((l): l is { midi: number; y: number } => l.midi !== undefined)
    .sort((a, b) => a.midi - b.midi);
  const low = lines[0]!;
  const high = lines[lines.length - 1]!;
  const perSemitone = (low.y - high.y) / (high.midi - low.midi);
  const midiAt = (y: number) => low.midi + (low.y - y) / perSemitone;
  const position = positionOfBars(drawn, file);
  if (position === undefined) return { shifts: [], lag: NaN };
  const whoOf = (n: Note) =>
    file.phrases.find((p) => (n.start + n.end) / 2 >= p.start && (n.start + n.end) / 2 <= p.end)
      ?.who ?? 'teacher';
  const shifts: number[] = [];
  for (const who of ['teacher', 'student'] as const) {
    const notes = file.notes.filter(
      (n) => whoOf(n) === who && n.end > position - SPAN / 2 && n.start < position + SPAN / 2,
    );
    drawn[who].forEach((shape, i) => {
      const note = notes[i];
      const midi = midiAt(shape.y);
      // A slide's bar leans; a note off the grid is drawn along its edge.
      if (!note || note.to !== undefined || midi < low.midi || midi > high.midi) return;
      // (+ 0 makes −0 a plain 0.)
      shifts.push(Math.round((midi - note.midi) * 10) / 10 + 0);
    });
  }
  // How far the bars stand behind the media element's position.
  return { shifts, lag: drawn.position - position };
}

/**
 * The shifts read at a few moments, every reading agreeing with itself, and the median of how
 * far behind the element the bars were drawn.
 */
async function steadyShifts(page: Page, file: NotesFile) {
  const shifts: number[] = [];
  const lags: number[] = [];
  for (let i = 0; i < 10 && shifts.length < 5; i++) {
    await page.waitForTimeout(250);
    const reading = await barShifts(page, file);
    const [first] = reading.shifts;
    // The grid redraws a frame after the bars when it moves: such a reading is mixed.
    if (first === undefined || reading.shifts.some((s) => s !== first)) continue;
    shifts.push(first);
    lags.push(reading.lag);
  }
  lags.sort((a, b) => a - b);
  return { shifts, lag: lags[Math.floor(lags.length / 2)] ?? NaN };
}

it('with "Tono +2", draws the bars two semitones higher, in step with the sound, and "Escuchar la nota" sounds them so', async () => {
  const page = await listenAt('reproductor/calentamiento/3', undefined, {
    fullLength: true,
    initScript: tapTones,
  });
  const file = await notesOfPlaying(page);
  await page.locator('[data-testid="player-pitch-bars-teacher"]').waitFor({ state: 'attached' });
  const before = await steadyShifts(page, file);
  expect(before.shifts).toEqual([0, 0, 0, 0, 0]);
  expect(Math.abs(before.lag)).toBeLessThanOrEqual(0.05);

  await byTestId(page, 'player-key-more').click();
  await byTestId(page, 'player-key-more').click();
  await waitForText(page, 'player-key-value', 'Tono +2');
  const after = await steadyShifts(page, file);
  expect(after.shifts).toEqual([2, 2, 2, 2, 2]);
  // Drawn where the sound is heard: the shifter's 0.12 s behind the element.
  expect(Math.abs(after.lag - 0.12)).toBeLessThanOrEqual(0.05);
  await shot(page, 'notes-bars-key');

  const position = (await audio(page))!.currentTime;
  await byTestId(page, 'player-pitch-hear').click();
  await page.waitForFunction(
    () => (window as unknown as { __tones: unknown[] }).__tones.length > 0,
  );
  const [started] = await page.evaluate(
    () => (window as unknown as { __tones: { hz: number }[] }).__tones,
  );
  const coming = file.notes
    .filter(
      (n) =>
        n.end > position &&
        file.phrases.some(
          (p) =>
            p.who === 'student' &&
            (n.start + n.end) / 2 >= p.start &&
            (n.start + n.end) / 2 <= p.end,
        ),
    )
    .slice(0, 2);
  const semitones = coming.map((n) => Math.round(12 * Math.log2(started!.hz / midiToHz(n.midi))));
  expect(semitones).toContain(2);
});
