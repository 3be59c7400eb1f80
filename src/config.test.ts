import { checkOrigin, contentOrigin, coverImageUrl, isContentUrl } from './config';

describe('checkOrigin', () => {
  it.each([
    ['https', 'https://media.cantarela.app', 'https://media.cantarela.app'],
    ['https with a port', 'https://media.cantarela.app:8443', 'https://media.cantarela.app:8443'],
    ['a trailing slash', 'https://media.cantarela.app/', 'https://media.cantarela.app'],
    ['trailing slashes', 'https://media.cantarela.app///', 'https://media.cantarela.app'],
    ['the loopback address', 'http://127.0.0.1', 'http://127.0.0.1'],
    ['the loopback address and port', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['the loopback address, slash', 'http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['localhost', 'http://localhost', 'http://localhost'],
    ['localhost and port', 'http://localhost:8787', 'http://localhost:8787'],
  ])('accepts %s', (_case, origin, expected) => {
    expect(checkOrigin(origin)).toBe(expected);
  });

  it.each([
    ['plain http elsewhere', 'http://media.cantarela.app'],
    ['plain http on the local network', 'http://192.168.1.20:8787'],
    ['a host that only starts like the loopback', 'http://127.0.0.1.example.com'],
    ['a host that only starts like localhost', 'http://localhost.example.com:8787'],
    ['the loopback name as a user name', 'http://localhost:8787@example.com'],
    ['a port that is not a number', 'http://127.0.0.1:port'],
    ['another scheme', 'ftp://media.cantarela.app'],
    ['no scheme', 'media.cantarela.app'],
    ['a leading space', ' https://media.cantarela.app'],
    ['a trailing space', 'https://media.cantarela.app '],
    ['a space inside', 'https://media cantarela.app'],
    ['a path', 'https://media.cantarela.app/audio'],
    ['a path on the loopback host', 'http://127.0.0.1:8787/audio'],
    ['a scheme with no host', 'https://'],
    ['an empty value', ''],
  ])('refuses %s', (_case, origin) => {
    expect(() => checkOrigin(origin)).toThrow(
      `Content origin must be https:// or the loopback host, got "${origin}"`,
    );
  });
});

describe('isContentUrl', () => {
  const ORIGIN = 'https://media.cantarela.app';

  it.each([
    ['a file on the host', `${ORIGIN}/audio/nivel-1/01.mp3`, true],
    ['the host root', `${ORIGIN}/`, true],
    ['a query after the path', `${ORIGIN}/video/1.mp4?t=3`, true],
    ['the bare origin', ORIGIN, false],
    ['plain http', 'http://media.cantarela.app/audio/1.mp3', false],
    ['another port', 'https://media.cantarela.app:8443/audio/1.mp3', false],
    ['a look-alike host', 'https://media.cantarela.app.evil.test/audio/1.mp3', false],
    ['a user name before another host', 'https://media.cantarela.app@evil.test/audio/1.mp3', false],
    ['a query right after the origin', `${ORIGIN}?next=https://evil.test/`, false],
    ['a relative path', '/audio/1.mp3', false],
    ['a protocol-relative address', '//media.cantarela.app/audio/1.mp3', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['a file address', 'file:///etc/passwd', false],
    ['a backslash', `${ORIGIN}/\\evil.test`, false],
    ['a line break', `${ORIGIN}/a\nb`, false],
    ['an empty text', '', false],
  ])('%s: %s → %s', (_, url, expected) => {
    expect(isContentUrl(url, ORIGIN)).toBe(expected);
  });

  it('takes the loopback origin of a local build, port and all', () => {
    expect(isContentUrl('http://127.0.0.1:8787/img/portada.png', 'http://127.0.0.1:8787')).toBe(
      true,
    );
    expect(isContentUrl('http://127.0.0.1:8788/img/portada.png', 'http://127.0.0.1:8787')).toBe(
      false,
    );
  });

  it('checks against the build-time content origin by default, the cover picture included', () => {
    expect(isContentUrl(`${contentOrigin}/img/portada.png`)).toBe(true);
    expect(isContentUrl('https://evil.test/img/portada.png')).toBe(false);
    expect(isContentUrl(coverImageUrl)).toBe(true);
  });

  describe('the cover picture setting', () => {
    const saved = process.env.EXPO_PUBLIC_COVER_IMAGE_URL;
    afterEach(() => {
      process.env.EXPO_PUBLIC_COVER_IMAGE_URL = saved;
    });

    it.each([
      ['https://evil.test/portada.png', /must be on the content host/],
      [`${ORIGIN}/img/otra.png`, null],
    ])('%s', (url, error) => {
      process.env.EXPO_PUBLIC_COVER_IMAGE_URL = url;
      const load = () => {
        let config: typeof import('./config') | undefined;
        jest.isolateModules(() => {
          config = jest.requireActual('./config');
        });
        return config!;
      };
      if (error) expect(load).toThrow(error);
      else expect(load().coverImageUrl).toBe(url);
    });
  });
});
