/*
 * Checks the policy text built from an origin, its insertion into a page, and the fixed headers.
 * The page cases start from one accepted page, and most of the refused ones change it in a single
 * way. Expected tags are built with the policy function itself, so the policy's wording is pinned
 * in the first test alone.
 */
import { SECURITY_HEADERS, contentSecurityPolicy, withContentSecurityPolicy } from './security';

const ORIGIN = 'https://media.cantarela.app';

/**
 * Splits at semicolons, then at blanks: `img-src 'self' data:` gives the key `img-src` with the
 * value `'self' data:`. Compared as an object, the order of directives does not matter.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name!, values.join(' ')];
    }),
  );
}

it('builds the policy from the content origin', () => {
  expect(directives(contentSecurityPolicy(ORIGIN))).toEqual({
    'default-src': "'self'",
    'script-src': "'self' 'wasm-unsafe-eval'",
    'style-src': "'self' 'unsafe-inline'",
    'img-src': `'self' data: ${ORIGIN}`,
    'media-src': ORIGIN,
    'frame-src': ORIGIN,
    'connect-src': `'self' ${ORIGIN}`,
    'worker-src': "'self'",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'none'",
  });
});

// A semicolon would start another directive, a space would add a second source, and a double quote
// would end the meta tag's attribute.
it.each([
  'https://media.cantarela.app/',
  "https://media.cantarela.app; script-src 'unsafe-inline'",
  'https://a.test https://b.test',
  'https://a.test" onload="x',
  '*',
])('refuses %j as an origin', (origin) => {
  expect(() => contentSecurityPolicy(origin)).toThrow(/Not an origin/);
});

/**
 * Its one script has a `src`, so the inline check lets it through.
 */
const PAGE =
  '<!doctype html><html><head><meta charset="utf-8" /><style>a{}</style></head>' +
  '<body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

it('puts the policy first in the head of the page', () => {
  const html = withContentSecurityPolicy(PAGE, 'http://127.0.0.1:8787');
  const head = /<head>\s*(<meta[^>]*>)/.exec(html)?.[1];
  expect(head).toBe(
    `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy('http://127.0.0.1:8787')}" />`,
  );
  // With the tag and the whitespace before it taken out, the page must be unchanged.
  expect(html.replace(/\s*<meta http-equiv[^>]*>/, '')).toBe(PAGE);
});

it.each([
  ['an inline script', PAGE.replace('</body>', '<script>boot()</script></body>'), /inline script/],
  [
    'an inline module',
    PAGE.replace('</body>', '<script type="module">x()</script></body>'),
    /inline script/,
  ],
  ['a second policy', withContentSecurityPolicy(PAGE, ORIGIN), /already carries/],
  ['no head', '<html><body></body></html>', /no <head>/],
])('refuses a page with %s', (_, html, error) => {
  expect(() => withContentSecurityPolicy(html, ORIGIN)).toThrow(error);
});

it('allows only the microphone and autoplay, for the app itself', () => {
  // An empty list, `=()`, denies a feature to every origin.
  const allowed = SECURITY_HEADERS['Permissions-Policy']
    .split(', ')
    .filter((entry) => !entry.endsWith('=()'));
  expect(allowed).toEqual(['microphone=(self)', 'autoplay=(self)']);
  expect(SECURITY_HEADERS['X-Content-Type-Options']).toBe('nosniff');
  expect(SECURITY_HEADERS['Referrer-Policy']).toBe('strict-origin-when-cross-origin');
});
