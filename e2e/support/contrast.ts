// Text and icon contrast measured in the page. axe-core's colour check cannot see the grounds of a
// react-native-web page (it reports every text as overlapped), so the colours are composited by
// a script of our own.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

export interface ContrastProblem {
  text: string;
  ratio: number;
  needed: number;
  color: string;
  ground: string;
}

const PROBE = readFileSync(path.join(__dirname, 'contrastProbe.js'), 'utf8');

/** Every visible text and icon glyph outside inert parts whose contrast is below its floor. */
export function contrastProblems(page: Page): Promise<ContrastProblem[]> {
  return page.evaluate(PROBE) as Promise<ContrastProblem[]>;
}
