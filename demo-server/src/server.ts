/*
 * Builds and starts one HTTP server that answers the API, a set of control routes and the upgrade
 * requests of the live hub. createDemoServer makes a single group of services and hands it to both
 * routers, so what a control route changes there is what the next API request meets. An API
 * request goes through URL parsing, CORS, counting, the outage switch and a scripted fault before
 * its handler runs. Upgrades repeat the outage and fault checks on a path of their own, then
 * authenticate and go to the hub. HTTP handlers report failures by throwing, while refused
 * upgrades are written straight to the socket.
 */
import { randomBytes } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import type { ApiRouter, AppServices, RouteContext, RouteHandler, RouteModule } from './app';
import { authenticateToken, bearerToken, bindRequest } from './auth';
import { registerControlRoutes, isLoopbackAddress, isLoopbackOrigin } from './control';
import { answerPreflight, applyCors } from './cors';
import { Counters } from './counters';
import { FaultTable, Switches, type Fault } from './faults';
import { ApiError, json, readJsonObject, sendError } from './http';
import { LiveHub, type HubOptions } from './hub';
import { DEFAULT_LOGIN_LIMITS, LoginLimiter, type LoginLimiterOptions } from './loginLimiter';
import { Router } from './router';
import { API_ROUTE_MODULES } from './routes';
import { registerAccountControlRoutes } from './routes/account';
import { registerConversationControlRoutes } from './routes/conversations';
import { registerMediaControlRoutes } from './routes/media';
import { registerMessageSeedControlRoutes } from './routes/messageSeed';
import { registerAttachmentControlRoutes } from './routes/attachments';
import { registerPhotoControlRoutes } from './routes/photos';
import { registerAttendanceControlRoutes } from './routes/attendance';
import { registerAttendanceQrControlRoutes } from './routes/attendanceQr';
import { registerIncidentControlRoutes } from './routes/incidents';
import { DemoClock } from './clock';
import { registerFamilyControlRoutes } from './routes/family';
import { registerAuthorizedPickupControlRoutes } from './routes/authorizedPickups';
import { registerPaymentsControlRoutes } from './routes/payments';
import { registerSettingsControlRoutes } from './routes/settings';
import { registerNotificationControlRoutes } from './routes/notifications';
import { registerReportControlRoutes } from './routes/reports';
import { registerSearchControlRoutes } from './routes/search';
import { DemoState } from './state';
import { DEFAULT_ACCESS_TTL_SECONDS, DEFAULT_REFRESH_TTL_SECONDS, TokenService } from './tokens';

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const HUB_PATH = '/hubs/live';

export interface DemoServerOptions {
  /** 0 picks a free port; default 8787 */
  port?: number;
  /** default 127.0.0.1 */
  host?: string;
  /** HS256 secret; default the DEMO_JWT_SECRET variable, else random bytes made now */
  jwtSecret?: string | Buffer;
  /** access-token lifetime; default the DEMO_ACCESS_TTL_SECONDS variable, else 900 */
  accessTtlSeconds?: number;
  /**
   * Refresh-token lifetime; default DEFAULT_REFRESH_TTL_SECONDS, with no environment variable
   * behind it.
   */
  refreshTtlSeconds?: number;
  /**
   * Merged over the default limits, so giving one field keeps the others.
   */
  loginLimits?: Partial<LoginLimiterOptions>;
  hub?: Partial<HubOptions>;
  /** clock in milliseconds, for tests */
  now?: () => number;
  /** the instant the clock starts from, and goes back to on each reset; default: the clock's own time */
  clockStart?: number;
  /** endpoint modules added after the built-in ones */
  routes?: readonly RouteModule[];
  /** one line per request; never holds tokens, passwords or queries */
  log?: (line: string) => void;
  /** where the variables above are read from; default process.env */
  env?: Record<string, string | undefined>;
}

export interface DemoServer {
  /** base URL of the API, e.g. "http://127.0.0.1:8787" */
  url: string;
  /** ws:// address of the live hub */
  hubUrl: string;
  host: string;
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  /**
   * The live services the routes themselves use, not a snapshot.
   */
  app: AppServices;
  httpServer: http.Server;
  close: () => Promise<void>;
}

/**
 * The option wins over the variable, and the variable over random bytes. An empty option is an
 * error, but an empty variable counts as unset. With random bytes the secret changes at each
 * start, so tokens signed before a restart no longer verify.
 */
