/*
 * Checks the URL helpers against tables of inputs and expected results, from encoding one path
 * segment up to joining a server-given path to the API origin. The helpers build on each other:
 * apiPath encodes through pathSegment, and onApiOrigin compares origins through parseHttpUrl and
 * originOf, so a change in the parser can show up in several groups here. The last test adds
 * generated paths to the fixed tables.
 */
import * as fc from 'fast-check';

import {
  apiPath,
  isLoopbackHost,
  isSafeRelativePath,
  onApiOrigin,
  originOf,
  parseHttpUrl,
  pathSegment,
  stripQueriesInText,
  withQuery,
} from './url';

describe('pathSegment and apiPath', () => {
  // A "%" is encoded again, so "%2e%2e" becomes "%252e%252e" and one decoding gives back the
  // literal text, not "..".
  test.each([
    ['c-1', 'c-1'],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
    ['عمر', '%D8%B9%D9%85%D8%B1'],
    [42, '42'],
  ])('%p becomes the one segment %p', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  test.each([[''], ['.'], ['..'], [Number.NaN], [Infinity], ['\ud800']])(
    '%p is refused',
    (value) => {
      expect(() => pathSegment(value)).toThrow(TypeError);
    },
  );

  test('apiPath encodes every interpolated value and keeps the literal text', () => {
    expect(apiPath`/api/children/${'a/b'}/guardians/${7}`).toBe('/api/children/a%2Fb/guardians/7');
    expect(() => apiPath`/api/children/${'..'}`).toThrow(TypeError);
  });
});

test('withQuery encodes names and values, leaves out null and undefined and repeats lists', () => {
  expect(withQuery('/api/incidents', { status: 'open', from: undefined, childId: null })).toBe(
    '/api/incidents?status=open',
  );
  expect(withQuery('/api/search', { q: 'a&b=c d' })).toBe('/api/search?q=a%26b%3Dc%20d');
  // The path already holds a "?", so the new pairs are joined on with "&".
  expect(withQuery('/api/x?all=true', { ids: ['1', '2'], n: 3 })).toBe(
    '/api/x?all=true&ids=1&ids=2&n=3',
  );
  expect(withQuery('/api/x', {})).toBe('/api/x');
});

describe('parseHttpUrl and origins', () => {
  test.each([
    ['https://API.Tovilane.dz', 'https://api.tovilane.dz'],
    ['https://api.tovilane.dz:443/api/me?x=1', 'https://api.tovilane.dz'],
    ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080'],
    ['http://[::1]:5000', 'http://[::1]:5000'],
    ['HTTP://localhost:80/', 'http://localhost'],
  ])('%s has the origin %s', (url, origin) => {
    expect(originOf(parseHttpUrl(url)!)).toBe(origin);
  });

  test('user information is noticed and not taken for the host', () => {
    const url = parseHttpUrl('https://api.tovilane.dz@evil.example/x')!;
    expect(url.host).toBe('evil.example');
    expect(url.hasUserInfo).toBe(true);
  });

  // Port 99999 is above 65535, and the last row holds one backslash, which is refused before the
  // authority is even split at "@".
  test.each([
    ['ftp://x.example'],
    ['//x.example'],
    ['/api/me'],
    ['https://'],
    ['https://a b.example'],
    ['https://x.example:99999'],
    ['https://x.example\\@y'],
  ])('%s is not an http URL', (text) => {
    expect(parseHttpUrl(text)).toBeNull();
  });
});

test.each([
  ['localhost', true],
  ['127.0.0.1', true],
  ['127.255.10.3', true],
  ['[::1]', true],
  ['128.0.0.1', false],
  ['127.0.0.1.example', false],
  ['localhost.example', false],
  ['10.0.2.2', false],
])('isLoopbackHost(%s) is %s', (host, expected) => {
  expect(isLoopbackHost(host)).toBe(expected);
});

// The query is cut off before dot segments are looked for, so "childId=.." passes; "a.b" passes
// because its dot is not a whole segment.
test.each([
  ['/api/me', true],
  ['/api/media?childId=..', true],
  ['/api/a.b/c', true],
  ['api/me', false],
  ['//evil.example/api', false],
  ['/api/../admin', false],
  ['/api/./me', false],
  ['/api/%2E%2e/admin', false],
  ['/api/.%2e', false],
  ['/api\\me', false],
  ['/api/me\n', false],
])('isSafeRelativePath(%p) is %s', (path, expected) => {
  expect(isSafeRelativePath(path)).toBe(expected);
});

test('queries and user information inside error texts are removed', () => {
  expect(
    stripQueriesInText(
      'Request to https://u:p@h.example/api/x?token=abc failed; see http://h/y#frag',
    ),
  ).toBe('Request to https://h.example/api/x failed; see http://h/y');
});

describe('onApiOrigin', () => {
  const BASE = 'https://api.test';

  test.each([
    ['/files/x.jpg?sig=1', 'https://api.test/files/x.jpg?sig=1'],
    ['@evil.test/x.jpg', undefined],
    ['.evil.test/t.jpg', undefined],
    ['//evil.test/x.jpg', undefined],
    ['/@evil.test/x.jpg', 'https://api.test/@evil.test/x.jpg'],
    [':8080/x.jpg', undefined],
    ['https://evil.test/x.jpg', undefined],
    [undefined, undefined],
  ])('%j gives %j', (path, expected) => {
    expect(onApiOrigin(BASE, path)).toBe(expected);
  });

  test('whatever the server sends, an address it gives is on the API origin', () => {
    const base = parseHttpUrl(BASE)!;
    fc.assert(
      fc.property(
        fc.constantFrom('', '/', '@', '.', ':', '//', '/@', '/.', '\\'),
        fc.string(),
        (start, rest) => {
          const path = start + rest;
          const address = onApiOrigin(BASE, path);
          // Refusing a path is a valid outcome; only a returned address has to keep the origin.
          if (address === undefined) return;
          const url = parseHttpUrl(address);
          // An address that fails to parse or carries user information makes the left side null or
          // false, so it fails the comparison too.
          expect(url && !url.hasUserInfo && originOf(url)).toBe(originOf(base));
        },
      ),
    );
  });
});
