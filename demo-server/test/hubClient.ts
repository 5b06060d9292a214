/*
 * Test client for a hub that exchanges JSON records over a WebSocket, with U+001E closing each
 * record. An incoming frame is split, and its records are stored in arrival order before the
 * pending waiters see them, so `next` can answer from the past or wait for the future. A caller
 * gets a client from `open`, then sends the `handshake` through the same path.
 */
import { WebSocket } from 'ws';

const RS = '\u001e';

/** Splits raw hub text into JSON records; throws when a frame does not end with the record separator. */
export function parseFrames(text: string): unknown[] {
  if (!text.endsWith(RS))
    throw new Error(`frame without record separator: ${JSON.stringify(text)}`);
  // Dropping the last separator keeps `split` from yielding a trailing empty string, which
  // `JSON.parse` would reject.
  return text
    .slice(0, -1)
    .split(RS)
    .map((record) => JSON.parse(record));
}

/** A bare WebSocket client that records every hub message, for checking the wire format itself. */
export class RawHubClient {
  readonly messages: any[] = [];
  readonly frames: string[] = [];
  private waiters: { test: (m: any) => boolean; resolve: (m: any) => void }[] = [];
  closed: Promise<{ code: number }>;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const text = data.toString();
      this.frames.push(text);
      for (const message of parseFrames(text)) {
        this.messages.push(message);
        // One message may settle several waiters; those it settles leave the list, so none is
        // resolved twice.
        this.waiters = this.waiters.filter((w) => {
          if (!w.test(message)) return true;
          w.resolve(message);
          return false;
        });
      }
    });
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve({ code })));
  }

  /** Opens the socket; rejects with the HTTP status when the upgrade is refused. */
  static open(url: string, headers: Record<string, string> = {}): Promise<RawHubClient> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, { headers });
      socket.once('open', () => resolve(new RawHubClient(socket)));
      socket.once('unexpected-response', (_req, res) => {
        reject(
          Object.assign(new Error(`upgrade refused: ${res.statusCode}`), {
            status: res.statusCode,
          }),
        );
        socket.terminate();
      });
      socket.once('error', reject);
    });
  }

  send(text: string): void {
    this.socket.send(text);
  }

  handshake(): Promise<any> {
    this.send(JSON.stringify({ protocol: 'json', version: 1 }) + RS);
    // The reply is known by its lack of `type`, so `{}` matches, and so does a reply carrying an
    // `error`.
    return this.next((m) => m && typeof m === 'object' && !('type' in m));
  }

  next(test: (m: any) => boolean, timeoutMs = 10_000): Promise<any> {
    // Finds the oldest match and does not consume it: the same test asked twice gives the same
    // message.
    const found = this.messages.find(test);
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no such hub message')), timeoutMs);
      this.waiters.push({
        test,
        resolve: (m) => {
          clearTimeout(timer);
          resolve(m);
        },
      });
    });
  }

  invocations(target: string): any[] {
    return this.messages.filter((m) => m.type === 1 && m.target === target);
  }

  close(): void {
    this.socket.terminate();
  }
}
