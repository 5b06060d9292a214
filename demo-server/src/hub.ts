/*
 * Serves live events over WebSocket in the SignalR JSON protocol. An upgrade passed to LiveHub
 * becomes a HubConnection, which joins the shared set at once but gets events only after its
 * handshake has succeeded. Incoming text is cut into records: the first must be the handshake, and
 * later ones are ignored, answered with an error or end the connection. The typed send methods all
 * lead to sendRaw, which walks the set. Whichever way a connection ends, dispose stops its timers
 * and takes it out of the set.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  closeMessage,
  frame,
  HANDSHAKE_OK,
  invocation,
  MessageType,
  PING,
  RecordBuffer,
} from './signalr';

/** Server events of the live hub and the one argument each carries. */
export interface LiveEventArguments {
  /**
   * An empty tuple means that the event carries no argument, so `sendToUser(id, 'ready')` compiles
   * and a third argument does not.
   */
  ready: [];
  attendanceChanged: [{ childId: string }];
  pickupRequestsChanged: [{ childId: string }];
  notificationsChanged: [];
  careEventsChanged: [{ childId: string }];
  incidentsChanged: [{ incidentId: string }];
  messagesChanged: [{ conversationId: string }];
}

export type LiveEventTarget = keyof LiveEventArguments;

/**
 * The element type rejects unknown names but does not notice a missing one, so a new event has to
 * be added here as well as in LiveEventArguments.
 */
export const LIVE_EVENT_TARGETS: readonly LiveEventTarget[] = [
  'ready',
  'attendanceChanged',
  'pickupRequestsChanged',
  'notificationsChanged',
  'careEventsChanged',
  'incidentsChanged',
  'messagesChanged',
];

export interface HubOptions {
  pingIntervalMs: number;
  /** the connection is closed when the client sends nothing for this long */
  clientTimeoutMs: number;
  handshakeTimeoutMs: number;
}

export const DEFAULT_HUB_OPTIONS: HubOptions = {
  pingIntervalMs: 15_000,
  clientTimeoutMs: 30_000,
  handshakeTimeoutMs: 15_000,
};

class HubConnection {
  ready = false;
  private readonly records = new RecordBuffer();
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private handshakeTimer: ReturnType<typeof setTimeout> | null;

  constructor(
    readonly socket: WebSocket,
    readonly accountId: string,
    private readonly options: HubOptions,
    private readonly events: { onReady: () => void; onGone: (connection: HubConnection) => void },
  ) {
    // Runs from the moment of connecting, so a client that never speaks is still closed; the
    // silence timer starts only with the first text frame.
    this.handshakeTimer = setTimeout(
      () => this.fail('Handshake was not received in time.'),
      options.handshakeTimeoutMs,
    );
    socket.on('message', (data, isBinary) => this.receive(data, isBinary));
    socket.on('close', () => this.dispose());
    // Node throws an 'error' event that has no listener, which could end the whole process.
    socket.on('error', () => this.dispose());
  }

  /**
   * Answers false instead of writing when the socket is not open, so that sendRaw counts only the
   * connections it wrote to.
   */
  send(text: string): boolean {
    if (this.socket.readyState !== this.socket.OPEN) return false;
    this.socket.send(text);
    return true;
  }

  /** Sends the close message and closes the socket. */
  close(error?: string, allowReconnect?: boolean): void {
    // Has to come before the socket is closed, because send writes nothing once the state has left
    // OPEN.
    this.send(closeMessage(error, allowReconnect));
    this.socket.close(1000);
    this.dispose();
  }

  terminate(): void {
    this.socket.terminate();
    this.dispose();
  }

  private receive(data: RawData, isBinary: boolean): void {
    if (isBinary) {
      this.fail('The JSON protocol uses text frames.');
      return;
    }
    // Every text frame counts as a sign of life, whatever it holds, and starts the timeout afresh.
    this.restartSilenceTimer();
    // Fragments are joined before decoding, so a multi-byte character split between two of them
    // stays whole.
    const text = Array.isArray(data)
      ? Buffer.concat(data).toString('utf8')
      : Buffer.from(data as ArrayBuffer).toString('utf8');
    // One frame can yield several records. If the handshake and a ping arrive together, the first
    // record sets `ready` and the second already goes to handle in the same loop.
    for (const record of this.records.push(text)) {
      let message: unknown;
      try {
        message = JSON.parse(record);
      } catch {
        this.fail('Received an unreadable message.');
        return;
      }
      if (!this.ready) {
        if (!this.handshake(message)) return;
      } else {
        this.handle(message);
      }
    }
  }

  private handshake(message: unknown): boolean {
    const request = message as { protocol?: unknown; version?: unknown } | null;
    if (
      !request ||
      typeof request !== 'object' ||
      request.protocol !== 'json' ||
      request.version !== 1
    ) {
      // A request for 'messagepack' is answered with "Requested protocol 'messagepack' is not
      // available."; a message that is no object, such as null or a number, is reported as
      // 'unknown'.
      const protocol =
        request && typeof request === 'object' ? String(request.protocol) : 'unknown';
      this.send(frame({ error: `Requested protocol '${protocol}' is not available.` }));
      this.socket.close(1000);
      this.dispose();
      return false;
    }
    if (this.handshakeTimer) clearTimeout(this.handshakeTimer);
    this.handshakeTimer = null;
    this.ready = true;
    this.events.onReady();
    // The client expects the handshake answer before anything else, so the pings and the 'ready'
    // event come after it.
    this.send(HANDSHAKE_OK);
    this.pingTimer = setInterval(() => this.send(PING), this.options.pingIntervalMs);
    this.send(invocation('ready', []));
    return true;
  }

