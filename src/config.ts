import { defaultSettings } from './configDefaults';

// Expo inlines EXPO_PUBLIC_* references at build time, so each must be read by its full name.
const env = {
  appName: process.env.EXPO_PUBLIC_APP_NAME,
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID,
  contentOrigin: process.env.EXPO_PUBLIC_CONTENT_ORIGIN,
  coverImageUrl: process.env.EXPO_PUBLIC_COVER_IMAGE_URL,
  contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
};

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/** Production content must come over HTTPS; only a local build may use the loopback host. */
export function checkOrigin(origin: string): string {
  const trimmed = origin.replace(/\/+$/, '');
  if (!/^https:\/\/[^/\s]+$/.test(trimmed) && !LOOPBACK.test(trimmed)) {
    throw new Error(`Content origin must be https:// or the loopback host, got "${origin}"`);
  }
  return trimmed;
}

/** Name under which the root view is registered; Expo's native shells start "main". */
export const appName: string = env.appName || defaultSettings.appName;

/** Push application identifier (a UUID). */
export const pushAppId: string = env.pushAppId || defaultSettings.pushAppId;

/** Origin of the audio/video content host; every catalogue URL is written from it. */
export const contentOrigin: string = checkOrigin(
  env.contentOrigin || defaultSettings.contentOrigin,
);

/**
 * Whether `url` is an address on the content host: `origin` itself followed by a path. A prefix
 * test rather than a URL parse, since React Native's URL class is no full parser; the slash right
 * after the origin keeps look-alike hosts, user names and other ports out.
 */
export function isContentUrl(url: string, origin: string = contentOrigin): boolean {
  return (
    typeof url === 'string' &&
    url.startsWith(`${origin}/`) &&
    !/[\s\\\u0000-\u001f\u007f]/.test(url)
  );
}

/** Every Track's artwork and the player's cover picture. */
export const coverImageUrl: string = checkContentUrl(
  env.coverImageUrl || `${contentOrigin}/img/portada.png`,
);

function checkContentUrl(url: string): string {
  if (!isContentUrl(url)) {
    throw new Error(`The cover picture must be on the content host ${contentOrigin}, got "${url}"`);
  }
  return url;
}

export const contactEmail: string = env.contactEmail || defaultSettings.contactEmail;
