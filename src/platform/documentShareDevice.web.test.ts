/*
 * Drives the browser download against a hand-made page and fake timers. `installPage` swaps the
 * global `window` and the two object URL functions, and records the links, blobs and revoked URLs
 * for the test to inspect. The swap has to be undone after each test, since these globals are
 * shared.
 */
import { documentSharer, OBJECT_URL_LIFETIME_MS } from './documentShareDevice.web';

interface FakeLink {
  href: string;
  download: string;
  rel: string;
  style: Record<string, string>;
  clicked: boolean;
  removed: boolean;
  click(): void;
  remove(): void;
}

/** Just enough of a browser page for the download: a body, links and object URLs. */
function installPage() {
  const links: FakeLink[] = [];
  const blobs: Blob[] = [];
  const revoked: string[] = [];
  const holder = globalThis as Record<string, unknown>;
  const saved = {
    window: holder.window,
    createObjectURL: URL.createObjectURL,
    revokeObjectURL: URL.revokeObjectURL,
  };
  holder.window = {
    document: {
      body: { appendChild: (link: FakeLink) => links.push(link) },
      // The tag name is ignored, as the sharer creates nothing but a link.
      createElement: () => {
        const link: FakeLink = {
          href: '',
          download: '',
          rel: '',
          style: {},
          clicked: false,
          removed: false,
          click() {
            link.clicked = true;
          },
          remove() {
            link.removed = true;
          },
        };
        return link;
      },
    },
  };
  URL.createObjectURL = (blob: Blob) => {
    blobs.push(blob);
    // Numbered after the push, so the first URL is "blob:test/1".
    return `blob:test/${blobs.length}`;
  };
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
  };
  const restore = () => {
    // Where there was no `window`, this leaves the property set to undefined, which `typeof
    // window` reports just like a missing one.
    holder.window = saved.window;
    URL.createObjectURL = saved.createObjectURL;
    URL.revokeObjectURL = saved.revokeObjectURL;
  };
  return { links, blobs, revoked, restore };
}

describe('web document download', () => {
  let page: ReturnType<typeof installPage>;
  beforeEach(() => {
    // Installed before the share, so that its revocation timeout lands on the fake clock.
    jest.useFakeTimers();
    page = installPage();
  });
  afterEach(() => {
    page.restore();
    jest.useRealTimers();
  });

  test('downloads the bytes under a cleaned name through a temporary link', async () => {
    await documentSharer.shareDocumentFile(
      {
        bytes: new Uint8Array([1, 2, 3]),
        fileName: '../code "K7M2QX".pdf',
        mimeType: 'application/pdf',
      },
      'Family code',
    );
    expect(page.links).toHaveLength(1);
    const [link] = page.links;
    expect(link).toMatchObject({
      href: 'blob:test/1',
      download: 'codeK7M2QX.pdf',
      clicked: true,
      removed: true,
    });
    expect(page.blobs[0].type).toBe('application/pdf');
    expect(page.blobs[0].size).toBe(3);
    // The URL has to outlive the click, or the browser could lose the content before reading it;
    // it is revoked only once the full lifetime has passed.
    expect(page.revoked).toEqual([]);
    jest.advanceTimersByTime(OBJECT_URL_LIFETIME_MS);
    expect(page.revoked).toEqual(['blob:test/1']);
  });
});
