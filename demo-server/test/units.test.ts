/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseCliArgs } from '../src/cli';
import { DemoClock } from '../src/clock';
import { ApiError } from '../src/http';
import { normalizeMobileNumber } from '../src/mobile';
import { Router } from '../src/router';
import { createStaticServer, resolveStaticPath } from '../src/static';
import { request, startServer } from './helpers';

describe('normalizeMobileNumber', () => {
  // Accepted forms all reduce to +213 and nine digits. Spaces and dashes are dropped, and a
  // leading 0 is removed even after the country code, as in 2130550123456. 00550123456 shows that
  // 00 is not always an international prefix. A number starting with 04, one too short, a foreign
  // one and an empty one give null.
  test.each([
    ['0550 12 34 56', '+213550123456'],
    ['+213 550 12 34 56', '+213550123456'],
    ['00213550123456', '+213550123456'],
    ['2130550123456', '+213550123456'],
    ['00550123456', '+213550123456'],
    ['07-70-11-22-33', '+213770112233'],
    ['0450123456', null],
    ['05501234', null],
    ['+33 6 12 34 56 78', null],
    ['', null],
  ])('%p → %p', (input, expected) => {
    expect(normalizeMobileNumber(input)).toBe(expected);
  });
});

describe('Router', () => {
  // Two methods share the path with :childId, which is what lets the tests below tell a wrong
  // method from an unknown path.
  const router = new Router<string>()
    .get('/api/children', 'list')
    .get('/api/children/:childId', 'one')
    .put('/api/children/:childId', 'update')
    .post('/api/children/:childId/guardians', 'guardians');

  test('decodes each parameter as one segment', () => {
    // The path is split before it is decoded, so the escaped slash stays inside the id. Decoding
    // first would make two segments of a/b and miss the route.
    expect(router.match('GET', '/api/children/a%2Fb%20c')).toMatchObject({
      kind: 'found',
      handler: 'one',
      params: { childId: 'a/b c' },
    });
    expect(router.match('POST', '/api/children/x/guardians')).toMatchObject({
      handler: 'guardians',
      params: { childId: 'x' },
    });
    // A trailing slash is ignored, so this is the list and not a child with an empty id.
    expect(router.match('GET', '/api/children/')).toMatchObject({ handler: 'list' });
  });

  test.each([
    ['an empty parameter', '/api/children//guardians'],
    ['an extra segment', '/api/children/x/y'],
    ['an unknown path', '/api/kids'],
  ])('does not match %s', (_label, path) => {
    // With no route fitting the path the answer is none, not wrongMethod, so a client gets a 404
    // and not a 405.
    expect(router.match('POST', path)).toEqual({ kind: 'none' });
  });

  test('names the allowed methods when only the method differs', () => {
    // The path fits two routes, so their methods are reported in the order they were registered;
    // toEqual is sensitive to that order.
    expect(router.match('DELETE', '/api/children/x')).toEqual({
      kind: 'wrongMethod',
      allowed: ['GET', 'PUT'],
    });
  });

  test('a malformed escape is a 400', () => {
    // The last escape has a single hex digit, so it cannot be decoded. The router must turn that
    // into an ApiError and not let a bare URIError through.
    expect(() => router.match('GET', '/api/children/%E0%A4%A')).toThrow(ApiError);
  });
});

