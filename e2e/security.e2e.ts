// The web build's security policy in Chromium: the page's Content-Security-Policy holds along the
// typical road without a single violation, blocks a script written inline, and the local server
// sends the security headers.
import type { Page } from 'playwright-core';

import { tecnicaVocal1Lessons } from '../src/data/lessons';
import { quickTrainingTracks } from '../src/data/tracks';
import {
  appUrl,
  byTestId,
  contentOrigin,
  openApp,
  waitForAudio,
  waitForTabs,
  type OpenedApp,
} from './support/app';

let app: OpenedApp | undefined;
type Violation = { directive: string; blocked: string; sample: string };

// Collects every violation report, from the first byte of the page on.
function watchViolations() {
  const seen: Violation[] = [];
  (window as unknown as { __violations: Violation[] }).__violations = seen;
  document.addEventListener('securitypolicyviolation', (event) => {
    seen.push({
      directive: event.violatedDirective,
      blocked: event.blockedURI,
      sample: event.sample,
    });
  });
}

async function start(): Promise<Page> {
  app = await openApp({ onboarded: true, initScripts: [watchViolations] });
  await waitForTabs(app.page);
  return app.page;
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);

it('carries a policy built from the content origin, and the server sends the security headers', async () => {
  const response = await fetch(appUrl);
  expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  expect(response.headers.get('permissions-policy')).toMatch(
    /^microphone=\(self\), autoplay=\(self\)/,
  );

  const html = await response.text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(policy).toContain(`media-src ${contentOrigin};`);
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
  expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
});

it('the typical road raises no violation: warm-up track, then a video lesson', async () => {
  const page = await start();
  const complaints: string[] = [];
  page.on('console', (message) => {
    if (/Permissions-Policy|Content Security Policy/i.test(message.text())) {
      complaints.push(message.text());
    }
  });
  await page.reload();
  await waitForTabs(page);
  await byTestId(page, 'home-card-QuickTraining').click();
  await byTestId(page, 'quick-training-card-3').click();
  const track = quickTrainingTracks[3]!;
  const playing = await waitForAudio(page, (el) => !el.paused && el.currentTime > 0);
  expect(playing.src).toBe(track.url);
  // The cover picture comes from the content host too.
  await page.waitForFunction(
    (cover) =>
      Array.from(document.images).some(
        (img) => img.currentSrc === cover && img.complete && img.naturalWidth > 0,
      ),
    `${contentOrigin}/img/portada.png`,
  );

  await page.goBack();
  await page.goBack();
  await byTestId(page, 'tab-Courses').click();
  await byTestId(page, 'courses-card-TecnicaVocal1').click();
  const lesson = tecnicaVocal1Lessons[0]!;
  // The lesson's video element still fetches the video from the content host.
  const videoLoaded = page.waitForResponse(
    (r) => r.url() === lesson.url && [200, 206].includes(r.status()),
    { timeout: 15_000 },
  );
  await byTestId(page, `lessonList-card-${lesson.id}`).click();
  await page.locator('video:visible').waitFor();
  await videoLoaded;

  expect(await violations(page)).toEqual([]);
  expect(complaints).toEqual([]);
});

it('blocks a script written into the page inline', async () => {
  const page = await start();
  // A plain function: the test's compiler would turn an async one into helpers the page lacks.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true;';
    document.head.appendChild(script);
  });
  await page.waitForFunction(
    () => (window as unknown as { __violations: unknown[] }).__violations.length > 0,
  );
  const ran = await page.evaluate(
    () => (window as unknown as { __inlineRan?: boolean }).__inlineRan ?? false,
  );
  expect(ran).toBe(false);
  expect(await violations(page)).toEqual([
    expect.objectContaining({ directive: 'script-src-elem', blocked: 'inline' }),
  ]);
});
