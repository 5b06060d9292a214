import type { HubConnection, ILogger, LogLevel } from '@microsoft/signalr';

import { decodeLiveEvent, LIVE_HUB_EVENT_NAMES, type LiveEvent } from './liveEvent';

export const LIVE_HUB_PATH = '/hubs/live';

/** Delays of the hub client's own reconnection; after the last one it gives up and closes. */
export const LIVE_HUB_RECONNECT_DELAYS_MS: readonly number[] = [0, 2000, 10000, 30000];

/** The part of a hub connection this client uses (a SignalR `HubConnection` fits it). */
export interface LiveHubConnection {
  on(eventName: string, handler: (...args: any[]) => void): void;
  onclose(handler: (error?: Error) => void): void;
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** Everything a connection factory needs to build one hub connection. */
export interface LiveHubConnectionSettings {
  /** Base URL followed by the hub path. */
  readonly url: string;
  /** Answers the access token, or an empty text when none can be had. */
  readonly accessTokenFactory: () => Promise<string>;
  readonly reconnectDelaysMs: readonly number[];
  /** Receives the hub library's own warnings and errors, tokens removed. */
  readonly logger: ILogger;
}

export type LiveHubConnectionFactory = (settings: LiveHubConnectionSettings) => LiveHubConnection;

export interface LiveHubClientOptions {
  /** The API's base URL (scheme and host, optionally a path); the hub lives below it. */
  baseUrl: string;
  /** Answers an access token that stays valid long enough to open the socket, or none. */
  getAccessToken: () => Promise<string | null | undefined>;
  /** Builds the connection; defaults to a SignalR connection over WebSockets. */
  connectionFactory?: LiveHubConnectionFactory;
  /** Development log lines; never receives a token. */
  debugLog?: (line: string) => void;
}

/** Removes access tokens from a text before it reaches a log. */
export function redactTokens(text: string): string {
  return text
    .replace(/(access_token=)[^&\s"']*/gi, '$1[redacted]')
    .replace(/(Bearer\s+)[^\s"',]+/gi, '$1[redacted]');
}

export function liveHubUrl(baseUrl: string): string {
  return baseUrl.replace(/\/+$/, '') + LIVE_HUB_PATH;
}

function defaultDebugLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(line);
}

/** SignalR's own log levels, which this client reads (values of its `LogLevel`). */
const SIGNALR_WARNING = 3 as LogLevel;
const SIGNALR_NONE = 6 as LogLevel;

/**
 * A SignalR connection whose library loads when it first starts: the hub
 * library is needed only once a member with a membership is signed in, and
 * no first page waits for it. Handlers given before then are handed on.
 */
class DeferredSignalRConnection implements LiveHubConnection {
  private readonly handlers: [string, (...args: any[]) => void][] = [];
  private readonly closeHandlers: ((error?: Error) => void)[] = [];
  private connection: HubConnection | null = null;
  private stopped = false;

  constructor(private readonly settings: LiveHubConnectionSettings) {}

  on(eventName: string, handler: (...args: any[]) => void): void {
    this.handlers.push([eventName, handler]);
    this.connection?.on(eventName, handler);
  }

  onclose(handler: (error?: Error) => void): void {
    this.closeHandlers.push(handler);
    this.connection?.onclose(handler);
  }

  async start(): Promise<void> {
    const { HttpTransportType, HubConnectionBuilder } = await import('@microsoft/signalr');
    if (this.stopped) throw new Error('The connection was stopped before it started');
    const { settings } = this;
    const connection = new HubConnectionBuilder()
      .withUrl(settings.url, {
        transport: HttpTransportType.WebSockets,
        skipNegotiation: true,
        accessTokenFactory: settings.accessTokenFactory,
      })
      .withAutomaticReconnect([...settings.reconnectDelaysMs])
      .configureLogging(settings.logger)
      .build();
    for (const [name, handler] of this.handlers) connection.on(name, handler);
    for (const handler of this.closeHandlers) connection.onclose(handler);
    this.connection = connection;
    await connection.start();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    await this.connection?.stop();
  }
}

/**
 * The SignalR connection of the app: WebSockets only and no negotiation
 * request. The library sends the token itself: as the `access_token` query
 * value in a browser (where a WebSocket cannot carry headers) and as the
 * Authorization header on React Native and Node, whose WebSocket accepts headers.
 */
export const signalRConnectionFactory: LiveHubConnectionFactory = (settings) =>
  new DeferredSignalRConnection(settings);

type Listener<T> = (value: T) => void;

/**
 * Keeps at most one hub connection and turns the hub's announcements into
 * `LiveEvent`s. Each connection gets a generation number; a handler of a
 * connection that is no longer the current one (closed, failed or stopped)
 * changes nothing.
 */
export class LiveHubClient {
  private readonly url: string;
  private readonly getAccessToken: LiveHubClientOptions['getAccessToken'];
  private readonly connectionFactory: LiveHubConnectionFactory;
  private readonly debugLog: (line: string) => void;
  private readonly eventListeners = new Set<Listener<LiveEvent>>();
  private readonly connectionListeners = new Set<Listener<boolean>>();
  private current: { readonly generation: number; readonly connection: LiveHubConnection } | null =
    null;
  private lastGeneration = 0;

  constructor(options: LiveHubClientOptions) {
    this.url = liveHubUrl(options.baseUrl);
    this.getAccessToken = options.getAccessToken;
    this.connectionFactory = options.connectionFactory ?? signalRConnectionFactory;
    const log = options.debugLog ?? defaultDebugLog;
    this.debugLog = (line) => log(redactTokens(line));
  }

  /** Generation of the newest connection (0 before the first). */
  get connectionGeneration(): number {
    return this.lastGeneration;
  }

  /** Whether a connection is starting, open or reconnecting. */
  get hasConnection(): boolean {
    return this.current !== null;
  }

  /** One call per accepted hub event. */
  onEvent(listener: Listener<LiveEvent>): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  /** true after a successful start; false after a failed start or when the current connection closes. */
  onConnectionChange(listener: Listener<boolean>): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  /** Opens the hub connection unless one exists; never throws. */
  async startLiveHub(): Promise<void> {
    if (this.current) return;
    const generation = ++this.lastGeneration;
    const isCurrent = () => this.current?.generation === generation;

    let connection: LiveHubConnection;
    try {
      connection = this.connectionFactory({
        url: this.url,
        accessTokenFactory: this.tokenFactory,
        reconnectDelaysMs: LIVE_HUB_RECONNECT_DELAYS_MS,
        logger: this.libraryLogger,
      });
    } catch (error) {
      this.debugLog(`Real-time connection failed: ${String(error)}`);
      this.emitConnection(false);
      return;
    }

    for (const name of LIVE_HUB_EVENT_NAMES) {
      connection.on(name, (...args: unknown[]) => {
        if (!isCurrent()) return;
        const event = decodeLiveEvent(name, args);
        if (event) this.emitEvent(event);
      });
    }
    connection.onclose(() => {
      if (!isCurrent()) return;
      this.current = null;
      this.emitConnection(false);
    });

    this.current = { generation, connection };
    try {
      await connection.start();
      if (isCurrent()) this.emitConnection(true);
    } catch (error) {
      this.debugLog(`Real-time connection failed: ${String(error)}`);
      if (!isCurrent()) return;
      this.current = null;
      this.emitConnection(false);
    }
  }

  /** Forgets the current connection at once, then stops it; never throws. */
  async stopLiveHub(): Promise<void> {
    const taken = this.current;
    this.current = null;
    if (!taken) return;
    try {
      await taken.connection.stop();
    } catch (error) {
      this.debugLog(`Real-time connection did not stop cleanly: ${String(error)}`);
    }
  }

  /** Stops the hub and drops every listener. */
  async dispose(): Promise<void> {
    this.eventListeners.clear();
    this.connectionListeners.clear();
    await this.stopLiveHub();
  }

  private readonly tokenFactory = async (): Promise<string> => {
    try {
      return (await this.getAccessToken()) ?? '';
    } catch {
      return '';
    }
  };

  private readonly libraryLogger: ILogger = {
    log: (level, message) => {
      if (level >= SIGNALR_WARNING && level !== SIGNALR_NONE)
        this.debugLog(`Real-time hub: ${message}`);
    },
  };

  private emitEvent(event: LiveEvent): void {
    for (const listener of [...this.eventListeners]) this.deliver(listener, event);
  }

  private emitConnection(connected: boolean): void {
    for (const listener of [...this.connectionListeners]) this.deliver(listener, connected);
  }

  private deliver<T>(listener: Listener<T>, value: T): void {
    try {
      listener(value);
    } catch (error) {
      this.debugLog(`Real-time listener failed: ${String(error)}`);
    }
  }
}