  private handle(message: unknown): void {
    if (!message || typeof message !== 'object') return;
    const { type, invocationId, target } = message as {
      type?: unknown;
      invocationId?: unknown;
      target?: unknown;
    };
    switch (type) {
      case MessageType.Ping:
        return;
      case MessageType.Close:
        this.socket.close(1000);
        this.dispose();
        return;
      case MessageType.Invocation:
      case MessageType.StreamInvocation:
        // This hub offers no methods to clients.
        if (typeof invocationId === 'string') {
          // The completion repeats the invocationId so that the client can settle the waiting
          // call. A call without an id expects no result and gets no answer.
          this.send(
            frame({
              type: MessageType.Completion,
              invocationId,
              error: `Unknown hub method '${String(target)}'`,
            }),
          );
        }
        return;
      default:
        return;
    }
  }

  /**
   * Ends the connection over a protocol error and tells the client not to reconnect, unlike the
   * silence timeout, which allows it.
   */
  private fail(error: string): void {
    this.close(error, false);
  }

  private restartSilenceTimer(): void {
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(
      () => this.close('Server timeout elapsed without receiving a message from the client.', true),
      this.options.clientTimeoutMs,
    );
  }

  /**
   * Can run twice for one connection, first from close and then from the socket's 'close' event.
   * That does no harm: the timers are null by then, and deleting an absent connection from the set
   * changes nothing.
   */
  private dispose(): void {
    if (this.handshakeTimer) clearTimeout(this.handshakeTimer);
    if (this.pingTimer) clearInterval(this.pingTimer);
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.handshakeTimer = this.pingTimer = this.silenceTimer = null;
    this.events.onGone(this);
  }
}

/** The live hub: WebSocket connections speaking the SignalR JSON protocol, server-to-client events only. */
export class LiveHub {
  /**
   * With `noServer` it opens no port of its own; upgrades reach it only through accept.
   */
  private readonly server = new WebSocketServer({ noServer: true });
  private readonly connections = new Set<HubConnection>();
  private readonly options: HubOptions;
  handshakes = 0;

  constructor(options: Partial<HubOptions> = {}) {
    this.options = { ...DEFAULT_HUB_OPTIONS, ...options };
  }

  /** Takes over an authenticated upgrade request. */
  accept(req: IncomingMessage, socket: Duplex, head: Buffer, accountId: string): void {
    this.server.handleUpgrade(req, socket, head, (ws) => {
      const connection = new HubConnection(ws, accountId, this.options, {
        onReady: () => this.handshakes++,
        onGone: (gone) => this.connections.delete(gone),
      });
      this.connections.add(connection);
    });
  }

  /** Sends an event to every ready connection of the account; answers how many got it. */
  sendToUser<T extends LiveEventTarget>(
    accountId: string,
    target: T,
    ...args: LiveEventArguments[T]
  ): number {
    return this.sendRaw(target, args, (c) => c.accountId === accountId);
  }

  sendToUsers<T extends LiveEventTarget>(
    accountIds: Iterable<string>,
    target: T,
    ...args: LiveEventArguments[T]
  ): number {
    const wanted = new Set(accountIds);
    return this.sendRaw(target, args, (c) => wanted.has(c.accountId));
  }

  sendToAll<T extends LiveEventTarget>(target: T, ...args: LiveEventArguments[T]): number {
    return this.sendRaw(target, args, () => true);
  }

  /** Any target and arguments, for scripted tests that check how clients treat odd events. */
  sendRaw(
    target: string,
    args: unknown[],
    to: (connection: { accountId: string }) => boolean,
  ): number {
    let delivered = 0;
    // Built once, since every recipient gets the same text.
    const text = invocation(target, args);
    for (const connection of this.connections) {
      if (connection.ready && to(connection) && connection.send(text)) delivered++;
    }
    return delivered;
  }

  /** Ends every connection: "close" sends the close message first, "terminate" cuts the socket. */
  dropAll(mode: 'close' | 'terminate' = 'terminate', allowReconnect = true): number {
    // Closing removes a connection from the set at once, so the copy keeps both the walk and the
    // returned count independent of that.
    const all = [...this.connections];
    for (const connection of all) {
      if (mode === 'close') connection.close('Connection dropped by the server.', allowReconnect);
      else connection.terminate();
    }
    return all.length;
  }

  connectionCount(accountId?: string): number {
    let count = 0;
    for (const connection of this.connections)
      if (connection.ready && (!accountId || connection.accountId === accountId)) count++;
    return count;
  }

  /**
   * Cuts the sockets first, then resolves when the WebSocket server reports that it has closed.
   */
  async close(): Promise<void> {
    this.dropAll('terminate');
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
