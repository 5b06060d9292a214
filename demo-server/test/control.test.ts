/** @jest-environment node */
import os from 'node:os';
import { isLoopbackAddress, isLoopbackOrigin } from '../src/control';
import { SEED_IDS } from '../src/seed';
import { request, startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;

describe('loopback checks', () => {
  // The whole 127 range counts, also when written as an IPv4 address inside IPv6. The address must
  // be a real one: 1270.0.0.1 merely begins alike, and 256 is too large for a part. An empty or
  // absent address is refused.
  test.each([
    ['127.0.0.1', true],
    ['127.45.3.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.2.2', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['1270.0.0.1', false],
    ['127.0.0.256', false],
    ['', false],
    [undefined, false],
  ])('address %p is loopback: %p', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  // The host name has to match as a whole, so a name that merely begins with localhost is refused,
  // while the port does not matter. An absent origin is accepted, since clients other than
  // browsers often send none; the text "null", which browsers send for an opaque origin, is not.
  test.each([
    [undefined, true],
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://[::1]:8081', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
    ['null', false],
  ])('origin %p may drive the control routes: %p', (origin, expected) => {
    expect(isLoopbackOrigin(origin)).toBe(expected);
  });
});

describe('control routes', () => {
  let s: Started;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());
  // Returns the promise, so Jest waits for the reset. Faults, expiries and refusals set by one
  // case are gone before the next begins.
  beforeEach(() => s.server.app.reset());

  // Sends no token: the control routes do not depend on a signed-in account.
  const control = (method: string, path: string, body?: unknown) =>
    s.call(method, `/__control/${path}`, { body });

  test('refuses a browser page of another origin', async () => {
    const answer = await s.call('POST', '/__control/reset', {
      headers: { Origin: 'https://evil.example' },
    });
    expect(answer.status).toBe(403);
    // Without this header a browser also keeps the page's script from reading the answer.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  // A request that reaches the server through a non-loopback interface of this machine.
  const externalAddress = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  // A machine with nothing but loopback interfaces has no such address, and the case is then
  // skipped instead of failing.
  (externalAddress ? test : test.skip)('refuses a client that is not on this machine', async () => {
    // A server of its own that listens on all interfaces, as the request must be able to come in
    // through the external address. The finally block closes it even when a check fails, so no
    // open port outlives the case.
    const outside = await startServer({ host: '0.0.0.0' });
    try {
      const base = `http://${externalAddress}:${outside.server.port}`;
      const refused = await request(base, 'GET', '/__control/counters');
      expect(refused.status).toBe(403);
      expect(refused.body).toEqual({ code: 'control.forbidden' });
      expect(
        (await request(`http://127.0.0.1:${outside.server.port}`, 'GET', '/__control/counters'))
          .status,
      ).toBe(200);
    } finally {
      await outside.close();
    }
  });

  // Three requests go to /api/me, but the count is 2: the OPTIONS request, a browser's question
  // before the real call, is left out.
  test('counts refresh calls and requests per path', async () => {
    const pair = await s.login('parent');
    await s.call('GET', '/api/me', { token: pair.accessToken });
    await s.call('GET', '/api/me', { token: pair.accessToken });
    await s.call('POST', '/api/auth/refresh', { body: { refreshToken: pair.refreshToken } });
    await s.call('OPTIONS', '/api/me', { headers: { Origin: 'http://localhost:8081' } });
    const counters = (await control('GET', 'counters')).body;
    expect(counters).toMatchObject({
      refreshCalls: 1,
      loginCalls: 1,
      requests: { '/api/auth/login': 1, '/api/me': 2, '/api/auth/refresh': 1 },
      requestsByMethod: { 'GET /api/me': 2 },
    });
    await control('POST', 'counters/reset');
    expect((await control('GET', 'counters')).body).toMatchObject({
      refreshCalls: 0,
      requests: {},
    });
  });

  // One token is reported as expired because this case signs in once and the reset ended earlier
  // sign-ins. The refresh token is untouched and still buys a working access token.
  test('expiring all access tokens makes them answer 401 while refresh still works', async () => {
    const pair = await s.login('parent');
    expect((await control('POST', 'tokens/expire')).body).toEqual({ expired: 1 });
    expect((await s.call('GET', '/api/me', { token: pair.accessToken })).status).toBe(401);
    const renewed = await s.call('POST', '/api/auth/refresh', {
      body: { refreshToken: pair.refreshToken },
    });
    expect((await s.call('GET', '/api/me', { token: renewed.body.accessToken })).status).toBe(200);
  });

  test('sets the lifetime of new access tokens', async () => {
    await control('POST', 'tokens/ttl', { seconds: 5 });
    expect((await s.login('parent')).expiresIn).toBe(5);
    // Zero seconds is refused, so tokens cannot be made to expire the moment they are issued.
    expect((await control('POST', 'tokens/ttl', { seconds: 0 })).status).toBe(422);
  });

  // The same refresh token is sent three times. The two refusals do not use it up, so the third
  // call succeeds with it.
  test('refuses the next N refreshes, then lets them through', async () => {
    const pair = await s.login('parent');
    await control('POST', 'refresh/refuse', { count: 2 });
    const refresh = () =>
      s.call('POST', '/api/auth/refresh', { body: { refreshToken: pair.refreshToken } });
    expect((await refresh()).status).toBe(401);
    expect((await refresh()).status).toBe(401);
    expect((await refresh()).status).toBe(200);
  });

  // Without a count the refusal has no end of its own; it lasts until the allow route is called.
  test('refuses every refresh with a chosen status until allowed', async () => {
    const pair = await s.login('parent');
    await control('POST', 'refresh/refuse', { status: 500 });
    const refresh = () =>
      s.call('POST', '/api/auth/refresh', { body: { refreshToken: pair.refreshToken } });
    for (let i = 0; i < 3; i++) expect((await refresh()).status).toBe(500);
    await control('POST', 'refresh/allow');
    expect((await refresh()).status).toBe(200);
  });

  // With no mode given, the connection is cut and the call rejects instead of answering. The
  // second call to the same route switches to answering 503, with no "up" needed in between.
  test('takes the API down by cutting connections or with 503, and up again', async () => {
    const pair = await s.login('parent');
    await control('POST', 'api/down');
    await expect(s.call('GET', '/api/me', { token: pair.accessToken })).rejects.toThrow();
    await control('POST', 'api/down', { mode: 'status' });
    const unavailable = await s.call('GET', '/api/me', { token: pair.accessToken });
    expect(unavailable.status).toBe(503);
    expect(unavailable.body).toEqual({ code: 'server.unavailable' });
    // The control routes stay reachable while the API is down; otherwise nothing could bring it up
    // again.
    expect((await control('GET', 'health')).status).toBe(200);
    await control('POST', 'api/up');
    expect((await s.call('GET', '/api/me', { token: pair.accessToken })).status).toBe(200);
  });

  // The method is given in lower case and still matches GET. A null body gives an empty answer.
  // The rule is used up after two matches, so the third call gets the real 200.
  test('scripted faults: fixed status a number of times, per method and path prefix', async () => {
    const pair = await s.login('parent');
    const fault = await control('POST', 'faults', {
      pathPrefix: '/api/branch/',
      method: 'get',
      status: 429,
      body: null,
      times: 2,
    });
    expect(fault.status).toBe(201);
    const rules = () => s.call('GET', '/api/branch/rules', { token: pair.accessToken });
    const first = await rules();
    expect(first.status).toBe(429);
    expect(first.text).toBe('');
    expect((await rules()).status).toBe(429);
    expect((await rules()).status).toBe(200);
    expect((await s.call('GET', '/api/me', { token: pair.accessToken })).status).toBe(200);
  });

  test('scripted faults: delay, dropped connection, removal', async () => {
    const pair = await s.login('parent');
    await control('POST', 'faults', { pathPrefix: '/api/me', delayMs: 150 });
    const started = Date.now();
    expect((await s.call('GET', '/api/me', { token: pair.accessToken })).status).toBe(200);
    // The delay is 150 ms; the lower bound leaves 10 ms for timers that fire slightly early and
    // for rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // Clears the delay rule, so the next check sees the dropped connection alone.
    await control('DELETE', 'faults');

    const drop = await control('POST', 'faults', { pathPrefix: '/api/me', drop: true });
    await expect(s.call('GET', '/api/me', { token: pair.accessToken })).rejects.toThrow();
    expect((await control('DELETE', `faults/${drop.body.id}`)).status).toBe(204);
    expect((await control('GET', 'faults')).body).toEqual([]);
    // A rule that names a path but no status, delay or drop would do nothing, and is refused.
    expect((await control('POST', 'faults', { pathPrefix: '/api/me' })).status).toBe(422);
  });

  test('reset puts the seed back and ends every sign-in', async () => {
    const pair = await s.login('parent');
    s.server.app.state.children.delete(SEED_IDS.children.amine);
    // This rule would answer 500 for every path under /api/, but the control routes lie outside
    // that prefix, so the reset can still be called. The 401 further down then shows two things:
    // the rule is gone and the old token has ended.
    await control('POST', 'faults', { pathPrefix: '/api/', status: 500 });
    await control('POST', 'reset');
    expect(s.server.app.state.children.has(SEED_IDS.children.amine)).toBe(true);
    expect((await s.call('GET', '/api/me', { token: pair.accessToken })).status).toBe(401);
    expect(
      (await s.call('POST', '/api/auth/refresh', { body: { refreshToken: pair.refreshToken } }))
        .status,
    ).toBe(401);
    expect((await control('GET', 'faults')).body).toEqual([]);
  });

  test('lists the accounts with their memberships', async () => {
    const accounts = (await control('GET', 'accounts')).body;
    expect(accounts).toHaveLength(6);
    // The first account is compared field by field and the others by number alone, so a changed
    // order of the accounts fails here.
    expect(accounts[0]).toEqual({
      id: SEED_IDS.accounts.parent,
      email: 'parent@tovilane.test',
      phoneNumber: '+213550123456',
      emailVerified: true,
      memberships: [{ id: SEED_IDS.memberships.parent, role: 'parent', status: 'active' }],
    });
  });
});

describe('reset and a clock started at an instant', () => {
  const START = Date.UTC(2026, 2, 4, 9, 30);
  // The time the server takes as real. It is far from START on purpose of the checks: a value near
  // 2030 would mean the chosen start was not applied. Cases add to it and never set it back.
  let real = Date.UTC(2030, 0, 1);
  let s: Started;
  beforeAll(async () => {
    s = await startServer({ now: () => real, clockStart: START });
  });
  afterAll(() => s.close());

  test.each([
    // The clock a test moved goes back to the start on a plain reset.
    [{}, START],
    [{ keepClock: false }, START],
    // A journey's reset leaves it where the journey set it, running on.
    [{ keepClock: true }, Date.UTC(2026, 2, 4, 15, 0) + 5000],
  ])('POST /__control/reset %p leaves the clock at %p', async (body, expected) => {
    expect(s.server.app.now()).toBe(START);
    await s.call('POST', '/__control/clock', { body: { now: '2026-03-04T15:00:00Z' } });
    // Five seconds pass after the clock was set to 15:00. A reset that keeps the clock must show
    // both, 15:00:05, while a plain one drops both and returns to START.
    real += 5000;
    expect((await s.call('POST', '/__control/reset', { body })).status).toBe(204);
    expect(s.server.app.now()).toBe(expected);
    // The row with keepClock leaves the clock moved. This plain reset puts it back, so the START
    // check that opens a case holds in whatever order the rows run.
    await s.server.app.reset();
  });
});
