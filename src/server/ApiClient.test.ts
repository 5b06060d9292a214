/** @jest-environment node */
import http from 'node:http';

import { createMemorySecureStore } from '@/platform/secureStore';

import {
  ApiClient,
  ResponseDecodingError,
  anonymousRequestOptions,
  type ApiClientOptions,
} from './ApiClient';
import { ApiException } from './ApiException';
import {
  closedPort,
  delay,
  sendJson,
  sendRaw,
  startTestServer,
  type TestServer,
} from './testSupport';
import { TokenStore } from './TokenStore';
import { apiPath, withQuery } from './url';

/**
 * Both are replaced before each test, so request counts and log lines start from zero. The helpers
 * below read them when called, so clientFor has to run inside a test, after the hook.
 */
let server: TestServer;
let lines: string[];

beforeEach(async () => {
  server = await startTestServer();
  lines = [];
});
// Returning the promise makes jest wait for the server to close before the next test starts.
afterEach(() => server.close());

/**
 * A store that already holds a token pair. The default tokens are plain texts rather than JWTs,
 * which is enough here because ordinary requests send the access token as it is stored.
 */
async function signedInStore(access = 'access-1', refresh = 'refresh-1'): Promise<TokenStore> {
  const store = new TokenStore(createMemorySecureStore());
  await store.storeTokens(access, refresh);
  return store;
}

/**
 * A client for this test's server, with its debug log collected in lines. The extra options are
 * spread last, so a test can override any of the defaults, such as the connect time-out.
 */
function clientFor(tokenStore: TokenStore, extra: Partial<ApiClientOptions> = {}): ApiClient {
  return new ApiClient({
    tokenStore,
    baseUrl: server.baseUrl,
    adapter: 'http',
    log: (line) => lines.push(line),
    ...extra,
  });
}

