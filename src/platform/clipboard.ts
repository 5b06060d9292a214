/** The device's clipboard, plain text only. */
export interface Clipboard {
  /** The clipboard's plain text; an empty text when it holds none or cannot be read. */
  getString(): Promise<string>;
  /** Puts the text on the clipboard; false when the device refused. */
  setString(text: string): Promise<boolean>;
}

export interface MemoryClipboard extends Clipboard {
  text: string;
}

/** An in-memory clipboard: the test double, and the web stand-in's fallback. */
export function createMemoryClipboard(text = ''): MemoryClipboard {
  const clipboard: MemoryClipboard = {
    text,
    async getString() {
      return clipboard.text;
    },
    async setString(next) {
      clipboard.text = next;
      return true;
    },
  };
  return clipboard;
}
