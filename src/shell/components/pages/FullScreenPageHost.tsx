import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { createStore, useStore } from '@/shell/state/store';
import { useAppTheme } from '@/shell/theme';

interface PageEntry {
  readonly id: number;
  readonly content: ReactNode;
  /** Closes the page with its dismissal value (Android back). */
  readonly dismiss: () => void;
}

/** The id of the page a component is drawn in. */
const PageIdContext = createContext<number | null>(null);
/** What Android back does instead of closing, per page that says so. */
const backHandlers = new Map<number, () => void>();

const pages = createStore<readonly PageEntry[]>([]);
let nextId = 1;

/** Closes a page with its result. */
export type ClosePage<T> = (result: T) => void;

/**
 * Opens a page above every route (a camera, a tagging page) and answers its
 * result once it closes. Android back closes it with `dismissed`, unless the
 * page handles back itself (`useFullScreenBack`).
 */
export function openFullScreenPage<T>(
  render: (close: ClosePage<T>) => ReactNode,
  dismissed: T,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    let open = true;
    const close: ClosePage<T> = (result) => {
      if (!open) return;
      open = false;
      pages.update((list) => list.filter((page) => page.id !== id));
      resolve(result);
    };
    pages.update((list) => [
      ...list,
      { id, content: render(close), dismiss: () => close(dismissed) },
    ]);
  });
}

/** The open pages, for tests. */
export function openFullScreenPageCount(): number {
  return pages.get().length;
}

/** Closes every open page with its dismissal value (tests, sign-out). */
export function dismissAllFullScreenPages(): void {
  for (const page of [...pages.get()].reverse()) page.dismiss();
}

/** Lets a page answer Android back itself while it is shown (the camera stops a recording first). */
export function useFullScreenBack(handler: () => void): void {
  const pageId = useContext(PageIdContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (pageId === null) return;
    backHandlers.set(pageId, () => latest.current());
    return () => {
      backHandlers.delete(pageId);
    };
  }, [pageId]);
}

/** Draws the open full-screen pages; mounted once above the navigator. */
export function FullScreenPageHost() {
  const list = useStore(pages);
  const { tokens } = useAppTheme();
  const top = list.length > 0 ? list[list.length - 1] : null;
  useEffect(() => {
    if (!top) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const own = backHandlers.get(top.id);
      if (own) own();
      else top.dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [top]);
  return (
    <>
      {list.map((page) => {
        const below = page !== top;
        return (
          <View
            key={page.id}
            style={[StyleSheet.absoluteFill, { backgroundColor: tokens.background }]}
            accessibilityViewIsModal={!below}
            importantForAccessibility={below ? 'no-hide-descendants' : 'auto'}
            accessibilityElementsHidden={below}
          >
            <PageIdContext.Provider value={page.id}>{page.content}</PageIdContext.Provider>
          </View>
        );
      })}
    </>
  );
}
