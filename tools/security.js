// The web build's security policy: the Content-Security-Policy the exported page carries, built
// from the build-time content origin, and the headers the local server sends with every answer.
// Plain CommonJS so the build tools and jest share it.

/** The page's policy: everything from the app itself, media, frames and pictures from the host. */
function contentSecurityPolicy(contentOrigin) {
  if (!/^https?:\/\/[^/\s;,'"]+$/.test(contentOrigin)) {
    throw new Error(`Not an origin: "${contentOrigin}"`);
  }
  return [
    "default-src 'self'",
    // Also what AudioWorklet modules may be loaded from: only our own /worklets/. WebAssembly
    // (the practice log's SQLite) is compiled only from the app's own files.
    "script-src 'self' 'wasm-unsafe-eval'",
    // react-native-web writes its styles into style tags at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${contentOrigin}`,
    `media-src ${contentOrigin}`,
    `frame-src ${contentOrigin}`,
    `connect-src 'self' ${contentOrigin}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** The exported page with the policy as its first head element, before any script or style. */
function withContentSecurityPolicy(html, contentOrigin) {
  if (/http-equiv="Content-Security-Policy"/i.test(html)) {
    throw new Error('The page already carries a Content-Security-Policy');
  }
  if (/<script(?![^>]*\ssrc=)[^>]*>/i.test(html)) {
    throw new Error('The page has an inline script, which the policy would block');
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(contentOrigin)}" />`;
  const withMeta = html.replace(/<head>/i, `<head>\n    ${meta}`);
  if (withMeta === html) throw new Error('The page has no <head>');
  return withMeta;
}

// Only the tuner's microphone and the player's autoplay, both for the app itself. Features left
// out keep the browser's default (full screen stays with the page and what it delegates to).
const PERMISSIONS_POLICY = [
  'microphone=(self)',
  'autoplay=(self)',
  'camera=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'midi=()',
  'display-capture=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
].join(', ');

/** Sent by the local server with every answer; the README lists what a production host adds. */
const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Permissions-Policy': PERMISSIONS_POLICY,
};

module.exports = { contentSecurityPolicy, withContentSecurityPolicy, SECURITY_HEADERS };