describe('request handling', () => {
  let s: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  // rawBody is sent as it stands, which allows text that is not JSON. A list is valid JSON but is
  // refused with the same code, since a body has to be an object. The large one holds 1,100,000
  // characters, over the limit whether a megabyte is counted as 1,000,000 or 1,048,576 bytes.
  test.each([
    ['an unknown route', 'GET', '/api/nothing', undefined, 404, 'route.not_found'],
    ['a path outside the API', 'GET', '/index.html', undefined, 404, 'route.not_found'],
    ['a wrong method', 'DELETE', '/api/me', undefined, 405, 'route.method_not_allowed'],
    ['a body that is not JSON', 'POST', '/api/auth/login', 'not json', 400, 'request.invalid_json'],
    ['a JSON list as body', 'POST', '/api/auth/login', '[1,2]', 400, 'request.invalid_json'],
    [
      'a body over 1 MB',
      'POST',
      '/api/auth/login',
      JSON.stringify({ identifier: 'x'.repeat(1_100_000) }),
      413,
      'request.too_large',
    ],
  ])('answers %s with the error body', async (_label, method, path, rawBody, status, code) => {
    const answer = await s.call(method, path, { rawBody });
    expect(answer.status).toBe(status);
    // The match is exact, so an error body carries its code and nothing more.
    expect(answer.body).toEqual({ code });
  });

  test('405 names the allowed methods', async () => {
    expect((await s.call('DELETE', '/api/me')).headers.allow).toBe('GET');
  });
});

describe('static web export', () => {
  // The folder is made while the tests are being collected, not in beforeAll, because the table
  // below already needs root at that point.
  const base = mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  const root = path.join(base, 'web');
  mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1)');
  writeFileSync(path.join(root, 'favicon.ico'), 'ico');
  // This file sits next to the served folder, so a path that climbed out of it would find
  // something real.
  writeFileSync(path.join(base, 'outside-secret.txt'), 'secret');
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  // Climbing segments, plain or escaped, stop at the root: /../outside-secret.txt becomes a file
  // of that name inside it. A NUL, a broken escape or a backslash gives null, meaning no path at
  // all.
  test.each([
    ['/index.html', path.join(root, 'index.html')],
    ['/_expo/static/js/entry-1a2b.js', path.join(root, '_expo', 'static', 'js', 'entry-1a2b.js')],
    ['/../outside-secret.txt', path.join(root, 'outside-secret.txt')],
    ['/%2e%2e/%2e%2e/etc/passwd', path.join(root, 'etc', 'passwd')],
    ['/a%00b', null],
    ['/%E0%A4%A', null],
    ['/..%5c..%5csecret', null],
  ])('resolves %p inside the folder', (urlPath, expected) => {
    expect(resolveStaticPath(root, urlPath)).toBe(expected);
  });

  test('serves files with their content type and unknown paths as index.html', async () => {
    // Port 0 lets the system choose a free port, so the address has to be read from web.url.
    const web = await createStaticServer({ root, port: 0, host: '127.0.0.1' });
    try {
      const js = await request(web.url, 'GET', '/_expo/static/js/entry-1a2b.js');
      expect(js.status).toBe(200);
      expect(js.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(js.text).toBe('console.log(1)');
      expect((await request(web.url, 'GET', '/favicon.ico')).headers['content-type']).toBe(
        'image/x-icon',
      );
      // None of these names a file in the folder, so they get the index page with a 200 and the
      // app's own router can take over. The query string plays no part in the lookup.
      for (const route of ['/', '/parent/home?tab=1', '/../outside-secret.txt']) {
        const page = await request(web.url, 'GET', route);
        expect(page.status).toBe(200);
        expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
        expect(page.text).toContain('id="root"');
      }
      expect((await request(web.url, 'POST', '/')).status).toBe(405);
    } finally {
      // Closing in finally frees the port even when an expectation fails; a server left listening
      // could keep the test run from ending.
      await web.close();
    }
  });
});

