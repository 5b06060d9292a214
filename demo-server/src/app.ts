import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DemoClock } from './clock';
import type { Counters } from './counters';
import type { FaultTable, Switches } from './faults';
import type { LiveHub } from './hub';
import type { LoginLimiter } from './loginLimiter';
import type { Router } from './router';
import type { DemoState } from './state';
import type { TokenService } from './tokens';

/** What every route handler can reach. */
export interface AppServices {
  state: DemoState;
  tokens: TokenService;
  hub: LiveHub;
  loginLimiter: LoginLimiter;
  counters: Counters;
  faults: FaultTable;
  switches: Switches;
  /** current time in milliseconds; tests may replace the clock */
  now: () => number;
  /** sets the clock that `now` reads (`POST /__control/clock`) */
  clock: DemoClock;
  /**
   * puts the seed back and forgets sessions, limits, faults and counters; the
   * clock goes back too unless `keepClock` (a caller that keeps it in step with
   * a browser's clock)
   */
  reset: (options?: { keepClock?: boolean }) => Promise<void>;
}

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  /** path parameters, each decoded as one segment */
  params: Record<string, string>;
  query: URLSearchParams;
  path: string;
  app: AppServices;
  /** the JSON object body ({} when empty); a body that is not a JSON object is a 400 */
  body: () => Promise<Record<string, unknown>>;
}

export type RouteHandler = (ctx: RouteContext) => void | Promise<void>;

export type ApiRouter = Router<RouteHandler>;

/** A module of endpoints: registers its routes on the router. */
export type RouteModule = (router: ApiRouter, app: AppServices) => void;