function resolveSecret(
  option: DemoServerOptions['jwtSecret'],
  env: Record<string, string | undefined>,
): Buffer {
  if (option !== undefined) {
    const secret = Buffer.isBuffer(option) ? option : Buffer.from(option, 'utf8');
    if (secret.length === 0) throw new Error('The JWT secret must not be empty');
    return secret;
  }
  const fromEnv = env.DEMO_JWT_SECRET;
  if (fromEnv) return Buffer.from(fromEnv, 'utf8');
  return randomBytes(32);
}

/**
 * An unset or empty variable gives the default. Anything that is not a positive whole number stops
 * the start: "15m" becomes NaN and throws, as do 0 and 1.5. An option of 0 is rejected too, since
 * ?? replaces only null and undefined.
 */
function resolveTtl(option: number | undefined, env: Record<string, string | undefined>): number {
  const value =
    option ??
    (env.DEMO_ACCESS_TTL_SECONDS
      ? Number(env.DEMO_ACCESS_TTL_SECONDS)
      : DEFAULT_ACCESS_TTL_SECONDS);
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`Invalid access-token lifetime: ${String(value)}`);
  return value;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function statusText(status: number): string {
  return http.STATUS_CODES[status] ?? 'Error';
}

/** Answers an upgrade request with a plain HTTP response and closes the socket. */
function refuseUpgrade(socket: Duplex, status: number, body: unknown): void {
  // An upgrade comes with a bare socket and no ServerResponse, so the status line and headers are
  // written by hand. The length must be counted in bytes: "é" is one character but two bytes. A
  // null body gives a length of 0.
  const text = body === null ? '' : JSON.stringify(body);
  socket.end(
    `HTTP/1.1 ${status} ${statusText(status)}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(text)}\r\n` +
      'Connection: close\r\n\r\n' +
      text,
  );
}

