/*
 * Tests LiveHubClient in two ways. The first group uses FakeHub, where the test decides how a
 * start ends and when a connection closes, and then reads the recorded events, changes and log
 * lines. Its main rule is that only the current connection may report; a stopped or replaced one
 * is ignored. The last group runs the real connection factory with a recording WebSocket to see
 * where the access token ends up.
 */
import {
  LiveHubClient,
  redactTokens,
  signalRConnectionFactory,
  LIVE_HUB_RECONNECT_DELAYS_MS,
} from './liveHubClient';
import type { LiveEvent } from './liveEvent';
import { FakeHub } from './__fixtures__/fakeHub';

/**
 * Both listeners are attached before any start, so the lists hold what the client reports from its
 * first connection on.
 */
function setup(getAccessToken: () => Promise<string | null> = async () => 'tok') {
  const hub = new FakeHub();
  const debugLines: string[] = [];
  const client = new LiveHubClient({
    baseUrl: 'https://api.example.dz/',
    getAccessToken,
    connectionFactory: hub.factory,
    debugLog: (line) => debugLines.push(line),
  });
  const events: LiveEvent[] = [];
  const changes: boolean[] = [];
  client.onEvent((event) => events.push(event));
  client.onConnectionChange((connected) => changes.push(connected));
  return { hub, client, events, changes, debugLines };
}

