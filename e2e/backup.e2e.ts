/*
 * Carries a hand-built backup through the app's import and export and compares what comes out with
 * what went in. The first test imports it into an empty profile, exports that profile, and feeds
 * the export to a second one, which must show the same progress and export the same data. The
 * second test offers unreadable files after a good import, then exports to see that the good data
 * is still there. The import and export helpers need Preferencias open, and the progress helper
 * comes back to it, so they can follow one another.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { level1Tracks } from '../src/data/tracks';
import { byTestId, openApp, shot, waitForTabs } from './support/app';

type Page = Awaited<ReturnType<typeof openApp>>['page'];

const folder = mkdtempSync(path.join(os.tmpdir(), 'cantarela-backup-'));
const fixture = (name: string, text: string) => {
  const file = path.join(folder, name);
  writeFileSync(file, text);
  return file;
};

/**
 * Date.UTC counts months from zero, so 11 is December and at(22, 20) is 20:00 UTC on 22 December
 * 2026.
 */
const at = (day: number, hour: number) => Date.UTC(2026, 11, day, hour);
/**
 * One index picks both the id and the level-1 track, so entries with different indexes never share
 * either. The import count and the count of practised exercises both rest on that.
 */
const entry = (i: number, startedAt: number) => ({
  id: `e${i}`,
  trackKey: level1Tracks[i]!.key,
  kind: 'listened',
  startedAt,
  utcOffset: 0,
  secondsListened: 120,
  completed: true,
});

/** A backup as another phone wrote it: three level-1 tracks on two days, a score, a range. */
const backup = {
  app: 'cantarela',
  kind: 'backup',
  version: 1,
  exportedAt: new Date(at(22, 20)).toISOString(),
  data: {
    practice: [entry(0, at(21, 18)), entry(1, at(21, 18.1)), entry(2, at(22, 19))],
    scores: [
      {
        id: 's1',
        trackKey: level1Tracks[1]!.key,
        scoredAt: at(22, 19.2),
        utcOffset: 0,
        toleranceCents: 50,
        percent: 88,
        stars: 2,
      },
    ],
    rangeHistory: [{ date: new Date(at(22, 19.5)).toISOString(), lowHz: 110, highHz: 440 }],
    preferences: { contrast: { value: 'on', changedAt: at(22, 10) } },
    trackPractice: { [level1Tracks[2]!.key]: { rate: 0.75, key: 0, changedAt: at(22, 19) } },
  },
};

// The Ejercicios card on Home in the high-contrast look: the imported preference, drawn.
const HIGH = 'rgba(154, 69, 0, 0.25)';

async function openPreferences(page: Page) {
  await waitForTabs(page);
  await page.getByRole('button', { name: 'Preferencias', exact: true }).click();
  await byTestId(page, 'preferences-screen').waitFor();
}

const outcome = (page: Page) => byTestId(page, 'preferences-backup-outcome');

/**
 * The wait for the file chooser starts before the click and is awaited after it. Awaiting it first
 * would hang, and starting it after the click could miss the event.
 */
async function pickForImport(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'preferences-backup-import').click();
  await (await chooser).setFiles(file);
}

async function importAndConfirm(page: Page, file: string) {
  await pickForImport(page, file);
  await byTestId(page, 'confirm-dialog').waitFor();
  await byTestId(page, 'confirm-ok').click();
  await outcome(page).waitFor();
  return outcome(page).textContent();
}

/** What "Exportar mis datos" hands the browser to download. */
async function exportData(page: Page): Promise<{ name: string; value: typeof backup }> {
  const download = page.waitForEvent('download');
  await byTestId(page, 'preferences-backup-export').click();
  const file = await download;
  // The time in the name keeps a later export from overwriting an earlier one in the shared
  // folder. The name returned is the one the app suggested, not this one.
  const saved = path.join(folder, `export-${Date.now()}.json`);
  await file.saveAs(saved);
  return { name: file.suggestedFilename(), value: JSON.parse(readFileSync(saved, 'utf8')) };
}

/** What "Tu progreso" says, opened from Home after Preferencias, once its score row shows. */
async function progressSummary(page: Page) {
  await byTestId(page, 'preferences-back').click();
  await page.getByRole('button', { name: 'Tu progreso' }).click();
  await byTestId(page, 'progress-screen').waitFor({ timeout: 15_000 });
  await byTestId(page, 'progress-catalogue-nivel-1').waitFor({ timeout: 15_000 });
  // The scores rows are drawn just after the first screenful.
  await page.locator('[data-testid^="progress-score-"]').first().waitFor({ timeout: 15_000 });
  // allTextContents does not wait for anything, so the waits above must come first. The :visible
  // filters leave out matching rows that are in the page but not shown.
  const texts = await page
    .locator(
      '[data-testid="progress-longest"]:visible, [data-testid^="progress-catalogue-"]:visible, [data-testid^="progress-score-"]:visible',
    )
    .allTextContents();
  await shot(page, 'backup-progress');
  await page.goBack();
  await page.getByRole('button', { name: 'Preferencias', exact: true }).click();
  await byTestId(page, 'preferences-screen').waitFor();
  return texts;
}

