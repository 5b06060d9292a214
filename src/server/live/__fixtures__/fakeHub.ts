/*
 * Plays the hub for client tests without a network. The factory of a FakeHub builds and records
 * connections; a test then takes one and sends events, drops it or settles its start by hand. A
 * connection keeps its handlers after a stop or drop, so a test can also let an old one speak
 * again.
 */
import type {
  LiveHubConnection,
  LiveHubConnectionFactory,
  LiveHubConnectionSettings,
} from '../liveHubClient';

/**
 * With manual, start stays pending until the test calls resolveStart, rejectStart or stop.
 */
export type FakeStartMode = 'succeed' | 'fail' | 'manual';

/** An in-memory hub connection: the test plays the server and the network. */
export class FakeHubConnection implements LiveHubConnection {
  startCalls = 0;
  stopCalls = 0;
  stopError: Error | null = null;
  private readonly handlers = new Map<string, ((...args: unknown[]) => void)[]>();
  private readonly closeHandlers: ((error?: Error) => void)[] = [];
  /**
   * Set only while a start in manual mode waits; the two settle methods clear it, so a second
   * settle does nothing.
   */
  private pendingStart: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(
    readonly settings: LiveHubConnectionSettings,
    private readonly startMode: FakeStartMode,
  ) {}

  get registeredEvents(): string[] {
    return [...this.handlers.keys()];
  }

  on(eventName: string, handler: (...args: unknown[]) => void): void {
    this.handlers.set(eventName, [...(this.handlers.get(eventName) ?? []), handler]);
  }

  onclose(handler: (error?: Error) => void): void {
    this.closeHandlers.push(handler);
  }

  start(): Promise<void> {
    this.startCalls += 1;
    if (this.startMode === 'succeed') return Promise.resolve();
    if (this.startMode === 'fail') return Promise.reject(new Error('connection refused'));
    return new Promise((resolve, reject) => {
      this.pendingStart = { resolve, reject };
    });
  }

  async stop(): Promise<void> {
    this.stopCalls += 1;
    // A start still waiting is rejected first, or its caller would hang; without one this does
    // nothing.
    this.rejectStart(new Error('stopped during start'));
    this.drop();
    // Thrown after the close handlers have run, so a failing stop still reports the close.
    if (this.stopError) throw this.stopError;
  }

  /** The server invokes a client method. */
  serverSends(eventName: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(eventName) ?? []) handler(...args);
  }

  /** The connection closes for good (for instance after the reconnect attempts ran out). */
  drop(error?: Error): void {
    for (const handler of this.closeHandlers) handler(error);
  }

  resolveStart(): void {
    this.pendingStart?.resolve();
    this.pendingStart = null;
  }

  rejectStart(error: Error = new Error('handshake failed')): void {
    this.pendingStart?.reject(error);
    this.pendingStart = null;
  }
}

/** Builds fake connections; each new one starts as `nextModes` says, else as `defaultMode`. */
export class FakeHub {
  readonly connections: FakeHubConnection[] = [];
  nextModes: FakeStartMode[] = [];
  defaultMode: FakeStartMode = 'succeed';

  readonly factory: LiveHubConnectionFactory = (settings) => {
    // Modes are used up in order: with ['fail'] the first connection fails to start and the next
    // one takes defaultMode.
    const connection = new FakeHubConnection(settings, this.nextModes.shift() ?? this.defaultMode);
    this.connections.push(connection);
    return connection;
  };

  get last(): FakeHubConnection {
    const last = this.connections[this.connections.length - 1];
    if (!last) throw new Error('no connection was built');
    return last;
  }
}
