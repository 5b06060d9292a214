/**
 * @jest-environment node
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import type { IncomingMessage } from 'http';
import type { AddressInfo } from 'net';
import { WebSocketServer, type WebSocket } from 'ws';

import { createStore } from '@/shell/state/store';

import { LiveHubClient } from './liveHubClient';
import { LiveTopicManager } from './liveTopicManager';
import { liveQueryKeys } from './liveTopicTable';

/**
 * Each message of the SignalR JSON protocol ends with this separator, so the server splits on it
 * when reading and appends it when sending.
 */
const RS = '\x1e';

/** Just enough of the SignalR JSON hub protocol to play the server. */
class TinyHubServer {
  readonly sockets: WebSocket[] = [];
  readonly requests: { url: string; authorization: string | undefined }[] = [];
  /**
   * Sockets whose handshake was answered. A socket is listed in sockets before that, so its
   * presence there does not mean it can take events yet.
   */
  readonly handshaken = new Set<WebSocket>();
  private readonly server: WebSocketServer;

  constructor() {
    this.server = new WebSocketServer({
      port: 0,
      host: '127.0.0.1',
      // A refused upgrade never reaches the connection handler, so sockets and requests hold only
      // clients that sent this exact header.
      verifyClient: (info: { req: IncomingMessage }) =>
        info.req.headers.authorization === 'Bearer tok-1',
    });
    this.server.on('connection', (socket, request) => {
      this.sockets.push(socket);
      this.requests.push({ url: request.url ?? '', authorization: request.headers.authorization });
      socket.on('message', (data) => {
        // One frame can hold several messages, and the final separator leaves an empty piece that
        // would break JSON.parse, so empty pieces are dropped.
        for (const frame of data.toString().split(RS).filter(Boolean)) {
          const message = JSON.parse(frame) as { protocol?: string; type?: number };
          // Only the handshake names a protocol; an empty object accepts it. Other client
          // messages, such as pings, get no answer.
          if (message.protocol === 'json') {
            socket.send(`{}${RS}`);
            this.handshaken.add(socket);
          }
        }
      });
    });
  }

  listening(): Promise<void> {
    return new Promise((resolve) => {
      // Port 0 lets the system choose a free port, so url can be read only once the server is
      // bound.
      if (this.server.address()) resolve();
      else this.server.once('listening', () => resolve());
    });
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  get latest(): WebSocket {
    return this.sockets[this.sockets.length - 1];
  }

  invoke(target: string, ...args: unknown[]): void {
    // Type 1 is an invocation; without an invocation id the client is not asked for a result.
    this.latest.send(JSON.stringify({ type: 1, target, arguments: args }) + RS);
  }

  close(): Promise<void> {
    for (const socket of this.sockets) socket.terminate();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('live hub over a real socket', () => {
  let server: TinyHubServer;
  let client: LiveHubClient | undefined;
  let queryClient: QueryClient | undefined;
  let release: () => void = () => undefined;

  beforeEach(async () => {
    server = new TinyHubServer();
    await server.listening();
  });

  afterEach(async () => {
    // The manager lets go before its client is disposed of. Resetting release keeps a later test
    // that stops before retain from calling this one again.
    release();
    release = () => undefined;
    await client?.dispose();
    queryClient?.clear();
    await server.close();
  });

  it('delivers a hub event to the manager, refetches once 300 ms later and survives a dropped socket', async () => {
    const changes: boolean[] = [];
    client = new LiveHubClient({
      baseUrl: server.url,
      getAccessToken: async () => 'tok-1',
      debugLog: () => undefined,
    });
    client.onConnectionChange((connected) => changes.push(connected));
    // With an infinite stale time the query does not refetch by age, so a second queryFn call must
    // come from the manager.
    queryClient = new QueryClient({
      defaultOptions: { queries: { retry: false, staleTime: Infinity } },
    });
    const manager = new LiveTopicManager({
      hub: client,
      session: createStore({ scopeKey: 'u1/m1', hasActiveMembership: true }),
      queryClient,
      debugLog: () => undefined,
    });
    const queryFn = jest.fn(async () => ['row']);
    // Subscribing makes the query active and starts its first fetch, the one queryFn call awaited
    // before any event is sent.
    const unsubscribe = new QueryObserver(queryClient, {
      queryKey: [...liveQueryKeys.todayAttendance, '2025-01-05'],
      queryFn,
    }).subscribe(() => undefined);

    release = manager.retain();
    await waitFor(() => changes.length > 0);
    expect(changes).toEqual([true]);
    expect(server.requests[0]).toEqual({ url: '/hubs/live', authorization: 'Bearer tok-1' });
    await waitFor(() => queryFn.mock.calls.length === 1);

    server.invoke('attendanceChanged', { childId: 'c1' });
    // A childId that is not a text is dropped by decodeLiveEvent, so eventsRouted stays at 1.
    server.invoke('attendanceChanged', { childId: 7 });
    await waitFor(() => manager.stats.eventsRouted === 1);
    const routedAt = Date.now();
    await waitFor(() => queryFn.mock.calls.length === 2);
    // The limit is 250 and not 300 because routedAt is taken after a poll that runs every 10 ms
    // and so lags behind the event.
    expect(Date.now() - routedAt).toBeGreaterThanOrEqual(250);
    // One routed event, one flush and one refetch: nothing is left to start another.
    expect(queryFn).toHaveBeenCalledTimes(2);
    expect(manager.stats).toMatchObject({ eventsRouted: 1, flushes: 1, refetchesStarted: 1 });

    // The server drops the socket: the client reconnects by itself and reports nothing.
    server.latest.terminate();
    await waitFor(() => server.sockets.length === 2 && server.handshaken.has(server.latest));
    // The client may still be reading the handshake's answer: the server
    // sends again until an event gets through.
    await waitFor(() => {
      // Each poll sends one more event, and several may arrive together, hence at least 2 and not
      // exactly 2.
      if (manager.stats.eventsRouted >= 2) return true;
      server.invoke('messagesChanged', { conversationId: 'k1' });
      return false;
    });
    expect(changes).toEqual([true]);
    expect(server.requests[1].authorization).toBe('Bearer tok-1');

    unsubscribe();
  });

  it('reports a refused connection and retries it through the manager', async () => {
    const changes: boolean[] = [];
    client = new LiveHubClient({
      baseUrl: server.url,
      // Without a token the Authorization check fails and the server refuses each upgrade.
      getAccessToken: async () => null,
      debugLog: () => undefined,
    });
    client.onConnectionChange((connected) => changes.push(connected));
    queryClient = new QueryClient();
    const manager = new LiveTopicManager({
      hub: client,
      session: createStore({ scopeKey: 'u1/m1', hasActiveMembership: true }),
      queryClient,
      resyncDelayMs: 200,
      debugLog: () => undefined,
    });
    release = manager.retain();
    await waitFor(() => changes.length >= 2, 5000);
    // The first false is the start made by retain, the second the manager's retry after 200 ms;
    // later retries may already have added more.
    expect(changes.slice(0, 2)).toEqual([false, false]);
    expect(server.sockets).toHaveLength(0);
  });
});
