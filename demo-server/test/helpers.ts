import http from 'node:http';
import { createDemoServer, type DemoServer, type DemoServerOptions } from '../src/server';
import { DEMO_ACCOUNTS, DEMO_PASSWORDS, SEED_IDS, type DemoAccountKey } from '../src/seed';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** the parsed JSON body, or undefined when the body is empty or not JSON */
  body: any;
}

export interface RequestOptions {
  body?: unknown;
  /** sent as it is, with the JSON content type */
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
  /** local address to send from / host to connect to, for address tests */
  host?: string;
}

/** A plain node:http request, so that headers such as Origin are sent exactly as given. */
export function request(
  base: string,
  method: string,
  path: string,
  options: RequestOptions = {},
): Promise<Answer> {
  const url = new URL(path, base);
  const payload =
    options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  if (payload !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        method,
        host: options.host ?? url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown;
          try {
            body = text ? JSON.parse(text) : undefined;
          } catch {
            body = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body });
        });
      },
    );
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

/** A manual clock for expiry and lockout tests. */
export function manualClock(start = Date.UTC(2025, 2, 5, 8, 0, 0)) {
  let now = start;
  return {
    now: () => now,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/** A seeded account that also has a seeded membership. */
export type SeededMember = keyof typeof SEED_IDS.accounts & keyof typeof SEED_IDS.memberships;

export async function startServer(options: DemoServerOptions = {}) {
  const server: DemoServer = await createDemoServer({
    port: 0,
    jwtSecret: 'test-secret-for-jest',
    ...options,
  });
  const call = (method: string, path: string, opts?: RequestOptions) =>
    request(server.url, method, path, opts);
  const login = async (key: DemoAccountKey) => {
    const answer = await call('POST', '/api/auth/login', {
      body: {
        identifier: DEMO_ACCOUNTS[key].email,
        password: DEMO_PASSWORDS[key],
        deviceName: 'Tovilane mobile',
      },
    });
    if (answer.status !== 200)
      throw new Error(`login of ${key} failed: ${answer.status} ${answer.text}`);
    return answer.body as {
      accessToken: string;
      refreshToken: string;
      activeMembershipId?: string;
      expiresIn: number;
    };
  };
  /** The access token of a new session of a seeded member, made without a request. */
  const sessionToken = (key: SeededMember, label = 'test') => {
    const account = server.app.state.accounts.get(SEED_IDS.accounts[key])!;
    return server.app.tokens.startSession(account, SEED_IDS.memberships[key], label).accessToken;
  };
  return { server, call, login, sessionToken, close: () => server.close() };
}
