/** The SignalR JSON hub protocol, version 1: JSON records each ended by the record separator 0x1E. */

export const RECORD_SEPARATOR = '\u001e';

export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;

export function frame(message: unknown): string {
  return JSON.stringify(message) + RECORD_SEPARATOR;
}

export const HANDSHAKE_OK = frame({});
export const PING = frame({ type: MessageType.Ping });

export function invocation(target: string, args: unknown[]): string {
  return frame({ type: MessageType.Invocation, target, arguments: args });
}

export function closeMessage(error?: string, allowReconnect?: boolean): string {
  const message: Record<string, unknown> = { type: MessageType.Close };
  if (error) message.error = error;
  if (allowReconnect !== undefined) message.allowReconnect = allowReconnect;
  return frame(message);
}

/** Collects text from the socket and hands out complete records; an unfinished record waits for more text. */
export class RecordBuffer {
  private pending = '';

  push(text: string): string[] {
    this.pending += text;
    const parts = this.pending.split(RECORD_SEPARATOR);
    this.pending = parts.pop() ?? '';
    return parts;
  }

  get hasPending(): boolean {
    return this.pending.length > 0;
  }
}
