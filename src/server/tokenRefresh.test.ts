/** @jest-environment node */
import { create } from 'axios';

import { createMemorySecureStore, type MemorySecureStore } from '@/platform/secureStore';

import { ApiClient } from './ApiClient';
import { AuthInterceptor } from './AuthInterceptor';
import {
  makeJwt,
  sendJson,
  startTestServer,
  until,
  type RecordedRequest,
  type TestServer,
} from './testSupport';
import { TokenStore } from './TokenStore';

/**
 * A server with one valid access token at a time. GET /api/<name> answers
 * 200 with the name for the valid token, 401 otherwise; POST
 * /api/auth/refresh answers as `refreshAnswer` says.
 */
interface Fake {
  server: TestServer;
  /**
   * The handler reads this on each request, so a test can change which token passes at any moment.
   */
  valid: string;
  /**
   * A pair is the status and JSON body to send; 'drop' cuts the connection without answering.
   */
  refreshAnswer: (req: RecordedRequest) => Promise<[number, unknown] | 'drop'>;
  /** Extra behaviour of one path before the token check. */
  before: Record<string, (req: RecordedRequest) => Promise<[number, unknown] | void>>;
}

let fake: Fake;
let secure: MemorySecureStore;
let store: TokenStore;
/**
 * Counts the onAuthenticationLost calls within one test.
 */
let lost: number;

