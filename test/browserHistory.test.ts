/**
 * The router's browser history, as the app's Babel configuration builds it
 * (scripts/browser-history-fix.js), over a small browser of entries.
 */
import { createMemoryHistory } from 'expo-router/build/fork/createMemoryHistory';

interface Entry {
  state: unknown;
  url: string;
}

/** The browser's own history: its entries, its position and its popstate events. */
function fakeBrowser() {
  let entries: Entry[] = [{ state: null, url: '/' }];
  let position = 0;
  const listeners = new Set<() => void>();
  const move = (by: number) => {
    position += by;
    for (const listener of [...listeners]) listener();
  };
  const window = {
    history: {
      get state() {
        return entries[position].state;
      },
      pushState(state: unknown, _title: string, url: string) {
        entries = [...entries.slice(0, position + 1), { state, url }];
        position += 1;
      },
      replaceState(state: unknown, _title: string, url: string) {
        entries[position] = { state, url };
      },
    },
    addEventListener: (_type: 'popstate', listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: 'popstate', listener: () => void) => listeners.delete(listener),
  };
  return {
    window,
    location: { hash: '' },
    back: () => move(-1),
    forward: () => move(1),
    url: () => entries[position].url,
  };
}

describe("the router's browser history", () => {
  const globals = globalThis as unknown as Record<string, unknown>;
  let browser: ReturnType<typeof fakeBrowser>;
  beforeEach(() => {
    browser = fakeBrowser();
    globals.window = browser.window;
    globals.location = browser.location;
  });
  afterEach(() => {
    delete globals.window;
    delete globals.location;
  });

  it('keeps the entry of a page left with back, so that forward finds it again', () => {
    const history = createMemoryHistory();
    history.replace({ path: '/direction/dashboard', state: 'dashboard' as never });
    history.push({ path: '/direction/more', state: 'more' as never });
    history.push({ path: '/direction/classrooms', state: 'classrooms' as never });
    // As the router does after every move of the browser: it writes the state it shows.
    history.listen(() => {
      const shown = history.get(history.index)!;
      history.replace({ path: shown.path, state: shown.state });
    });

    browser.back();
    expect(browser.url()).toBe('/direction/more');
    expect(history.get(history.index)).toMatchObject({ path: '/direction/more', state: 'more' });

    browser.forward();
    expect(history.get(history.index)).toMatchObject({
      path: '/direction/classrooms',
      state: 'classrooms',
    });
    expect(browser.url()).toBe('/direction/classrooms');

    // A page opened after back replaces what lay ahead, from the right place.
    browser.back();
    history.push({ path: '/direction/staff', state: 'staff' as never });
    expect([0, 1, 2, 3].map((index) => history.get(index)?.path)).toEqual([
      '/direction/dashboard',
      '/direction/more',
      '/direction/staff',
      undefined,
    ]);
  });
});
