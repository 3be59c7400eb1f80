// The score in the player: a singer driven from the media element's clock on the track's own
// student notes, off by a semitone, silent, silent with the track fed into the microphone, and
// in time with the track's key moved.
import type { Page } from 'playwright-core';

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
import { withScoreMicrophone, type FakeMicrophoneConfig } from './support/scoreMicrophone';

let silence: string;
beforeAll(() => {
  silence = writeWav('silence-score', new Float32Array(WAV_RATE));
});

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

interface Notes {
  phrases: { start: number; end: number; who: 'teacher' | 'student' }[];
}

/**
 * Sings along through the first student phrase, then leaves the player: the card shows. With
 * `key`, the key is moved up by that many semitones before listening.
 */
async function scoreWith(
  config: FakeMicrophoneConfig,
  key = 0,
  viewport?: { width: number; height: number },
): Promise<{ page: Page; share: string }> {
  app = await openWithMicrophone(silence, {
    viewport,
    prepare: (context) => withScoreMicrophone(context, config),
  });
  const { page } = app;
  await serveFullLength(page);
  // What the page tells the microphone's worklet about the score, by kind and time.
  await page.addInitScript(() => {
    const said: { kind: string; at: number }[] = [];
    Object.assign(window, { __scoreSaid: said });
    const post = MessagePort.prototype.postMessage;
    MessagePort.prototype.postMessage = function (this: MessagePort, ...args: unknown[]) {
      const data = args[0] as { score?: string } | null;
      if (data && typeof data.score === 'string')
        said.push({ kind: data.score, at: performance.now() });
      return (post as (...a: unknown[]) => void).apply(this, args);
    } as typeof post;
  });
  // Tells when the track first goes through Web Audio: the key shifter is in its path.
  if (key)
    await page.addInitScript(() => {
      const create = AudioContext.prototype.createMediaElementSource;
      AudioContext.prototype.createMediaElementSource = function (this: AudioContext, element) {
        Object.assign(window, { __routed: true });
        return create.call(this, element);
      };
    });
  await page.goto(new URL('reproductor/calentamiento/0', appUrl).href);
  const mic = byTestId(page, 'player-mic');
  await mic.waitFor({ timeout: 15_000 });
  await waitForAudio(page, (el) => !el.paused && el.currentTime > 0.1);
  for (let i = 0; i < key; i++) await byTestId(page, 'player-key-more').click();
  if (key) {
    await waitForText(page, 'player-key-value', `Tono +${key}`);
    // The track goes through the shifter once its code has loaded: from the start again then,
    // so that no phrase is sung across the switch.
    await page.waitForFunction(() => '__routed' in window, undefined, { timeout: 15_000 });
    for (let i = 0; i < 4 && (await audio(page))!.currentTime > 1; i++) {
      await byTestId(page, 'player-seek-back').click();
      await page.waitForTimeout(200);
    }
    await waitForAudio(page, (el) => !el.paused && el.currentTime < 1);
  }
  await mic.click();
  await byTestId(page, 'player-pitch-drawing').waitFor({ timeout: 10_000 });
  const src = await page.evaluate(() => document.querySelector('audio')!.currentSrc);
  const notes = await page.evaluate(
    (url) => fetch(url).then((r) => r.json() as Promise<Notes>),
    src.replace(/\.mp3$/, '.notes.json'),
  );
  const firstTurn = notes.phrases.find((p) => p.who === 'student')!;
  await waitForAudio(page, (el) => el.currentTime > firstTurn.end + 0.3, 30_000);
  await byTestId(page, 'player-back').click();
  const card = byTestId(page, 'player-score');
  await card.waitFor({ timeout: 5000 });
  const share = (await byTestId(page, 'player-score-share').textContent()) ?? '';
  return { page, share };
}

const percentOf = (share: string) => Number(/(\d+) %/.exec(share)?.[1] ?? NaN);

describe('the score', () => {
  it('gives at least 90 % to a singer on the student notes, and "Salir" leaves', async () => {
    const { page, share } = await scoreWith({ singerOffset: 0 });
    expect(percentOf(share)).toBeGreaterThanOrEqual(90);
    // Scored in the worklet: the page said where the player was far less often than once a
    // frame (100 a second), and asked for the last word once.
    const said = await page.evaluate(
      () => (window as unknown as { __scoreSaid: { kind: string; at: number }[] }).__scoreSaid,
    );
    const clocks = said.filter((s) => s.kind === 'clock');
    const seconds = (clocks.at(-1)!.at - clocks[0]!.at) / 1000;
    expect(seconds).toBeGreaterThan(3);
    expect(clocks.length / seconds).toBeLessThanOrEqual(21);
    expect(said.filter((s) => s.kind === 'start')).toHaveLength(1);
    expect(said.filter((s) => s.kind === 'result')).toHaveLength(1);
    await shot(page, 'player-score');
    await byTestId(page, 'player-score-action').click();
    await page.waitForURL((url) => !url.pathname.startsWith('/reproductor'));
  });

  it('gives at most 10 % to a singer a semitone flat, and names the notes sung low', async () => {
    const { page, share } = await scoreWith({ singerOffset: -1 });
    expect(percentOf(share)).toBeLessThanOrEqual(10);
    const missed = await page.locator('[data-testid="player-score-missed"]').allTextContents();
    expect(missed.length).toBeGreaterThan(0);
    for (const line of missed) expect(line).toMatch(/^\S+\d te sale bajo$/);
  });

  it('brings the card into view on a 320×568 phone when back is pressed', async () => {
    // Off by a semitone: the card lists the notes sung low, so it is at its tallest.
    const { page } = await scoreWith({ singerOffset: -1 }, 0, { width: 320, height: 568 });
    await shot(page, 'player-score-320');
    const box = (await byTestId(page, 'player-score').boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(568);
    await byTestId(page, 'player-score-action').click();
    await page.waitForURL((url) => !url.pathname.startsWith('/reproductor'));
  });

  // The moved sound comes 0.12 s late: a singer in time with it sings that late.
  it.each<[string, number, (percent: number) => void]>([
    ['on the moved notes at 90 % or more', 2, (p) => expect(p).toBeGreaterThanOrEqual(90)],
    ['on the recorded notes at 10 % or less', 0, (p) => expect(p).toBeLessThanOrEqual(10)],
  ])(
    'with "Tono +2", scores a singer in time with the moved sound %s',
    async (_, singerOffset, check) => {
      const { page, share } = await scoreWith({ singerOffset, singerDelay: 0.12 }, 2);
      check(percentOf(share));
      if (singerOffset === 2) await shot(page, 'player-score-key');
    },
  );

  it('gives 0 % to a silent singer through headphones', async () => {
    const { share } = await scoreWith({});
    expect(share).toBe('0 %');
  });

  it('gives a silent singer through a speaker (the track at −20 dB) at most 5 % or none', async () => {
    const { page, share } = await scoreWith({ bleedGain: 0.1 });
    if (share !== 'Sin puntuación') expect(percentOf(share)).toBeLessThanOrEqual(5);
    else {
      expect(await byTestId(page, 'player-score-advice').textContent()).toBe(
        'Usa auriculares para que la puntuación sea tuya',
      );
    }
    await shot(page, 'player-score-speaker');
  });
});