beforeEach(async () => {
  // Started with its default handler first, because the real handler reads `fake`, which itself
  // holds the server.
  const server = await startTestServer();
  fake = {
    server,
    valid: 'access-2',
    // By default a refresh hands out the token that `valid` already names. The store starts with
    // access-1, so a normal first send gets a 401 and a resend after the refresh gets a 200.
    refreshAnswer: async () => [200, { accessToken: 'access-2', refreshToken: 'refresh-2' }],
    before: {},
  };
  // `fake` is looked up when a request arrives, not when the handler is set, so answers replaced
  // inside a test take effect at once.
  server.setHandler(async (req, res) => {
    if (req.url === '/api/auth/refresh') {
      const answer = await fake.refreshAnswer(req);
      if (answer === 'drop') {
        res.socket?.destroy();
        return;
      }
      return sendJson(res, answer[0], answer[1]);
    }
    const name = req.url.replace(/^\/api\//, '');
    // The hook is awaited, so it can hold a request back. When it returns nothing, the request
    // goes on to the token check below.
    const special = await fake.before[name]?.(req);
    if (special) return sendJson(res, special[0], special[1]);
    if (req.headers.authorization === `Bearer ${fake.valid}`) return sendJson(res, 200, { name });
    return sendJson(res, 401, { code: 'auth.token_expired' });
  });
  secure = createMemorySecureStore();
  store = new TokenStore(secure);
  await store.storeTokens('access-1', 'refresh-1');
  lost = 0;
});
afterEach(() => fake.server.close());

/**
 * Without `now` the option is passed as undefined; the validAccessToken tests give a fixed clock
 * to control token expiry.
 */
function makeClient(now?: () => number): ApiClient {
  return new ApiClient({
    tokenStore: store,
    baseUrl: fake.server.baseUrl,
    adapter: 'http',
    log: () => undefined,
    onAuthenticationLost: () => {
      lost++;
    },
    now,
  });
}

/**
 * The test server records a request before calling its handler, so a request that is still being
 * held counts here too.
 */
const refreshes = () => fake.server.requests.filter((r) => r.url === '/api/auth/refresh');
const sendsOf = (name: string) => fake.server.requests.filter((r) => r.url === `/api/${name}`);
/** Resolves once the server has received a first send of every request named. */
const received = (...names: string[]) =>
  until(() => names.every((name) => sendsOf(name).length > 0), `/api/${names.join(', ')}`);

/**
 * Turns a rejection into a value the test can inspect. The final throw stands outside the try
 * block, so an unexpected success fails the test instead of being returned as the failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('repairing a 401', () => {
  test('three requests failing at once share one refresh and are each sent once more', async () => {
    // The refresh stays open until all three requests have arrived. Otherwise a late one could
    // leave with access-2 and never take part in the shared repair.
    fake.refreshAnswer = async () => {
      await received('a', 'b', 'c');
      return [200, { accessToken: 'access-2', refreshToken: 'refresh-2' }];
    };
    const client = makeClient();
    const answers = await Promise.all(['a', 'b', 'c'].map((n) => client.getJson(`/api/${n}`)));
    expect(answers).toEqual([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    expect(refreshes()).toHaveLength(1);
    // The refresh request goes out without the bearer header; the refresh token travels in its
    // body.
    expect(refreshes()[0].headers.authorization).toBeUndefined();
    expect(JSON.parse(refreshes()[0].body.toString())).toEqual({ refreshToken: 'refresh-1' });
    for (const n of ['a', 'b', 'c']) {
      expect(sendsOf(n).map((r) => r.headers.authorization)).toEqual([
        'Bearer access-1',
        'Bearer access-2',
      ]);
    }
    // One write comes from beforeEach and one from the refresh, so 2 means that the three failures
    // stored the new tokens just once.
    expect(secure.log.filter((l) => l === 'set auth.accessToken')).toHaveLength(2);
    expect([store.accessToken, store.refreshToken]).toEqual(['access-2', 'refresh-2']);
    expect(secure.data.get('auth.refreshToken')).toBe('refresh-2');
  });

  test('a request that left with the old token and fails after the refresh is resent without another', async () => {
    // The promise executor runs synchronously, so `release` is set before it is used; the `!`
    // tells the type checker so.
    let release!: () => void;
    const refreshed = new Promise<void>((resolve) => (release = resolve));
    // Holds only the send that carries access-1. The resend with access-2 returns nothing here and
    // gets its 200 from the token check.
    fake.before.slow = async (req) => {
      if (req.headers.authorization === 'Bearer access-1') {
        await refreshed;
        return [401, { code: 'auth.token_expired' }];
      }
    };
    const client = makeClient();
    const slow = client.getJson('/api/slow');
    // The slow request must reach the server with access-1 before the fast one triggers the
    // refresh, or it could leave with the new token and never fail.
    await received('slow');
    // Once this resolves the refresh is over, so the 401 released next concerns a token that has
    // already been replaced.
    await client.getJson('/api/fast');
    release();
    await expect(slow).resolves.toEqual({ name: 'slow' });
    expect(refreshes()).toHaveLength(1);
    expect(sendsOf('slow').map((r) => r.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);
  });

  test.each([
    [
      'a JSON body',
      'POST',
      'application/json',
      (c: ApiClient) => c.postJson('/api/form', { note: 'crème', n: 1 }),
      Buffer.from(JSON.stringify({ note: 'crème', n: 1 })),
    ],
    [
      'uploaded bytes',
      'PUT',
      'image/jpeg',
      (c: ApiClient) => c.uploadBytes('/api/form', new Uint8Array([0, 255, 7]), 'image/jpeg'),
      Buffer.from([0, 255, 7]),
    ],
  ])(
    'the resend of %s carries the same method, type and body',
    async (_n, method, type, send, body) => {
      const client = makeClient();
      await expect(send(client)).resolves.toEqual({ name: 'form' });
      const sends = sendsOf('form');
      expect(sends.map((r) => r.headers.authorization)).toEqual([
        'Bearer access-1',
        'Bearer access-2',
      ]);
      for (const r of sends) {
        expect(r.method).toBe(method);
        expect(r.headers['content-type']).toBe(type);
        // The length is in bytes, not characters: the JSON text with "crème" has 22 characters but
        // 23 bytes, since "è" takes two in UTF-8.
        expect(r.headers['content-length']).toBe(String(body.length));
        expect(r.body.equals(body)).toBe(true);
      }
    },
  );

  test('a resend that fails with 401 again reaches the caller, with no second refresh', async () => {
    // No token matches this value, so the refreshed access-2 is refused as well and the resend
    // gets a second 401.
    fake.valid = 'never';
    const error = await failureOf(makeClient().getJson('/api/me'));
    expect(error).toMatchObject({ code: 'auth.token_expired', status: 401 });
    expect(refreshes()).toHaveLength(1);
    expect(sendsOf('me')).toHaveLength(2);
  });

  test('failures wait behind a repair; the resend failure is handled at once', async () => {
    // Keeps the repair of the first request open until the second has reached the server, so the
    // second one's 503 arrives around a running repair.
    fake.refreshAnswer = async () => {
      await received('other');
      return [200, { accessToken: 'access-2', refreshToken: 'refresh-2' }];
    };
    // The first send carries access-1 and falls through to the 401 that starts the repair; only
    // the resend gets the 500.
    fake.before.broken = async (req) => {
      if (req.headers.authorization === 'Bearer access-2') return [500, { title: 'boom' }];
    };
    fake.before.other = async () => [503, {}];
    const client = makeClient();
    const order: string[] = [];
    const first = client.getJson('/api/broken').catch((e: unknown) => {
      order.push('broken');
      return e;
    });
    // The second request may start only when the refresh has reached the server, which proves that
    // the first is already being repaired.
    await until(() => refreshes().length === 1, 'the refresh');
    const second = client.getJson('/api/other').catch((e: unknown) => {
      order.push('other');
      return e;
    });
    expect(await first).toMatchObject({ code: 'server_error', status: 500 });
    expect(await second).toMatchObject({ code: 'server_error', status: 503 });
    // The 503 of the second request must not overtake the outcome of the repair, and the resend's
    // own 500 must not wait behind that same repair.
    expect(order).toEqual(['broken', 'other']);
  });

  test('no refresh without a refresh token in memory', async () => {
    await store.clearStoredSession();
    const error = await failureOf(makeClient().getJson('/api/me'));
    expect(error).toMatchObject({ status: 401 });
    expect(refreshes()).toHaveLength(0);
  });
});

describe('failed refreshes', () => {
  // None of these answers is a refusal of the refresh token, so each must leave the session as it
  // was. The null row sends the JSON text `null`.
  test.each([
    [
      'answers 200 without "refreshToken"',
      async () => [200, { accessToken: 'access-2' }] as [number, unknown],
    ],
    [
      'answers tokens that are not texts',
      async () => [200, { accessToken: 1, refreshToken: true }] as [number, unknown],
    ],
    ['answers 200 with no body', async () => [200, null] as [number, unknown]],
    ['answers 500', async () => [500, { code: 'oops' }] as [number, unknown]],
    ['drops the connection', async () => 'drop' as const],
  ])(
    'a refresh that %s: the waiting requests fail with their 401, the session stays',
    async (_n, answer) => {
      fake.refreshAnswer = async () => {
        await received('a', 'b');
        return answer();
      };
      const client = makeClient();
      const errors = await Promise.all(
        ['a', 'b'].map((n) => failureOf(client.getJson(`/api/${n}`))),
      );
      // Callers see the 401 of their own request, not the 500 or the connection error of the
      // refresh.
      for (const error of errors)
        expect(error).toMatchObject({ code: 'auth.token_expired', status: 401 });
      expect(refreshes()).toHaveLength(1);
      expect([store.accessToken, store.refreshToken]).toEqual(['access-1', 'refresh-1']);
      expect(secure.data.get('auth.refreshToken')).toBe('refresh-1');
      expect(lost).toBe(0);

      // The same client then gets a good answer: a failed refresh must not block the next one. The
      // count of 2 below is the failed refresh plus this one.
      fake.refreshAnswer = async () => [
        200,
        { accessToken: 'access-2', refreshToken: 'refresh-2' },
      ];
      await expect(client.getJson('/api/c')).resolves.toEqual({ name: 'c' });
      expect(refreshes()).toHaveLength(2);
    },
  );

  test('a refused refresh erases the stored session and signals the loss once', async () => {
    // Stored so that the empty storage checked below covers the profile as well as the tokens.
    await store.storeProfileJson('{"id":"u1"}');
    fake.refreshAnswer = async () => {
      await received('a', 'b', 'c');
      // A 401 from the refresh endpoint is a refusal and ends the session, unlike the 500 in the
      // table above.
      return [401, { code: 'auth.refresh_invalid' }];
    };
    const client = makeClient();
    const errors = await Promise.all(
      ['a', 'b', 'c'].map((n) => failureOf(client.getJson(`/api/${n}`))),
    );
    for (const error of errors)
      expect(error).toMatchObject({ code: 'auth.token_expired', status: 401 });
    expect(refreshes()).toHaveLength(1);
    expect(lost).toBe(1);
    expect(secure.data.size).toBe(0);
    expect([store.accessToken, store.refreshToken, store.profileJson]).toEqual([null, null, null]);
  });
});

describe('a refresh overtaken by the session', () => {
  test('a refresh that lands after a logout changes nothing', async () => {
    fake.refreshAnswer = async () => {
      // The fake server runs in the test's own process, so it can clear the store after the
      // refresh was sent and before its answer leaves.
      await store.clearStoredSession();
      return [200, { accessToken: 'access-2', refreshToken: 'refresh-2' }];
    };
    const error = await failureOf(makeClient().getJson('/api/me'));
    expect(error).toMatchObject({ status: 401 });
    expect([store.accessToken, store.refreshToken]).toEqual([null, null]);
    expect(secure.data.size).toBe(0);
    // With the session gone there is nothing to resend with, so the request is sent just once.
    expect(sendsOf('me')).toHaveLength(1);
  });

  test('a refresh that lands after a new sign-in keeps the new tokens', async () => {
    fake.refreshAnswer = async () => {
      await store.storeTokens('access-new', 'refresh-new');
      return [200, { accessToken: 'access-2', refreshToken: 'refresh-2' }];
    };
    // This fails whether or not it is resent, because the fake accepts access-2 and not
    // access-new. What matters is the store afterwards.
    await failureOf(makeClient().getJson('/api/me'));
    expect([store.accessToken, store.refreshToken]).toEqual(['access-new', 'refresh-new']);
    expect(secure.data.get('auth.accessToken')).toBe('access-new');
  });

  test('a refusal that lands after a new sign-in neither erases it nor signs out', async () => {
    fake.refreshAnswer = async () => {
      await store.storeTokens('access-new', 'refresh-new');
      return [401, { code: 'auth.refresh_invalid' }];
    };
    await failureOf(makeClient().getJson('/api/me'));
    // The refusal concerns refresh-1, which the sign-in has already replaced, so it must not end
    // the new session.
    expect(lost).toBe(0);
    expect(secure.data.get('auth.refreshToken')).toBe('refresh-new');
  });
});

describe('validAccessToken', () => {
  const now = 1_700_000_000_000;
  // The clock is in milliseconds and `exp` in seconds, hence the division: 61 gives 1,700,000,061.
  const tokenExpiringIn = (seconds: number) => makeJwt({ exp: now / 1000 + seconds });

  // Together with the 60 s row below this fixes the limit: a token needs more than 60 s left to be
  // used as it is.
  test('a token valid 61 s more is answered as it is', async () => {
    const token = tokenExpiringIn(61);
    await store.storeTokens(token, 'refresh-1');
    expect(await makeClient(() => now).validAccessToken()).toBe(token);
    expect(refreshes()).toHaveLength(0);
  });

  test.each([
    ['expiring in 60 s', tokenExpiringIn(60)],
    ['already expired', tokenExpiringIn(-5)],
    ['without a readable expiry', 'opaque-token'],
  ])('a token %s is refreshed first', async (_n, token) => {
    await store.storeTokens(token, 'refresh-1');
    expect(await makeClient(() => now).validAccessToken()).toBe('access-2');
    expect(refreshes()).toHaveLength(1);
  });

  test('no token: none, without a request; a failed refresh: none, without a failure', async () => {
    const client = makeClient(() => now);
    await store.clearStoredSession();
    expect(await client.validAccessToken()).toBeNull();
    await store.storeTokens('opaque', 'refresh-1');
    fake.refreshAnswer = async () => 'drop';
    expect(await client.validAccessToken()).toBeNull();
    // The one refresh belongs to the second half; the call without a token sent none.
    expect(refreshes()).toHaveLength(1);
  });

  test('a 401 repair and the hub waiting at the same time share one refresh', async () => {
    // access-1 has no readable expiry, so validAccessToken needs a refresh of its own accord.
    // Holding the answer until "me" has arrived makes both needs overlap.
    fake.refreshAnswer = async () => {
      await received('me');
      return [200, { accessToken: 'access-2', refreshToken: 'refresh-2' }];
    };
    const client = makeClient(() => now);
    const [answer, token] = await Promise.all([
      client.getJson('/api/me'),
      client.validAccessToken(),
    ]);
    expect(answer).toEqual({ name: 'me' });
    expect(token).toBe('access-2');
    expect(refreshes()).toHaveLength(1);
  });
});

describe('the bearer header and other origins', () => {
  test('a request to another origin gets no header and its 401 is not repaired', async () => {
    // It listens on another port, which makes it another origin, and its constant 401 would invite
    // a repair.
    const other = await startTestServer((_req, res) => sendJson(res, 401, { code: 'x' }));
    try {
      const instance = create({ baseURL: fake.server.baseUrl, adapter: 'http' });
      let refreshCalls = 0;
      new AuthInterceptor({
        tokenStore: store,
        instance,
        // Claims success without changing any token; only the number of calls matters.
        refreshTokensOnce: async () => {
          refreshCalls++;
          return true;
        },
        apiOrigin: fake.server.baseUrl,
      }).install();
      await expect(instance.get(`${other.baseUrl}/api/me`)).rejects.toMatchObject({
        response: { status: 401 },
      });
      await expect(
        instance.get(`http://localhost:${fake.server.port}/api/me`),
      ).rejects.toBeTruthy();
      expect(other.requests[0].headers.authorization).toBeUndefined();
      expect(sendsOf('me')[0].headers.authorization).toBeUndefined();
      expect(refreshCalls).toBe(0);
      // The counterpart: a relative URL resolves to the API origin and must carry the header. Its
      // failure is ignored, since access-1 is not valid here.
      await instance.get('/api/x').catch(() => undefined);
      expect(sendsOf('x')[0].headers.authorization).toBe('Bearer access-1');
    } finally {
      // afterEach closes only the fake's server, so this one is closed here even when a check
      // fails.
      await other.close();
    }
  });
});