describe('command line', () => {
  test('reads the options with their defaults', () => {
    expect(parseCliArgs([])).toEqual({
      port: 8787,
      host: '127.0.0.1',
      staticDir: null,
      staticPort: 8081,
      logRequests: false,
      clockStart: null,
    });
    // A value may follow its option as a separate argument or after an equals sign. Port 0 must
    // stay 0 and not fall back to 8787 for being falsy, and the static folder is resolved against
    // the working directory.
    expect(
      parseCliArgs([
        '--port',
        '0',
        '--host=0.0.0.0',
        '--static',
        'dist-web',
        '--static-port',
        '19006',
      ]),
    ).toEqual({
      port: 0,
      host: '0.0.0.0',
      staticDir: path.resolve('dist-web'),
      staticPort: 19006,
      logRequests: false,
      clockStart: null,
    });
  });

  // When both are given, --quiet after --log-requests turns logging off.
  test.each([
    [['--log-requests'], true],
    [['--log-requests', '--quiet'], false],
    [['--quiet'], false],
  ])('%p logs each request: %p', (args, logRequests) => {
    expect(parseCliArgs(args).logRequests).toBe(logRequests);
  });

  // Offsets are converted to one instant: 10:30 at +01:00 is 09:30 UTC. Months in Date.UTC count
  // from 0, so 2 is March. With neither option nor variable the result is null, not the current
  // time.
  test.each([
    [[], {}, null],
    [['--clock', '2026-03-04T10:30:00+01:00'], {}, Date.UTC(2026, 2, 4, 9, 30)],
    [['--clock=2026-03-04T09:30:00Z'], {}, Date.UTC(2026, 2, 4, 9, 30)],
    [[], { DEMO_CLOCK: '2026-03-04T08:00:00+01:00' }, Date.UTC(2026, 2, 4, 7, 0)],
    // The option wins over the variable.
    [
      ['--clock', '2026-03-04T09:30:00Z'],
      { DEMO_CLOCK: '2020-01-01T00:00:00Z' },
      Date.UTC(2026, 2, 4, 9, 30),
    ],
  ])('%p with %p starts the clock at %p', (args, env, clockStart) => {
    expect(parseCliArgs(args, env).clockStart).toBe(clockStart);
  });

  test.each([
    [['--port', 'abc'], {}],
    [['--port'], {}],
    [['--static'], {}],
    [['--verbose'], {}],
    [['--clock'], {}],
    [['--clock', 'tomorrow'], {}],
    // Without an offset the instant would depend on the machine's time zone.
    [['--clock', '2026-03-04T10:30:00'], {}],
    [[], { DEMO_CLOCK: '2026-03-04' }],
  ])('refuses %p with %p', (args, env) => {
    // Bad input throws with the usage text in the message and is not replaced by a default. The
    // environment variable is held to the same rule as the option, so a date alone is refused
    // there too.
    expect(() => parseCliArgs(args, env)).toThrow('Usage');
  });
});

describe('DemoClock', () => {
  const START = Date.UTC(2026, 2, 4, 9, 30);
  // A hand-driven time source that moves only through advance. It starts in 2030, far from START,
  // so a clock that let the source's own time through would be noticed at once.
  const source = () => {
    let ms = Date.UTC(2030, 0, 1);
    return { now: () => ms, advance: (by: number) => (ms += by) };
  };

  test('a clock with a start instant reads it, runs on, and goes back to it on restore', () => {
    const real = source();
    const clock = new DemoClock(real.now, START);
    expect(clock.now()).toBe(START);
    real.advance(90_000);
    // The source moved by 90 seconds, so the clock reads 09:31:30: it keeps the start as an offset
    // and does not stand still.
    expect(clock.now()).toBe(START + 90_000);
    clock.set(Date.UTC(2026, 2, 4, 16, 0));
    real.advance(1000);
    // Setting the time does not stop the clock either; one second later it reads 16:00:01.
    expect(clock.now()).toBe(Date.UTC(2026, 2, 4, 16, 0) + 1000);
    clock.restore();
    // restore goes back to START itself, although the source has moved 91 seconds since the clock
    // was made. The elapsed time is not carried over.
    expect(clock.now()).toBe(START);
  });

  test('a clock without one follows its source, and restore goes back to it', () => {
    const real = source();
    const clock = new DemoClock(real.now);
    expect(clock.now()).toBe(real.now());
    clock.set(START);
    expect(clock.now()).toBe(START);
    // With no start instant, restore drops the time that was set and the clock follows its source
    // again.
    clock.restore();
    expect(clock.now()).toBe(real.now());
  });
});