describe('LiveHubClient', () => {
  it('builds one connection to the hub path with the reconnect delays and registers every hub event', async () => {
    const { hub, client, changes } = setup();
    await client.startLiveHub();
    // The second start finds a connection and does nothing: one connection, one reported change,
    // generation 1.
    await client.startLiveHub();

    expect(hub.connections).toHaveLength(1);
    // The base address ends with a slash, yet the joined address has a single one before hubs.
    expect(hub.last.settings.url).toBe('https://api.example.dz/hubs/live');
    expect(hub.last.settings.reconnectDelaysMs).toEqual([0, 2000, 10000, 30000]);
    expect(hub.last.registeredEvents.sort()).toEqual(
      [
        'attendanceChanged',
        'careEventsChanged',
        'incidentsChanged',
        'messagesChanged',
        'notificationsChanged',
        'pickupRequestsChanged',
        'ready',
      ].sort(),
    );
    expect(changes).toEqual([true]);
    expect(client.connectionGeneration).toBe(1);
  });

  test.each([
    ['a token', async () => 'abc', 'abc'],
    ['no token', async () => null, ''],
    ['a failing token source', async () => Promise.reject(new Error('boom')), ''],
  ])(
    'the token factory answers the token or an empty text (%s)',
    async (_label, source, expected) => {
      const { hub, client } = setup(source as () => Promise<string | null>);
      await client.startLiveHub();
      // A rejecting source counts as no token: the factory answers an empty text and does not pass
      // the error on.
      await expect(hub.last.settings.accessTokenFactory()).resolves.toBe(expected);
    },
  );

  it('forwards accepted events of the current connection and drops malformed ones', async () => {
    const { hub, client, events } = setup();
    await client.startLiveHub();
    hub.last.serverSends('careEventsChanged', { childId: 'c1' });
    hub.last.serverSends('careEventsChanged', { childId: 5 });
    hub.last.serverSends('careEventsChanged');
    hub.last.serverSends('messagesChanged', { conversationId: 'k1' }, 'extra');
    expect(events).toEqual([
      { kind: 'careEventsChanged' },
      { kind: 'messagesChanged', conversationId: 'k1' },
    ]);
  });

  it('reports a close of the current connection once and forgets it', async () => {
    const { hub, client, changes } = setup();
    await client.startLiveHub();
    hub.last.drop(new Error('gave up'));
    // The fake runs its close handlers again on a second drop, but the client has forgotten the
    // connection by then, so false appears once.
    hub.last.drop();
    expect(changes).toEqual([true, false]);
    expect(client.hasConnection).toBe(false);

    await client.startLiveHub();
    expect(hub.connections).toHaveLength(2);
  });

  it('stops and forgets the connection without reporting it, and ignores what the old one still sends', async () => {
    const { hub, client, changes, events } = setup();
    await client.startLiveHub();
    const old = hub.last;
    // The fake's stop calls the close handlers itself, so the client must give up the connection
    // before the close arrives, or this would add a false.
    await client.stopLiveHub();
    expect(old.stopCalls).toBe(1);
    old.drop();
    old.serverSends('ready');
    expect(changes).toEqual([true]);
    expect(events).toEqual([]);
  });

  it('writes a debug line when stopping fails and forgets the connection all the same', async () => {
    const { hub, client, debugLines } = setup();
    await client.startLiveHub();
    hub.last.stopError = new Error('socket stuck');
    await client.stopLiveHub();
    expect(debugLines).toContain('Real-time connection did not stop cleanly: Error: socket stuck');
    expect(client.hasConnection).toBe(false);
  });

  it('reports a failed start of the current connection', async () => {
    const { hub, client, changes, debugLines } = setup();
    hub.nextModes = ['fail'];
    // The failed start is reported through the listener; the promise itself resolves.
    await client.startLiveHub();
    expect(changes).toEqual([false]);
    expect(debugLines).toContain('Real-time connection failed: Error: connection refused');
    expect(client.hasConnection).toBe(false);
  });

  it('ignores the late failure of a start that was replaced by a newer connection', async () => {
    const { hub, client, changes, events } = setup();
    hub.nextModes = ['manual', 'manual'];
    const first = client.startLiveHub();
    const stale = hub.last;
    // Stopping rejects the pending start inside the fake, which is what lets first settle.
    await client.stopLiveHub();
    await first;
    const second = client.startLiveHub();
    const fresh = hub.last;
    stale.rejectStart();
    // The old connection still holds the client's handlers, so the drop and the ready event do
    // reach the client and must be recognised as stale.
    stale.drop();
    stale.serverSends('ready');
    expect(client.hasConnection).toBe(true);

    fresh.resolveStart();
    await second;
    fresh.serverSends('ready');
    expect(changes).toEqual([true]);
    expect(events).toEqual([{ kind: 'ready' }]);
    // Both starts built a connection, so the generation is 2 although only the second was
    // reported.
    expect(client.connectionGeneration).toBe(2);
  });

  it('ignores a stale start that succeeds after it was stopped', async () => {
    const { hub, client, changes } = setup();
    hub.nextModes = ['manual'];
    const start = client.startLiveHub();
    const connection = hub.last;
    // The stop is not awaited, so it overlaps the waiting start; neither true nor false may be
    // reported for it.
    const stop = client.stopLiveHub();
    connection.resolveStart();
    await Promise.all([start, stop]);
    expect(changes).toEqual([]);
  });

  it('keeps tokens out of its log lines', async () => {
    const hub = new FakeHub();
    const lines: string[] = [];
    const client = new LiveHubClient({
      baseUrl: 'https://api.example.dz',
      getAccessToken: async () => 'secret',
      connectionFactory: hub.factory,
      debugLog: (line) => lines.push(line),
    });
    await client.startLiveHub();
    // The level 4 line is kept with its token replaced up to the next &, and the level 2 line is
    // not written at all.
    hub.last.settings.logger.log(
      4,
      'Failed to open wss://api.example.dz/hubs/live?access_token=secret.jwt&x=1',
    );
    hub.last.settings.logger.log(
      2,
      'WebSocket connected to wss://api.example.dz/hubs/live?access_token=secret',
    );
    expect(lines).toEqual([
      'Real-time hub: Failed to open wss://api.example.dz/hubs/live?access_token=[redacted]&x=1',
    ]);
  });

  // A query token ends at & and a Bearer token at the comma, so the text after them survives.
  test.each([
    [
      'wss://h/hubs/live?access_token=eyJ.a-b_c.d&v=1',
      'wss://h/hubs/live?access_token=[redacted]&v=1',
    ],
    ['Authorization: Bearer eyJ.x.y, next', 'Authorization: Bearer [redacted], next'],
    ['nothing secret here', 'nothing secret here'],
  ])('redactTokens(%j)', (input, expected) => {
    expect(redactTokens(input)).toBe(expected);
  });
});

