import { createMemoryClipboard, type Clipboard } from './clipboard';

type AsyncClipboard = { readText(): Promise<string>; writeText(text: string): Promise<void> };

/**
 * The browser's asynchronous clipboard, when the page may use it. Reading
 * needs a secure page and the user's permission; whenever the browser
 * refuses, the page-local clipboard below takes over, so a copy followed by
 * a paste inside the app still works.
 */
const local = createMemoryClipboard();

function browserClipboard(): AsyncClipboard | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const clipboard = (navigator as { clipboard?: Partial<AsyncClipboard> }).clipboard;
  return typeof clipboard?.readText === 'function' && typeof clipboard.writeText === 'function'
    ? (clipboard as AsyncClipboard)
    : undefined;
}

/** Web stand-in (demo and browser tests). */
export const deviceClipboard: Clipboard = {
  async getString() {
    const browser = browserClipboard();
    if (browser) {
      try {
        return (await browser.readText()) ?? '';
      } catch {
        // Refused or not allowed on this page.
      }
    }
    return local.getString();
  },
  async setString(text) {
    await local.setString(text);
    const browser = browserClipboard();
    if (browser) {
      try {
        await browser.writeText(text);
      } catch {
        // The local copy still serves pastes inside the app.
      }
    }
    return true;
  },
};
