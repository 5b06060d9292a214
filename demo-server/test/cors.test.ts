/** @jest-environment node */
import { startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;

describe('CORS', () => {
  let s: Started;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  // Compared as a whole string, so the server has to send back this very origin; a "*" would fail.
  const ORIGIN = 'http://localhost:8081';

  test.each(['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])(
    'a preflight for %s answers 204 and echoes the origin',
    async (method) => {
      // A preflight carries no token, as browsers send none with it, so it has to be answered
      // before any sign-in check.
      const answer = await s.call('OPTIONS', '/api/me/preferences', {
        headers: {
          Origin: ORIGIN,
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      expect(answer.status).toBe(204);
      expect(answer.text).toBe('');
      expect(answer.headers['access-control-allow-origin']).toBe(ORIGIN);
      expect(answer.headers['access-control-allow-methods']).toContain(method);
      // Header names do not depend on case, so the list is lowered before the search.
      expect(answer.headers['access-control-allow-headers']?.toLowerCase()).toEqual(
        expect.stringContaining('authorization'),
      );
      expect(answer.headers['access-control-allow-headers']?.toLowerCase()).toEqual(
        expect.stringContaining('content-type'),
      );
      // The answer changes with the origin. Vary keeps a cache from handing one origin's answer to
      // another.
      expect(answer.headers.vary).toContain('Origin');
    },
  );

  test('a preflight is answered even while the API is down, for any origin', async () => {
    // In this mode the API answers 503, as the GET below shows, while OPTIONS must still get its
    // 204.
    await s.call('POST', '/__control/api/down', { body: { mode: 'status' } });
    try {
      const answer = await s.call('OPTIONS', '/api/auth/login', {
        headers: { Origin: 'https://demo.example.dz', 'Access-Control-Request-Method': 'POST' },
      });
      expect(answer.status).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe('https://demo.example.dz');
      // the failure itself still carries the header, so that the page can read its status
      const failed = await s.call('GET', '/api/me', {
        headers: { Origin: 'https://demo.example.dz' },
      });
      expect(failed.status).toBe(503);
      expect(failed.headers['access-control-allow-origin']).toBe('https://demo.example.dz');
    } finally {
      // The tests share one server and nothing resets it between them, so the API has to come back
      // up even when an expectation fails.
      await s.call('POST', '/__control/api/up');
    }
  });

  test('error answers carry the origin and expose the headers the app reads', async () => {
    const answer = await s.call('GET', '/api/me', { headers: { Origin: ORIGIN } });
    expect(answer.status).toBe(401);
    expect(answer.headers['access-control-allow-origin']).toBe(ORIGIN);
    // Scripts in a browser can read Retry-After from another origin only if it is exposed here.
    expect(answer.headers['access-control-expose-headers']).toContain('Retry-After');
  });

  test('a request without Origin gets no CORS headers', async () => {
    const answer = await s.call('GET', '/api/me');
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
