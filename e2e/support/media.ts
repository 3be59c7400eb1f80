import type { Page, Route } from 'playwright-core';

import { contentOrigin } from './app';

/** A second content host, started with the others, whose tracks are not cut short. */
const fullLengthOrigin = process.env.E2E_FULL_LENGTH_ORIGIN ?? '';
/** A third, whose tracks last 12 s: long enough for the practice log to count them. */
const countedOrigin = process.env.E2E_COUNTED_ORIGIN ?? '';

/** The app's audio addresses, as the page asks for them. */
export const audioRequests = `${contentOrigin}/audio/**`;

/**
 * Serves the page's audio from a second content host whose tracks keep their catalogue length
 * (the build's own host cuts every track to a few seconds), Range requests included.
 */
export async function useFullLengthTracks(page: Page): Promise<void> {
  await page.route(audioRequests, (route) => forwardTo(route, fullLengthOrigin));
}

/** Serves the page's audio as 12-second tracks, which the practice log counts (from 10 s). */
export async function useCountedTracks(page: Page): Promise<void> {
  await page.route(audioRequests, (route) => forwardTo(route, countedOrigin));
}

async function forwardTo(route: Route, origin: string) {
  const url = new URL(route.request().url());
  try {
    const response = await route.fetch({ url: `${origin}${url.pathname}` });
    await route.fulfill({ response });
  } catch {
    // The page went away mid-request.
  }
}

/** What a test makes the media requests do, switched while it runs. */
export type MediaAnswer = 'normal' | 'slow' | 'missing' | 'offline';

/** Routes the audio requests through `answer()`, read at each request. */
export async function controlMedia(page: Page, answer: () => MediaAnswer, slowMs = 2500) {
  await page.route(audioRequests, async (route) => {
    try {
      switch (answer()) {
        case 'slow':
          await new Promise((resolve) => setTimeout(resolve, slowMs));
          await route.continue();
          return;
        case 'missing':
          await route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found\n' });
          return;
        case 'offline':
          await route.abort('internetdisconnected');
          return;
        default:
          await route.continue();
      }
    } catch {
      // The page went away mid-request.
    }
  });
}