/** Starts the demo API and live hub, listening once the promise settles. */
export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const env = options.env ?? process.env;
  const clock = new DemoClock(options.now ?? Date.now, options.clockStart ?? null);
  // The token service, the login limiter and the routes share this function, so moving the clock
  // moves them all together.
  const now = clock.now;
  const log = options.log ?? (() => {});
  const state = await DemoState.create();
  const hub = new LiveHub(options.hub);
  const counters = new Counters();
  const faults = new FaultTable();
  const switches = new Switches();
  const loginLimiter = new LoginLimiter({ ...DEFAULT_LOGIN_LIMITS, ...options.loginLimits }, now);
  const accessTtlSeconds = resolveTtl(options.accessTtlSeconds, env);
  const tokens = new TokenService(
    state,
    resolveSecret(options.jwtSecret, env),
    now,
    accessTtlSeconds,
    options.refreshTtlSeconds ?? DEFAULT_REFRESH_TTL_SECONDS,
  );

  const app: AppServices = {
    state,
    tokens,
    hub,
    loginLimiter,
    counters,
    faults,
    switches,
    now,
    clock,
    // The clock goes back first, so data seeded from app.now() afterwards is dated by the restored
    // time; keepClock leaves a moved clock as it is. The DemoState object itself outlives the
    // reset, because the token service and the routes hold references to it.
    reset: async ({ keepClock = false } = {}) => {
      if (!keepClock) clock.restore();
      await state.reset();
      loginLimiter.clear();
      faults.clear();
      switches.clear();
      counters.reset();
      // The lifetime on the token service can be changed while running; this puts back the value
      // resolved at the start.
      tokens.accessTtlSeconds = accessTtlSeconds;
      // Comes last, so a client that reconnects at once meets the reset state with no old fault or
      // outage left.
      hub.dropAll('terminate');
    },
  };

  const apiRouter: ApiRouter = new Router<RouteHandler>();
  for (const register of [...API_ROUTE_MODULES, ...(options.routes ?? [])])
    register(apiRouter, app);
  // Control routes have their own router and skip counting, outages and faults, so they still
  // answer while the API is switched off.
  const controlRouter: ApiRouter = new Router<RouteHandler>();
  registerControlRoutes(controlRouter, app);
  registerAccountControlRoutes(controlRouter, app);
  registerMediaControlRoutes(controlRouter, app);
  registerAttachmentControlRoutes(controlRouter, app);
  registerConversationControlRoutes(controlRouter, app);
  registerAttendanceControlRoutes(controlRouter, app);
  registerAttendanceQrControlRoutes(controlRouter, app);
  registerIncidentControlRoutes(controlRouter, app);
  registerFamilyControlRoutes(controlRouter, app);
  registerAuthorizedPickupControlRoutes(controlRouter, app);
  registerPaymentsControlRoutes(controlRouter, app);
  registerSettingsControlRoutes(controlRouter, app);
  registerPhotoControlRoutes(controlRouter, app);
  registerNotificationControlRoutes(controlRouter, app);
  registerReportControlRoutes(controlRouter, app);
  registerSearchControlRoutes(controlRouter, app);
  registerMessageSeedControlRoutes(controlRouter, app);

  async function dispatch(
    router: ApiRouter,
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
  ): Promise<void> {
    // Both misses are thrown, not written, so that the catch in handleRequest shapes the answer. A
    // known path with the wrong method gets 405 and lists the methods it takes in Allow.
    const match = router.match(req.method ?? 'GET', url.pathname);
    if (match.kind === 'none') throw new ApiError(404, 'route.not_found');
    if (match.kind === 'wrongMethod') {
      throw new ApiError(405, 'route.method_not_allowed', {
        headers: { Allow: match.allowed.join(', ') },
      });
    }
    let bodyPromise: Promise<Record<string, unknown>> | null = null;
    const ctx: RouteContext = {
      req,
      res,
      params: match.params,
      query: url.searchParams,
      path: url.pathname,
      app,
      // The request stream can be read only once, so the first call's promise is kept and later
      // calls share its result or its failure. A handler that never asks leaves the body unread.
      body: () => (bodyPromise ??= readJsonObject(req)),
    };
    await match.handler(ctx);
    // A handler must have begun its answer when its promise settles; otherwise the client would
    // wait for nothing, so this becomes a 500.
    if (!res.headersSent && !res.writableEnded) throw new Error(`No answer from ${match.pattern}`);
  }

  /** Runs a scripted fault; answers true when the request was answered (or cut) by it. */
  async function applyFault(
    fault: Fault,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<boolean> {
    // The delay combines with the rest: { delayMs: 2000, status: 500 } waits two seconds and
    // answers 500, while a delay alone returns false and the request then goes on as usual.
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      req.socket.destroy();
      return true;
    }
    if (fault.status !== undefined) {
      // A null body sends the status alone, a missing one gets a default code, a string goes out
      // as an HTML page, and other values are sent as JSON.
      if (fault.body === null) json(res, fault.status);
      else if (fault.body === undefined) json(res, fault.status, { code: 'fault.injected' });
      else if (typeof fault.body === 'string') {
        res.statusCode = fault.status;
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(fault.body);
      } else json(res, fault.status, fault.body);
      return true;
    }
    return false;
  }

  async function handleRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Real time, not the demo clock, so the logged duration stays true when that clock is moved.
    const started = Date.now();
    const method = req.method ?? 'GET';
    let url: URL;
    try {
      // req.url normally holds only a path and query, so a base is needed to parse it; its host is
      // never used.
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      json(res, 400, { code: 'request.invalid_path' });
      return;
    }
    const path = url.pathname;
    // Logs the path without its query, which may hold a token. A request whose socket is destroyed
    // never finishes, so it leaves no line here.
    res.on('finish', () => log(`${method} ${path} ${res.statusCode} ${Date.now() - started}ms`));
    bindRequest(req, app);

    try {
      if (path.startsWith('/__control/')) {
        // The address limits which machine may call, the origin which web page may. This runs
        // before applyCors, so a refusal carries no CORS headers from it.
        if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackOrigin(req.headers.origin)) {
          throw new ApiError(403, 'control.forbidden');
        }
        applyCors(req, res);
        if (method === 'OPTIONS') return answerPreflight(res);
        await dispatch(controlRouter, req, res, url);
        return;
      }

      // Set before anything can throw, so that error answers carry the headers too; without them a
      // browser hides the status from the page.
      applyCors(req, res);
      if (method === 'OPTIONS') return answerPreflight(res);
      if (!path.startsWith('/api/')) throw new ApiError(404, 'route.not_found');
      // Counted ahead of the outage and fault checks, so requests they refuse are included;
      // preflights and paths outside /api/ are not.
      counters.count(method, path);

      if (switches.outage) {
        if (switches.outage.mode === 'close') {
          req.socket.destroy();
          return;
        }
        throw new ApiError(503, 'server.unavailable', { headers: { 'Retry-After': '5' } });
      }
      // Reached only without an outage, so no fault is taken while one is on.
      const fault = faults.take(method, path);
      if (fault && (await applyFault(fault, req, res))) return;
      if (fault?.cutAnswer) {
        // The request is carried out; its answer stops after the headers. (An answer that never
        // starts would be sent again by browsers, which repeat a request whose connection closed
        // before any byte came back.)
        res.end = (() => {
          // Promises 1048576 bytes and sends one, so the client sees a broken answer, not a short
          // complete one. The socket is destroyed only in the write callback, after the headers
          // and that byte were handed over. Headers already sent can no longer be changed, hence
          // the check.
          if (!res.headersSent) res.setHeader('Content-Length', '1048576');
          res.write(' ', () => req.socket.destroy());
          return res;
        }) as typeof res.end;
      }

      await dispatch(apiRouter, req, res, url);
    } catch (error) {
      // An ApiError is an intended answer. For other errors the message goes to the log only, and
      // the client gets a general code.
      if (error instanceof ApiError) {
        sendError(res, error);
      } else {
        log(`${method} ${path} failed: ${error instanceof Error ? error.message : String(error)}`);
        json(res, 500, { code: 'server.error' });
      }
    }
  }

  async function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    // Without a listener, an error event on this socket would be thrown and could end the process.
    socket.on('error', () => socket.destroy());
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      refuseUpgrade(socket, 400, { code: 'request.invalid_path' });
      return;
    }
    if (url.pathname !== HUB_PATH) {
      refuseUpgrade(socket, 404, { code: 'route.not_found' });
      return;
    }
    // Each upgrade for this path counts in both tallies, even if refused below.
    counters.count('GET', HUB_PATH);
    counters.hubUpgrades++;
    if (switches.outage) {
      if (switches.outage.mode === 'close') socket.destroy();
      else refuseUpgrade(socket, 503, { code: 'server.unavailable' });
      return;
    }
    const fault = faults.take('GET', HUB_PATH);
    if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        socket.destroy();
        return;
      }
      // Unlike on the HTTP path, a string body is sent here as JSON. A fault with only a delay
      // falls through to authentication.
      if (fault.status !== undefined) {
        refuseUpgrade(
          socket,
          fault.status,
          fault.body === undefined ? { code: 'fault.injected' } : fault.body,
        );
        return;
      }
    }
    // Browsers cannot set an Authorization header on a WebSocket, so the token may come in the
    // query instead; the header wins when both are there.
    const token = bearerToken(req.headers.authorization) ?? url.searchParams.get('access_token');
    const auth = token ? authenticateToken(app, token) : { failure: 'auth.unauthenticated' };
    if ('failure' in auth) {
      log(`GET ${HUB_PATH} 401`);
      refuseUpgrade(socket, 401, { code: auth.failure });
      return;
    }
    log(`GET ${HUB_PATH} 101`);
    // head holds bytes already read beyond the request headers, so it must be passed on or they
    // would be lost.
    hub.accept(req, socket, head, auth.account.id);
  }

  const httpServer = http.createServer((req, res) => {
    void handleRequest(req, res);
  });
  httpServer.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    void handleUpgrade(req, socket, head);
  });
  // With this listener in place Node leaves closing the socket to it, so both branches must end
  // the connection.
  httpServer.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  const host = options.host ?? DEFAULT_HOST;
  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port in use, into a rejection. It is removed once listening,
    // or a later error would vanish into a settled promise.
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? DEFAULT_PORT, host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const { port } = httpServer.address() as AddressInfo;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    hubUrl: `ws://${urlHost}:${port}${HUB_PATH}`,
    host,
    port,
    app,
    httpServer,
    // The hub closes first because closeAllConnections does not touch upgraded sockets, and the
    // server's close callback waits for those as well. The remaining connections are cut before
    // the await, or an idle keep-alive client could hold it up.
    close: async () => {
      await hub.close();
      const closed = new Promise<void>((resolve) => httpServer.close(() => resolve()));
      httpServer.closeAllConnections();
      await closed;
    },
  };
}
