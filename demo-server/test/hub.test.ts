/** @jest-environment node */
import * as signalR from '@microsoft/signalr';
import { announceChildChange } from '../src/live';
import { SEED_IDS } from '../src/seed';
import { RawHubClient } from './hubClient';
import { startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
/**
 * The SignalR JSON protocol ends every record with this character. Frames do not mark records: one
 * record may be split over several frames.
 */
const RS = '\u001e';

describe('live hub wire protocol', () => {
  let s: Started;
  const clients: RawHubClient[] = [];
  // A refused upgrade throws before the push, so the list holds just the sockets that really
  // opened.
  const open = async (query: string, headers?: Record<string, string>) => {
    const client = await RawHubClient.open(`${s.server.hubUrl}${query}`, headers);
    clients.push(client);
    return client;
  };
  // This goes through the login route, which needs no seeded membership as sessionToken does. The
  // token travels in the query and is encoded for it.
  const openAs = async (key: 'parent' | 'caregiver' | 'director' | 'pending') =>
    open(`?access_token=${encodeURIComponent((await s.login(key)).accessToken)}`);

  beforeAll(async () => {
    // A silent client is closed after 2 s: twenty of the client pings below, so
    // they keep the connection open on a loaded machine too.
    s = await startServer({ hub: { pingIntervalMs: 100, clientTimeoutMs: 2000 } });
  });
  afterEach(() => {
    // splice(0) empties the shared list while handing its clients out. Closing them matters
    // because later tests count sockets exactly.
    clients.splice(0).forEach((c) => c.close());
  });
  afterAll(() => s.close());

  test('answers the handshake with an empty record, then invokes "ready"', async () => {
    const client = await openAs('parent');
    expect(await client.handshake()).toEqual({});
    // The raw text is checked as well, since the parsed record would not show whether the
    // separator was sent or whether another frame came first.
    expect(client.frames[0]).toBe(`{}${RS}`);
    expect(await client.next((m) => m.type === 1)).toEqual({
      type: 1,
      target: 'ready',
      arguments: [],
    });
  });

  test('takes a handshake split over two frames', async () => {
    const client = await openAs('parent');
    // Neither half is valid JSON by itself. The server has to keep the first and wait for the
    // separator at the end of the second.
    client.send('{"protocol":"js');
    client.send(`on","version":1}${RS}`);
    await client.next((m) => m.type === 1 && m.target === 'ready');
  });

  test('refuses a protocol other than JSON with an error record', async () => {
    const client = await openAs('parent');
    client.send(JSON.stringify({ protocol: 'messagepack', version: 1 }) + RS);
    expect(await client.next((m) => 'error' in m)).toEqual({
      error: expect.stringContaining('messagepack'),
    });
    // The error record is not enough; the server must also close the connection after it.
    await client.closed;
  });

  test('accepts the token from the Authorization header', async () => {
    const { accessToken } = await s.login('director');
    const client = await open('', { Authorization: `Bearer ${accessToken}` });
    await client.handshake();
    await client.next((m) => m.target === 'ready');
  });

  test.each([
    ['without a token', '', 401],
    ['with an invalid token', '?access_token=abc.def.ghi', 401],
  ])('refuses the upgrade %s', async (_label, query, status) => {
    // The refusal comes as an HTTP status before there is a socket, so opening rejects and no hub
    // message is involved.
    await expect(RawHubClient.open(`${s.server.hubUrl}${query}`)).rejects.toMatchObject({ status });
  });

  test('refuses the upgrade with a withdrawn access token', async () => {
    const { accessToken } = await s.login('parent');
    // The token itself does not change here, so the hub has to check it against what the server
    // holds and not just its signature and expiry.
    await s.call('POST', '/__control/tokens/expire');
    await expect(
      RawHubClient.open(`${s.server.hubUrl}?access_token=${accessToken}`),
    ).rejects.toMatchObject({ status: 401 });
  });

  test('refuses an upgrade on another path with 404', async () => {
    const { accessToken } = await s.login('parent');
    await expect(
      RawHubClient.open(
        `${s.server.url.replace('http', 'ws')}/hubs/other?access_token=${accessToken}`,
      ),
    ).rejects.toMatchObject({
      status: 404,
    });
  });

  test('delivers events to every socket of the named user only, and broadcasts to all', async () => {
    const parentA = await openAs('parent');
    const parentB = await openAs('parent');
    const caregiver = await openAs('caregiver');
    // This socket opens but sends no handshake. It must be left out of the counts below and
    // receive nothing.
    const notYetReady = await openAs('caregiver');
    for (const c of [parentA, parentB, caregiver]) {
      await c.handshake();
      await c.next((m) => m.target === 'ready');
    }

    const sent = s.server.app.hub.sendToUser(SEED_IDS.accounts.parent, 'attendanceChanged', {
      childId: SEED_IDS.children.amine,
    });
    // The return value counts the sockets reached: the parent's two, although it is one user.
    expect(sent).toBe(2);
    for (const c of [parentA, parentB]) {
      expect(await c.next((m) => m.target === 'attendanceChanged')).toEqual({
        type: 1,
        target: 'attendanceChanged',
        arguments: [{ childId: SEED_IDS.children.amine }],
      });
    }

    // Three are the parent's two sockets and one of the caregiver's; the one without a handshake
    // is not counted.
    expect(s.server.app.hub.sendToAll('notificationsChanged')).toBe(3);
    // The broadcast was sent after the parent's event. Once it is here, an event wrongly sent to
    // the caregiver would have arrived before it, so the empty list below proves something.
    await caregiver.next((m) => m.target === 'notificationsChanged');
    expect(caregiver.invocations('attendanceChanged')).toEqual([]);
    expect(notYetReady.messages).toEqual([]);
  });

  test('a change about a child reaches its daycare staff and its linked guardians only', async () => {
    const [parent, caregiver, director, pending] = await Promise.all(
      (['parent', 'caregiver', 'director'] as const).map(openAs).concat(openAs('pending')),
    );
    for (const c of [parent, caregiver, director, pending]) await c.handshake();
    // Three are the linked parent, the caregiver and the director. The pending account is
    // connected and has shaken hands, but is left out.
    expect(announceChildChange(s.server.app, 'careEventsChanged', SEED_IDS.children.amine)).toBe(3);
    for (const c of [parent, caregiver, director]) {
      expect(await c.next((m) => m.target === 'careEventsChanged')).toMatchObject({
        arguments: [{ childId: SEED_IDS.children.amine }],
      });
    }
    // For Adam, who is not linked to this parent, just the two staff sockets remain.
    expect(announceChildChange(s.server.app, 'attendanceChanged', SEED_IDS.children.adam)).toBe(2);
    // A marker sent to everyone after it: once it arrived, anything sent
    // before it on the same socket has arrived too.
    s.server.app.hub.sendToAll('notificationsChanged');
    for (const c of [parent, pending]) await c.next((m) => m.target === 'notificationsChanged');
    expect(parent.invocations('attendanceChanged')).toEqual([]);
    expect(pending.invocations('careEventsChanged')).toEqual([]);
  });

  test('the control route sends an event to a user found by e-mail', async () => {
    const caregiver = await openAs('caregiver');
    await caregiver.handshake();
    // The target and the address choose the event and the user, and the remaining field becomes
    // the argument of the event. The capitals show that the case of the address does not matter.
    const answer = await s.call('POST', '/__control/hub/send', {
      body: { target: 'incidentsChanged', incidentId: 'inc-1', email: 'CAREGIVER@tovilane.test' },
    });
    expect(answer.body).toEqual({ delivered: 1 });
    expect(await caregiver.next((m) => m.target === 'incidentsChanged')).toMatchObject({
      arguments: [{ incidentId: 'inc-1' }],
    });
  });

  test('pings every interval and closes a client that stays silent', async () => {
    const client = await openAs('parent');
    await client.handshake();
    // Type 6 is a ping and type 7 a close message. The client answers no ping, so after 2 seconds
    // of silence it is closed, with the reason in the error.
    await client.next((m) => m.type === 6);
    const closeMessage = await client.next((m) => m.type === 7);
    expect(closeMessage.error).toMatch(/timeout/i);
    await client.closed;
  });

  test('client pings keep the connection open', async () => {
    const client = await openAs('parent');
    await client.handshake();
    const pinger = setInterval(() => client.send(`{"type":6}${RS}`), 100);
    // Longer than the time-out a silent client gets.
    await new Promise((r) => setTimeout(r, 2500));
    // Stopped before the expectations, so that a failing one does not leave a timer sending on a
    // closed socket.
    clearInterval(pinger);
    expect(client.messages.some((m) => m.type === 7)).toBe(false);
    // The socket must still be registered on the server too. The exact count depends on earlier
    // tests having closed theirs.
    expect(s.server.app.hub.connectionCount(SEED_IDS.accounts.parent)).toBe(1);
  });

  test('an invocation from the client gets a completion with an error', async () => {
    const client = await openAs('parent');
    await client.handshake();
    // The client may not call methods on this hub. The completion has to repeat invocation id 7,
    // since that is how a SignalR client matches an answer to its call and ends the wait.
    client.send(
      JSON.stringify({ type: 1, invocationId: '7', target: 'Subscribe', arguments: [] }) + RS,
    );
    expect(await client.next((m) => m.type === 3)).toEqual({
      type: 3,
      invocationId: '7',
      error: expect.stringContaining('Subscribe'),
    });
  });

  // "close" says goodbye with a type 7 message first, while "terminate" cuts the connection
  // without one.
  test.each([
    ['close', true],
    ['terminate', false],
  ])('dropping all sockets (%s)', async (mode, sendsCloseMessage) => {
    const client = await openAs('parent');
    await client.handshake();
    await client.next((m) => m.target === 'ready');
    const answer = await s.call('POST', '/__control/hub/drop', { body: { mode } });
    expect(answer.body).toEqual({ dropped: 1 });
    await client.closed;
    // Checked after the close, when no further message can arrive; checked earlier, the false case
    // could pass too soon.
    expect(client.messages.some((m) => m.type === 7)).toBe(sendsCloseMessage);
  });
});

describe('live hub with the SignalR client', () => {
  test('connects without negotiation, receives "ready" and events, and sees the server close', async () => {
    const s = await startServer();
    try {
      const { accessToken } = await s.login('caregiver');
      // Without skipNegotiation the client would first send a negotiate request over HTTP.
      // Skipping it is allowed with the WebSockets transport alone.
      const connection = new signalR.HubConnectionBuilder()
        .withUrl(`${s.server.url}/hubs/live`, {
          transport: signalR.HttpTransportType.WebSockets,
          skipNegotiation: true,
          accessTokenFactory: () => accessToken,
        })
        .configureLogging(signalR.LogLevel.None)
        .build();
      // The handlers are set before start because "ready" follows the handshake at once, and the
      // client drops an invocation that has no handler yet.
      const ready = new Promise<void>((resolve) => connection.on('ready', () => resolve()));
      const care = new Promise<unknown[]>((resolve) =>
        connection.on('careEventsChanged', (...args: unknown[]) => resolve(args)),
      );
      const closed = new Promise<Error | undefined>((resolve) => connection.onclose(resolve));
      await connection.start();
      await ready;
      s.server.app.hub.sendToUser(SEED_IDS.accounts.caregiver, 'careEventsChanged', {
        childId: SEED_IDS.children.adam,
      });
      expect(await care).toEqual([{ childId: SEED_IDS.children.adam }]);
      // One request on the hub path: the upgrade itself is counted, and just once.
      expect(s.server.app.counters.snapshot().requests).toEqual(
        expect.objectContaining({ '/hubs/live': 1 }),
      );
      s.server.app.hub.dropAll('close', false);
      // No automatic reconnect is configured, so the drop leads straight to onclose. A close
      // without an error would hand over undefined instead.
      expect(await closed).toBeInstanceOf(Error);
    } finally {
      await s.close();
    }
  });
});
