/*
 * Checks the web clipboard both with a browser that cooperates and with one that refuses. Each
 * test installs its own `navigator.clipboard` before calling, which works because the code looks
 * it up on every call.
 */
import { deviceClipboard as webClipboard } from './clipboardDevice.web';

describe('web clipboard', () => {
  const holder = globalThis as { navigator?: unknown };
  // The whole descriptor is kept, so that a getter is put back as a getter rather than as a fixed
  // value.
  const original = Object.getOwnPropertyDescriptor(holder, 'navigator');
  const install = (clipboard: unknown) =>
    Object.defineProperty(holder, 'navigator', {
      value: { ...(holder.navigator as object), clipboard },
      configurable: true,
      writable: true,
    });
  afterEach(() => {
    if (original) Object.defineProperty(holder, 'navigator', original);
    else delete holder.navigator;
  });

  test('uses the browser clipboard when it may', async () => {
    let text = 'from the browser';
    install({
      readText: async () => text,
      writeText: async (next: string) => {
        text = next;
      },
    });
    await expect(webClipboard.getString()).resolves.toBe('from the browser');
    await webClipboard.setString('K7M2QX');
    expect(text).toBe('K7M2QX');
  });

  test('falls back to the page copy when the browser refuses', async () => {
    install({
      readText: () => Promise.reject(new Error('NotAllowedError')),
      writeText: () => Promise.reject(new Error('NotAllowedError')),
    });
    // Still true, since the text was stored in the page's own copy before the browser refused it.
    await expect(webClipboard.setString('ABC234')).resolves.toBe(true);
    await expect(webClipboard.getString()).resolves.toBe('ABC234');
  });
});
