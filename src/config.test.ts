import { checkOrigin } from './config';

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
