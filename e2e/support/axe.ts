// axe-core in the page under test, and the screens every accessibility test visits.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { byTestId, openApp, type OpenedApp } from './app';

// Evaluated through the browser's debugging protocol, which the page's policy does not govern.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

export interface Violation {
  id: string;
  impact: Impact;
  nodes: number;
  /** The first few offending elements, for the failure message. */
  targets: string[];
}

interface AxeOptions {
  /** Rule ids to run alone. */
  only?: string[];
  /** Rule ids to leave out. */
  skip?: string[];
}

export async function axe(page: Page, { only, skip = [] }: AxeOptions = {}): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const options = {
    resultTypes: ['violations'],
    ...(only ? { runOnly: { type: 'rule', values: only } } : {}),
    rules: Object.fromEntries(skip.map((id) => [id, { enabled: false }])),
  };
  // Promise chains, not async functions: the test compiler's helpers do not exist in the page.
  return page.evaluate(
    (opts) =>
      (
        window as unknown as {
          axe: {
            run: (
              context: Document,
              options: object,
            ) => Promise<{
              violations: {
                id: string;
                impact: Impact;
                nodes: { target: string[] }[];
              }[];
            }>;
          };
        }
      ).axe
        .run(document, opts)
        .then((result) =>
          result.violations.map((v) => ({
            id: v.id,
            impact: v.impact,
            nodes: v.nodes.length,
            targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
          })),
        ),
    options,
  );
}

/** Node counts by impact, as the issue notes give them. */
export function totals(violations: Violation[]): Record<Impact, number> {
  const sum: Record<Impact, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const v of violations) sum[v.impact] += v.nodes;
  return sum;
}

export interface ScreenCase {
  name: string;
  /** The address to open; onboarding starts at the root without the stored flag. */
  path: string;
  onboarded?: boolean;
  /** Test id of an element that shows once the screen is up. */
  ready: string;
  /** Steps after the screen is up, before the check. */
  then?: (page: Page) => Promise<void>;
}

const nextPage = (page: Page, index: number) => async () => {
  for (let i = 0; i < index; i++) {
    await byTestId(page, 'onboarding-button').click();
    await page.waitForFunction(
      (n) => document.querySelector<HTMLElement>(`[data-testid="onboarding-dot-${n}"]`) !== null,
      i + 1,
    );
  }
};

export const SCREENS: ScreenCase[] = [
  ...[0, 1, 2].map((index) => ({
    name: `onboarding page ${index + 1}`,
    path: '',
    onboarded: false,
    ready: 'onboarding-button',
    then: (page: Page) => nextPage(page, index)(),
  })),
  { name: 'Home', path: 'inicio', ready: 'home-screen' },
  { name: 'Exercises tab', path: 'ejercicios', ready: 'exercises-screen' },
  { name: 'Gym tab', path: 'gimnasio', ready: 'gym-screen' },
  { name: 'Courses tab', path: 'cursos', ready: 'courses-screen' },
  { name: 'Settings tab', path: 'config', ready: 'settings-screen' },
  { name: 'warm-up list', path: 'calentamiento', ready: 'quick-training-screen' },
  { name: 'level list', path: 'ejercicios/nivel-1', ready: 'unit-exercises-screen' },
  { name: 'player', path: 'reproductor/calentamiento/0', ready: 'player-screen' },
  { name: 'lesson list', path: 'cursos/tecnica-vocal-1', ready: 'lessonList-TecnicaVocal1' },
  { name: 'breathing list', path: 'cursos/respiracion', ready: 'lessonList-Respiracion' },
  {
    name: 'breathing dialog',
    path: 'cursos/respiracion',
    ready: 'lessonList-Respiracion',
    then: async (page) => {
      await byTestId(page, 'lessonList-card-0').click();
      await byTestId(page, 'confirm-ok').waitFor();
    },
  },
  { name: 'lesson viewer', path: 'cursos/tecnica-vocal-1/0', ready: 'viewer-screen' },
  { name: 'privacy page', path: 'config/privacidad', ready: 'privacy-screen' },
  { name: 'contact page', path: 'config/contacto', ready: 'contact-screen' },
  { name: 'about page', path: 'config/acerca', ready: 'about-screen' },
  { name: 'profile page', path: 'perfil', ready: 'profile-screen' },
  { name: 'courses web page', path: 'cursos/web', ready: 'courses-webview-screen' },
  { name: 'tuner', path: 'afinador', ready: 'tuner-screen' },
  { name: 'preferences', path: 'preferencias', ready: 'preferences-screen' },
  { name: 'progress', path: 'progreso', ready: 'progress-screen' },
  {
    name: 'exercise scores',
    path: 'progreso/nivel-1/vibracion-de-labios-quintas',
    ready: 'exercise-scores-screen',
  },
];

/** Opens one screen of the table, settled: its fonts loaded and its steps done. */
export async function openScreen(screen: ScreenCase): Promise<OpenedApp> {
  const app = await openApp({ onboarded: screen.onboarded ?? true, path: screen.path });
  const { page } = app;
  await byTestId(page, screen.ready).first().waitFor({ timeout: 15_000 });
  await screen.then?.(page);
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  // Let transitions finish: react-native-web animates screens in.
  await page.waitForTimeout(400);
  return app;
}