describe('Tus datos', () => {
  it('a backup brought into a clean profile shows the same, and the same file twice adds nothing', async () => {
    const first = await openApp({ onboarded: true });
    await openPreferences(first.page);
    // The counts follow from the backup: three practice entries, one score, one range measurement,
    // the contrast preference and the settings of one track.
    expect(
      await importAndConfirm(first.page, fixture('otro-telefono.json', JSON.stringify(backup))),
    ).toBe(
      'Copia importada. Añadido: 3 prácticas, 1 puntuación, 1 medida de tu rango, 1 preferencia y 1 ajuste de práctica.',
    );
    await shot(first.page, 'backup-imported');
    const progress = await progressSummary(first.page);
    // The three entries name three different level-1 tracks, hence 3 of 8.
    expect(progress).toContain('Ejercicios Nivel 1: 3 de 8');
    const exported = await exportData(first.page);
    expect(exported.name).toMatch(/^cantarela-\d{4}-\d{2}-\d{2}\.json$/);
    // Only the named fields are compared, so the export's own exportedAt may differ from the
    // fixture's.
    expect(exported.value).toMatchObject({ app: 'cantarela', kind: 'backup', version: 1 });
    expect(exported.value.data.practice.map((e) => e.id)).toEqual(['e0', 'e1', 'e2']);
    expect(exported.value.data.scores).toEqual(backup.data.scores);
    expect(exported.value.data.rangeHistory).toEqual(backup.data.rangeHistory);
    expect(exported.value.data.preferences).toEqual(backup.data.preferences);
    expect(exported.value.data.trackPractice).toEqual(backup.data.trackPractice);

    // A new phone: its own, empty profile.
    const second = await openApp({ onboarded: true });
    await openPreferences(second.page);
    const file = fixture('mis-datos.json', JSON.stringify(exported.value));
    expect(await importAndConfirm(second.page, file)).toMatch(
      /^Copia importada\. Añadido: 3 prácticas/,
    );
    // The function runs in the browser, where this module's constants don't exist, so HIGH is
    // passed in as an argument. It waits until the imported contrast shows in the computed style,
    // not just in the stored data.
    await second.page.waitForFunction(
      (high) =>
        getComputedStyle(document.querySelector('[data-testid="home-card-Exercises"]')!)
          .backgroundColor === high,
      HIGH,
    );
    expect(await importAndConfirm(second.page, file)).toBe(
      'Ya tenías todo lo de esta copia: no se ha añadido nada.',
    );
    expect(await progressSummary(second.page)).toEqual(progress);

    // Kept: a reload at /preferencias reads it all back.
    await second.page.reload();
    await byTestId(second.page, 'preferences-screen').waitFor({ timeout: 15_000 });
    const again = await exportData(second.page);
    // Only the data part is compared, because exportedAt lies outside it and belongs to each
    // export.
    expect(again.value.data).toEqual(exported.value.data);
  });

  // The two texts fail differently. The first parses but has none of a backup's fields; the second
  // starts like a real copy, but the cut at 300 characters leaves JSON that cannot be parsed.
  it.each([
    [
      'a foreign JSON',
      '{"foo":1}',
      'Este archivo no es una copia de Cantarela. No se ha cambiado nada.',
    ],
    [
      'a damaged copy',
      JSON.stringify(backup).slice(0, 300),
      'La copia está dañada y no se puede leer. No se ha cambiado nada.',
    ],
  ])('refuses %s in Spanish, without asking, and changes nothing', async (_case, text, message) => {
    const { page } = await openApp({ onboarded: true });
    await openPreferences(page);
    await importAndConfirm(page, fixture('bien.json', JSON.stringify(backup)));
    await pickForImport(page, fixture('otro.json', text));
    // The good import has already shown an outcome, so waiting for the element alone could be
    // satisfied by the old message. The wait is for the new text.
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="preferences-backup-outcome"]')?.textContent ===
        expected,
      message,
    );
    // count() answers at once, so it says something only after the refusal has appeared.
    expect(await byTestId(page, 'confirm-dialog').count()).toBe(0);
    expect(await outcome(page).getAttribute('role')).toBe('alert');
    await shot(page, 'backup-refused');
    const { value } = await exportData(page);
    expect(value.data.practice).toHaveLength(3);
  });
});