/**
 * The SignalR library decides how the token travels from the platform it
 * detects; these cases run it against a recording WebSocket.
 */
describe('signalRConnectionFactory token transport', () => {
  type Opened = { url: string; protocols: unknown; options: unknown };
  const opened: Opened[] = [];

  class RecordingWebSocket {
    onopen: ((event: unknown) => void) | null = null;
    onclose: ((event: unknown) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    onmessage: ((event: unknown) => void) | null = null;
    readyState = 0;
    constructor(url: string, protocols?: unknown, options?: unknown) {
      opened.push({ url, protocols, options });
      // The close is delayed until the library has attached onclose; called inside the constructor
      // it would reach nobody. Since the socket never opens, start rejects.
      setTimeout(() => this.onclose?.({ code: 1006 }), 0);
    }
    send(): void {}
    close(): void {}
  }

  const realRelease = process.release;
  const g = globalThis as Record<string, unknown>;

  function pretend(platform: 'browser' | 'react-native') {
    // The library recognises Node.js by this release name and tells a browser from React Native by
    // whether a document exists. The property stays configurable so that afterEach can put the
    // real value back.
    Object.defineProperty(process, 'release', { value: { name: platform }, configurable: true });
    g.WebSocket = RecordingWebSocket;
    if (platform === 'browser') g.document = {};
  }

  afterEach(() => {
    Object.defineProperty(process, 'release', { value: realRelease, configurable: true });
    delete g.WebSocket;
    delete g.document;
    opened.length = 0;
  });

  async function openOnce(): Promise<Opened> {
    const connection = signalRConnectionFactory({
      url: 'https://api.example.dz/hubs/live',
      // The characters /, + and = show the difference between the two ways: the query form encodes
      // them, the header carries them as they are.
      accessTokenFactory: async () => 'tok/+=',
      reconnectDelaysMs: LIVE_HUB_RECONNECT_DELAYS_MS,
      logger: { log: () => undefined },
    });
    // Automatic reconnect covers connections that were once established, so a failed first start
    // opens one socket and no more.
    await expect(connection.start()).rejects.toThrow();
    expect(opened).toHaveLength(1);
    return opened[0];
  }

  it('in a browser opens the hub address directly with the token as the access_token query value', async () => {
    pretend('browser');
    const socket = await openOnce();
    expect(socket.url).toBe('wss://api.example.dz/hubs/live?access_token=tok%2F%2B%3D');
    // A browser's WebSocket cannot set headers, which is why the token goes into the address here.
    expect(socket.options).toBeUndefined();
  });

  it('stopped while the hub library is still loading, opens no socket', async () => {
    pretend('browser');
    const connection = signalRConnectionFactory({
      url: 'https://api.example.dz/hubs/live',
      accessTokenFactory: async () => 'tok',
      reconnectDelaysMs: LIVE_HUB_RECONNECT_DELAYS_MS,
      logger: { log: () => undefined },
    });
    // Left unawaited so that stop comes in before the start has opened a socket.
    const started = connection.start();
    await connection.stop();
    await expect(started).rejects.toThrow();
    expect(opened).toHaveLength(0);
  });

  it('on React Native sends the token as the Authorization header', async () => {
    pretend('react-native');
    const socket = await openOnce();
    expect(socket.url).toBe('wss://api.example.dz/hubs/live');
    // objectContaining lets the library add headers of its own.
    expect(socket.options).toEqual({
      headers: expect.objectContaining({ Authorization: 'Bearer tok/+=' }),
    });
  });
});