/**
 * Turns a rejection into a value, so that a test can check the class and several fields of one
 * error.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and handed
  // back as if it were the expected failure.
  throw new Error('expected a failure');
}

describe('verbs, paths and bodies', () => {
  test.each([
    ['getJson', 'GET', '/api/me', '', (c: ApiClient) => c.getJson('/api/me')],
    ['getJsonList', 'GET', '/api/children', '', (c: ApiClient) => c.getJsonList('/api/children')],
    [
      'postVoid',
      'POST',
      '/api/auth/verify-email/request',
      '',
      (c: ApiClient) => c.postVoid('/api/auth/verify-email/request'),
    ],
    ['postJson', 'POST', '/api/x', '{"a":1}', (c: ApiClient) => c.postJson('/api/x', { a: 1 })],
    [
      'postJsonList',
      'POST',
      '/api/care-events',
      '{"events":[]}',
      (c: ApiClient) => c.postJsonList('/api/care-events', { events: [] }),
    ],
    ['putJson', 'PUT', '/api/x', '{"b":true}', (c: ApiClient) => c.putJson('/api/x', { b: true })],
    ['putVoid', 'PUT', '/api/x', '{"b":null}', (c: ApiClient) => c.putVoid('/api/x', { b: null })],
    ['deleteVoid', 'DELETE', '/api/x/1', '', (c: ApiClient) => c.deleteVoid('/api/x/1')],
    ['deleteJson', 'DELETE', '/api/x/1', '', (c: ApiClient) => c.deleteJson('/api/x/1')],
    [
      'patchVoid',
      'PATCH',
      '/api/me/preferences',
      '{"language":"ar"}',
      (c: ApiClient) => c.patchVoid('/api/me/preferences', { language: 'ar' }),
    ],
    [
      'putJsonList',
      'PUT',
      '/api/notifications/preferences',
      '{"items":[]}',
      (c: ApiClient) => c.putJsonList('/api/notifications/preferences', { items: [] }),
    ],
    [
      'getBytes',
      'GET',
      '/api/payments/1/receipt',
      '',
      (c: ApiClient) => c.getBytes('/api/payments/1/receipt'),
    ],
    [
      'postForBytes',
      'POST',
      '/api/reports/x/export',
      '{"f":"pdf"}',
      (c: ApiClient) => c.postForBytes('/api/reports/x/export', { f: 'pdf' }),
    ],
  ])('%s sends %s %s with its body', async (name, method, path, body, call) => {
    // The list methods refuse an object and the object methods refuse a list, so the answer has to
    // fit the method. The byte methods accept the text of an empty object as bytes, and getBytes
    // passes because that body is not empty.
    const listAnswer = ['getJsonList', 'postJsonList', 'putJsonList'].includes(name);
    server.setHandler((_req, res) => sendJson(res, 200, listAnswer ? [] : {}));
    await call(clientFor(await signedInStore()));
    // Exactly one request also shows that no token refresh or repeat went out beside the call.
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect([req.method, req.url, req.body.toString()]).toEqual([method, path, body]);
    expect(req.headers.authorization).toBe('Bearer access-1');
    // An empty string in the table stands for a call without a body, and transformRequest sets the
    // JSON content type only when there is an object to write.
    if (body) expect(req.headers['content-type']).toMatch(/^application\/json/);
  });

  test('a query in the path is sent unchanged; ids and values are encoded', async () => {
    const client = clientFor(await signedInStore());
    await client.getJson('/api/media?childId=c-1');
    // The slash in the id becomes %2F, so an id cannot add a path segment, and "?" and "#" cannot
    // end the path early. The query value that is null is left out altogether.
    await client.getJson(
      withQuery(apiPath`/api/children/${'a/b?c#d'}/guardians`, { q: 'x&y=z', empty: null }),
    );
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/media?childId=c-1',
      '/api/children/a%2Fb%3Fc%23d/guardians?q=x%26y%3Dz',
    ]);
  });

  // The first two paths fail the "/api/" prefix check; the two climbing ones pass it and are
  // stopped by the safe-path check.
  test.each([
    ['protocol-relative', '//evil.example/api/x'],
    ['outside /api/', '/admin'],
    ['climbing', '/api/../admin'],
    ['encoded climbing', '/api/%2e%2e/admin'],
    ['backslash', '/api\\..\\x'],
  ])('a %s path is refused before anything is sent', async (_name, path) => {
    const error = await failureOf(clientFor(await signedInStore()).getJson(path));
    // The check in send runs before runApiRequest, so the caller gets the plain TypeError, not an
    // ApiException, and nothing is logged.
    expect(error).toBeInstanceOf(TypeError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  // The cases take different ways through transformResponse: an empty body becomes null, broken
  // JSON, HTML and JSON under text/plain stay text, and the list and the JSON text are parsed.
  // None of these is an object, so expectObject refuses each one.
  test.each([
    ['an empty 200 body', 200, 'application/json', ''],
    ['an empty 200 body without a content type', 200, null, ''],
    ['malformed JSON', 200, 'application/json', '{"a": 1,'],
    ['an HTML page with status 200', 200, 'text/html', '<html><body>Proxy</body></html>'],
    ['a list where an object is expected', 200, 'application/json', '[1,2]'],
    ['a JSON text', 200, 'application/json', '"ok"'],
    ['JSON under a text content type', 200, 'text/plain', '{"a":1}'],
  ])(
    'getJson with %s fails with a decoding failure, not an ApiException',
    async (_n, status, type, body) => {
      server.setHandler((_req, res) => sendRaw(res, status, type, body));
      const error = await failureOf(clientFor(await signedInStore()).getJson('/api/me'));
      expect(error).toBeInstanceOf(ResponseDecodingError);
      // The log is kept for requests without an answer; here the server did answer.
      expect(lines).toEqual([]);
    },
  );

  test('getJsonList with an object fails with a decoding failure', async () => {
    server.setHandler((_req, res) => sendJson(res, 200, { items: [] }));
    expect(await failureOf(clientFor(await signedInStore()).getJsonList('/api/x'))).toBeInstanceOf(
      ResponseDecodingError,
    );
  });

  test('methods without a result ignore any body, even a broken one', async () => {
    // The void methods never look at the data, and transformResponse keeps text it cannot parse
    // instead of throwing, so a broken body cannot turn a successful write into a failure.
    server.setHandler((_req, res) => sendRaw(res, 200, 'application/json', '{broken'));
    const client = clientFor(await signedInStore());
    await expect(client.postVoid('/api/x', { a: 1 })).resolves.toBeUndefined();
    server.setHandler((_req, res) => sendRaw(res, 204, null, ''));
    await expect(client.deleteVoid('/api/x')).resolves.toBeUndefined();
  });

  // When the body gives no usable code, the status decides: 429 gives "rate_limited" and the other
  // statuses here give "server_error", even the 400 whose code is a number rather than a text.
  test.each([
    [
      'a 422 with a code and field errors',
      422,
      'application/json',
      '{"code":"auth.email_taken","errors":{"email":["taken"]}}',
      'auth.email_taken',
      { email: ['taken'] },
    ],
    ['a 500 with an HTML page', 500, 'text/html', '<h1>Internal error</h1>', 'server_error', {}],
    ['a 429 with an HTML page', 429, 'text/html', '<h1>Slow down</h1>', 'rate_limited', {}],
    ['a 502 with malformed JSON', 502, 'application/json', '{"code":', 'server_error', {}],
    ['a 404 without a body', 404, null, '', 'server_error', {}],
    [
      'a 400 whose code is a number',
      400,
      'application/problem+json',
      '{"code":7,"title":"Bad"}',
      'server_error',
      {},
    ],
  ])('%s becomes an ApiException', async (_n, status, type, body, code, fields) => {
    server.setHandler((_req, res) => sendRaw(res, status, type, body));
    const error = await failureOf(clientFor(await signedInStore()).getJson('/api/x'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code, status, fieldErrors: fields });
    // An error status is still an answer, so it leaves no line in the log.
    expect(lines).toEqual([]);
  });

  test('the JSON error body of a byte download still gives its code', async () => {
    // A byte request asks for an array buffer, so the error body arrives as bytes too.
    // transformResponse parses it because the status is outside 200 to 299 and the content type is
    // JSON; without that step the code would be lost.
    server.setHandler((_req, res) =>
      sendJson(res, 404, { code: 'payments.not_found', chargeId: 'c1' }),
    );
    const error = await failureOf(
      clientFor(await signedInStore()).getBytes('/api/payments/1/receipt'),
    );
    expect(error).toMatchObject({
      code: 'payments.not_found',
      status: 404,
      extras: { chargeId: 'c1' },
    });
  });

  test('bytes come back exactly, in their own array', async () => {
    // The values 255 and 128 are not valid UTF-8 in this order, so a detour through text would
    // change them.
    const payload = Buffer.from([0, 255, 1, 128, 37]);
    server.setHandler((_req, res) => sendRaw(res, 200, 'application/pdf', payload));
    const bytes = await clientFor(await signedInStore()).getBytes('/api/payments/1/receipt');
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(Array.from(bytes)).toEqual([0, 255, 1, 128, 37]);
    // Node may place a small Buffer inside a larger shared pool. bytesOf copies the content out,
    // so the offset is 0 and the underlying buffer is 5 bytes long, and code that passes on
    // bytes.buffer gets just the file.
    expect(bytes.byteOffset).toBe(0);
    expect(bytes.buffer.byteLength).toBe(5);
  });

  test('a file answered without a body fails rather than giving an empty document', async () => {
    // getBytes decodes with expectFileBytes, which refuses zero bytes; postForBytes uses
    // expectBytes and would give back an empty array.
    server.setHandler((_req, res) => sendRaw(res, 200, 'application/pdf', ''));
    const client = clientFor(await signedInStore());
    expect(await failureOf(client.getBytes('/api/payments/1/receipt'))).toBeInstanceOf(
      ResponseDecodingError,
    );
  });
});

describe('uploads', () => {
  test('uploadBytes sends the bytes with their length and type and answers the object', async () => {
    server.setHandler((req, res) => sendJson(res, 200, { id: 'm1', size: req.body.length }));
    // A view of 6 bytes that starts at offset 4 of a 16-byte buffer. transformRequest has to cut
    // out bytes 4 to 9; sending the whole buffer would give 16 bytes, mostly zeros.
    const bytes = new Uint8Array(new ArrayBuffer(16), 4, 6).fill(7);
    const answer = await clientFor(await signedInStore()).uploadBytes(
      apiPath`/api/media/${'m1'}/content`,
      bytes,
      'image/jpeg',
    );
    expect(answer).toEqual({ id: 'm1', size: 6 });
    const [req] = server.requests;
    expect(req.method).toBe('PUT');
    expect(req.headers['content-type']).toBe('image/jpeg');
    // The client sets this header itself here, because there is no document in the node
    // environment.
    expect(req.headers['content-length']).toBe('6');
    expect(Array.from(req.body)).toEqual([7, 7, 7, 7, 7, 7]);
  });

  test('an empty upload sends content-length 0 and reports no fraction above 0', async () => {
    server.setHandler((_req, res) => sendRaw(res, 204, null, ''));
    const fractions: number[] = [];
    await clientFor(await signedInStore()).uploadBytesWithProgress(
      '/api/attachments/a1?name=x.pdf',
      new Uint8Array(0),
      'application/pdf',
      (f) => fractions.push(f),
    );
    expect(server.requests[0].headers['content-length']).toBe('0');
    expect(server.requests[0].url).toBe('/api/attachments/a1?name=x.pdf');
    // With a total of 0 the callback gets 0 instead of the result of 0 / 0. The check also holds
    // when no progress event comes at all.
    expect(fractions.every((f) => f === 0)).toBe(true);
  });

  test('progress rises to 1 and stays within 0..1', async () => {
    server.setHandler((_req, res) => sendRaw(res, 204, null, ''));
    const fractions: number[] = [];
    await clientFor(await signedInStore()).uploadBytesWithProgress(
      '/api/media/m1/content',
      new Uint8Array(256 * 1024),
      'video/mp4',
      (f) => fractions.push(f),
    );
    // Needed first, since the range check below would hold for an empty list as well.
    expect(fractions.length).toBeGreaterThan(0);
    expect(fractions.every((f) => f >= 0 && f <= 1)).toBe(true);
    // The last event reports as many bytes loaded as the total, so a progress bar driven by it
    // ends full.
    expect(fractions[fractions.length - 1]).toBe(1);
    expect(server.requests[0].body.length).toBe(256 * 1024);
  });
});

describe('no answer', () => {
  test('a refused connection gives "network" and exactly one log line without the query', async () => {
    // Nothing listens on this port, so the connection is refused at once. The token texts contain
    // "secret" so that the log line can be searched for them below.
    const port = await closedPort();
    const client = new ApiClient({
      tokenStore: await signedInStore('secret-access', 'secret-refresh'),
      baseUrl: `http://127.0.0.1:${port}`,
      adapter: 'http',
      log: (line) => lines.push(line),
    });
    const error = await failureOf(client.getJson('/api/media?childId=c-1&token=abc'));
    // The status stays undefined because no response arrived; networkFailure tells this case from
    // a time-out.
    expect(error).toMatchObject({
      code: 'network',
      status: undefined,
      networkFailure: 'unreachable',
    });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      new RegExp(
        `^API GET http://127\\.0\\.0\\.1:${port}/api/media got no answer: unreachable \\(connectionError\\) .*ECONNREFUSED`,
      ),
    );
    // The first two words come from the query and the third from the tokens. The line may hold the
    // address and path, but neither query values nor credentials.
    expect(lines[0]).not.toMatch(/childId|abc|secret/);
  });

  test('a server that never answers hits the connect time-out and reads as "timeout"', async () => {
    // The connection is accepted but no byte ever comes back, so the limit covers the wait for the
    // first sign of life and not just the opening of the connection.
    server.setHandler(() => undefined);
    const client = clientFor(await signedInStore(), { connectTimeoutMs: 150 });
    const started = Date.now();
    const error = await failureOf(client.getJson('/api/me'));
    expect(error).toMatchObject({ code: 'network', networkFailure: 'timeout' });
    // The bound lies far above the 150 ms limit, to allow for a slow machine, and far below the
    // default of 10 s, which shows that the option was applied.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^API GET .*\/api\/me got no answer: timeout \(connectionTimeout\) /);
  });

  test('the limit is not a total one: a slow download that has started is not cut', async () => {
    // A limit far beyond a loaded machine's first bytes, and a download that
    // lasts well past it.
    const limitMs = 1000;
    server.setHandler(async (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      for (let i = 0; i < 6; i++) {
        res.write(Buffer.alloc(1024, i));
        // The first chunk leaves at once, within the limit. The six waits of about 333 ms then add
        // up to about 2 s, twice the limit.
        await delay(limitMs / 3);
      }
      res.end();
    });
    const started = Date.now();
    const bytes = await clientFor(await signedInStore(), { connectTimeoutMs: limitMs }).getBytes(
      '/api/x',
    );
    expect(bytes.length).toBe(6 * 1024);
    // Shows that the download really outlasted the limit; a faster one would prove nothing.
    expect(Date.now() - started).toBeGreaterThan(limitMs);
  });

  test('nor is a large upload cut while the server takes it slowly', async () => {
    // This test needs its own server because it controls how fast the request body is read.
    const slow = http.createServer((req, res) => {
      let received = 0;
      req.on('data', (chunk: Buffer) => {
        received += chunk.length;
        // Pausing after each chunk fills the socket buffers and holds the client back. With reads
        // of up to 64 KiB, 4 MiB takes at least 64 chunks, and 64 pauses of 25 ms make about 1.6
        // s, more than the limit of 1 s.
        req.pause();
        setTimeout(() => req.resume(), 25);
      });
      req.on('end', () => sendJson(res, 200, { received }));
    });
    // Port 0 lets the system choose a free port, which is read from the address afterwards.
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', () => resolve()));
    const port = (slow.address() as { port: number }).port;
    try {
      const client = new ApiClient({
        tokenStore: await signedInStore(),
        baseUrl: `http://127.0.0.1:${port}`,
        adapter: 'http',
        // Far beyond a loaded machine's connection; the upload lasts longer.
        connectTimeoutMs: 1000,
        log: (line) => lines.push(line),
      });
      const size = 4 * 1024 * 1024;
      const answer = await client.uploadBytes(
        '/api/media/m1/content',
        new Uint8Array(size),
        'video/mp4',
      );
      expect(answer).toEqual({ received: size });
    } finally {
      // The callback of close waits until the connections have ended, so one that is still open,
      // as after a failed upload, could hold up the test.
      slow.closeAllConnections();
      await new Promise<void>((resolve) => slow.close(() => resolve()));
    }
  });
});

describe('the bearer header', () => {
  test.each([
    [
      'login',
      (c: ApiClient) =>
        c.postJson('/api/auth/login', { identifier: 'a', password: 'b' }, anonymousRequestOptions),
    ],
    [
      'register',
      (c: ApiClient) =>
        c.postJson('/api/auth/register', { firstName: 'a' }, anonymousRequestOptions),
    ],
    [
      'logout',
      (c: ApiClient) =>
        c.postVoid('/api/auth/logout', { refreshToken: 'r' }, anonymousRequestOptions),
    ],
    [
      'password forgot',
      (c: ApiClient) =>
        c.postVoid('/api/auth/password/forgot', { identifier: 'a' }, anonymousRequestOptions),
    ],
    [
      'password reset',
      (c: ApiClient) =>
        c.postVoid('/api/auth/password/reset', { code: '1' }, anonymousRequestOptions),
    ],
  ])('%s is anonymous: no header, and its 401 comes back without a refresh', async (_n, call) => {
    // For these calls a 401 is the server's verdict on the request itself, such as a wrong
    // password. A refresh would hide that code and could end a session that has nothing to do with
    // it.
    server.setHandler((_req, res) => sendJson(res, 401, { code: 'auth.invalid_credentials' }));
    const error = await failureOf(call(clientFor(await signedInStore())));
    expect(error).toMatchObject({ code: 'auth.invalid_credentials', status: 401 });
    // One request means that neither a refresh nor a repeat followed. The store does hold tokens,
    // so the missing header comes from the anonymous flag alone.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  test('a signed-out client sends no header', async () => {
    await clientFor(new TokenStore(createMemorySecureStore())).getJson('/api/branch/rules');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  test('an anonymous download never carries it, to the API or to another origin', async () => {
    // A second server on another port counts as another origin.
    const other = await startTestServer((_req, res) =>
      sendRaw(res, 200, 'image/jpeg', Buffer.from([1, 2])),
    );
    try {
      const client = clientFor(await signedInStore());
      server.setHandler((_req, res) => sendRaw(res, 200, 'image/jpeg', Buffer.from([3])));
      // The absolute URL reaches the other server only because this call sets allowAbsoluteUrls,
      // which the client otherwise turns off. Plain http passes here because the address is
      // loopback.
      expect(
        Array.from(await client.downloadBytesAnonymous(`${other.baseUrl}/m/1/full?sig=x`)),
      ).toEqual([1, 2]);
      // This path lies outside "/api/". The download checks only that a relative path is safe,
      // without the prefix rule of the other methods.
      expect(Array.from(await client.downloadBytesAnonymous('/media/1/thumb'))).toEqual([3]);
      expect(other.requests[0].headers.authorization).toBeUndefined();
      // The query of a signed address has to arrive unchanged, or its signature would no longer
      // match.
      expect(other.requests[0].url).toBe('/m/1/full?sig=x');
      expect(server.requests[0].headers.authorization).toBeUndefined();
    } finally {
      await other.close();
    }
  });

  // The http address is not loopback and the https one carries user info, so both fail the
  // transport check, while "../x" fails as a relative path.
  test.each([
    ['http://media.example/x'],
    ['file:///etc/passwd'],
    ['https://user:pw@media.example/x'],
    ['../x'],
  ])('an anonymous download of %s is refused', async (url) => {
    expect(
      await failureOf(clientFor(await signedInStore()).downloadBytesAnonymous(url)),
    ).toBeInstanceOf(TypeError);
  });
});

test('the client exposes its base URL without a trailing "/"', async () => {
  const client = new ApiClient({
    tokenStore: await signedInStore(),
    baseUrl: `${server.baseUrl}/`,
    adapter: 'http',
  });
  // Paths begin with "/", so a slash kept at the end of the base URL would be doubled when the two
  // are joined.
  expect(client.baseUrl).toBe(server.baseUrl);
  // The constructor throws directly instead of returning a rejected promise, so it is wrapped in a
  // function for toThrow to call. Plain http is accepted for loopback hosts only.
  expect(
    () =>
      new ApiClient({
        tokenStore: new TokenStore(createMemorySecureStore()),
        baseUrl: 'http://api.example',
      }),
  ).toThrow(TypeError);
});
