/**
 * The state behind the app's snack bars, dialogs and sheets. Screens call the
 * plain functions of `feedback.ts` from their event handlers; the one mounted
 * `FeedbackHost` draws what this controller holds. Nothing here renders.
 */
import type { ReactNode } from 'react';

import { createStore, type Store } from '@/shell/state/store';
import type { IconName } from '@/shell/theme';

import type { SheetDrag } from './sheetDrag';

/** `plain` has no icon and waits for the snack bar on screen instead of replacing it. */
export type SnackBarKind = 'error' | 'success' | 'notice' | 'plain';

/** How long each kind of snack bar stays on screen. */
export const SNACK_BAR_DURATION_MS: Readonly<Record<SnackBarKind, number>> = {
  error: 8000,
  success: 10000,
  notice: 6000,
  plain: 4000,
};

/** Leading icon of each kind. */
export const SNACK_BAR_ICON: Readonly<Record<SnackBarKind, IconName>> = {
  error: 'priority_high',
  success: 'check',
  notice: 'notifications',
  // Not drawn: a plain snack bar shows its message only.
  plain: 'notifications',
};

export interface SnackBarAction {
  /** The button's text; null stands for the standard "Retry" label. */
  readonly label: string | null;
  readonly onPress: () => void;
}

export interface SnackBarEntry {
  /** Distinguishes one showing from the next, even with the same text. */
  readonly id: number;
  readonly kind: SnackBarKind;
  readonly message: string;
  readonly action: SnackBarAction | null;
}

export interface ConfirmDialogRequest {
  readonly type: 'confirm';
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly auditNote: boolean;
  readonly destructive: boolean;
}

export interface InfoSheetRequest {
  readonly type: 'info';
  readonly title: string;
  readonly text: string;
  readonly buttonLabel: string;
}

export interface ReasonDialogRequest {
  readonly type: 'reason';
  readonly title: string;
  readonly message: string;
}

/** A bottom sheet drawn by its caller; `close` ends it with a value. */
export interface ModalSheetRequest {
  readonly type: 'sheet';
  readonly announcement: string;
  readonly render: (close: (value: unknown) => void) => ReactNode;
  /** A sheet of its own height that a handle drags. */
  readonly drag?: SheetDrag;
}

/** A window drawn whole by its caller (a picker), closed with a value or dismissed (null). */
export interface ViewDialogRequest {
  readonly type: 'view';
  readonly render: (close: (value: unknown) => void, dismiss: () => void) => ReactNode;
}

export type DialogRequest =
  | ConfirmDialogRequest
  | InfoSheetRequest
  | ReasonDialogRequest
  | ModalSheetRequest
  | ViewDialogRequest;

/** What each kind of dialog answers when it closes. */
export interface DialogResults {
  confirm: boolean;
  info: true | null;
  reason: string | null;
  sheet: unknown;
  view: unknown;
}

export type DialogResult<R extends DialogRequest> = DialogResults[R['type']];

/** The answer of a dialog closed without a choice (back, Escape, tap outside, drag down). */
export const DISMISSED_RESULT: { readonly [K in keyof DialogResults]: DialogResults[K] } = {
  confirm: false,
  info: null,
  reason: null,
  sheet: null,
  view: null,
};

export interface DialogEntry {
  readonly id: number;
  readonly request: DialogRequest;
}

export interface FeedbackState {
  readonly snackBar: SnackBarEntry | null;
  /** Open dialogs and sheets, the top one last. */
  readonly dialogs: readonly DialogEntry[];
  /** Extra room kept free under the snack bar (a bottom navigation bar, ...). */
  readonly bottomInset: number;
  /**
   * The modal windows open above the pages, the top one last, each with the
   * room it keeps free under the snack bar (a sheet's height). The snack bar
   * is drawn in the top one, above everything else.
   */
  readonly layers: readonly FeedbackLayer[];
}

export interface FeedbackLayer {
  readonly id: string;
  readonly bottomInset: number;
}

export interface FeedbackTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looked up on every call so that timers installed later (tests) are used.
const globalTimers: FeedbackTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface FeedbackController {
  readonly store: Store<FeedbackState>;
  /** Hides the snack bar on screen, if any, and shows this one for its kind's duration. */
  showSnackBar(kind: SnackBarKind, message: string, action?: SnackBarAction | null): void;
  /** Shows a plain snack bar once the one on screen, and those queued before, have gone. */
  queuePlainSnackBar(message: string): void;
  /** Hides the snack bar on screen, if any; the next queued one follows. */
  hideSnackBar(): void;
  /** The snack bar's action was used: hide the snack bar, then run the action. */
  pressSnackBarAction(id: number): void;
  /** Opens a dialog; the promise settles when it closes, whatever way. */
  openDialog<R extends DialogRequest>(request: R): Promise<DialogResult<R>>;
  /** Closes a dialog with a value of its own choosing (a button). */
  closeDialog(id: number, value: unknown): void;
  /** Closes a dialog without a choice: it answers its dismissed value. */
  dismissDialog(id: number): void;
  /** Keeps `inset` points free under the snack bar until the returned function is called. */
  reserveBottomInset(inset: number): () => void;
  /** A modal window opened above the others: the snack bar moves into it. */
  openLayer(id: string): void;
  /** The room a layer keeps free under the snack bar. */
  setLayerInset(id: string, inset: number): void;
  /** The window closed: the snack bar goes back to the one below. */
  closeLayer(id: string): void;
  /** A host mounted; the returned function unmounts it. The last host to go clears everything. */
  attachHost(): () => void;
  readonly hostCount: number;
  /** Hides the snack bar and dismisses every dialog. */
  reset(): void;
}

export function createFeedbackController(
  timers: FeedbackTimers = globalTimers,
): FeedbackController {
  const store = createStore<FeedbackState>({
    snackBar: null,
    dialogs: [],
    bottomInset: 0,
    layers: [],
  });
  const resolvers = new Map<number, (value: unknown) => void>();
  const insets = new Map<number, number>();
  let nextId = 1;
  let hideTimer: unknown = null;
  let hosts = 0;
  const queued: string[] = [];

  const stopTimer = () => {
    if (hideTimer !== null) timers.clearTimeout(hideTimer);
    hideTimer = null;
  };

  const show = (kind: SnackBarKind, message: string, action: SnackBarAction | null) => {
    stopTimer();
    const id = nextId++;
    store.update((s) => ({ ...s, snackBar: { id, kind, message, action } }));
    hideTimer = timers.setTimeout(() => {
      hideTimer = null;
      if (store.get().snackBar?.id === id) hideSnackBar();
    }, SNACK_BAR_DURATION_MS[kind]);
  };

  function hideSnackBar() {
    stopTimer();
    if (store.get().snackBar !== null) store.update((s) => ({ ...s, snackBar: null }));
    const next = queued.shift();
    if (next !== undefined) show('plain', next, null);
  }

  const settle = (id: number, value: unknown) => {
    const resolve = resolvers.get(id);
    if (!resolve) return;
    resolvers.delete(id);
    store.update((s) => ({ ...s, dialogs: s.dialogs.filter((d) => d.id !== id) }));
    resolve(value);
  };

  const reset = () => {
    queued.length = 0;
    hideSnackBar();
    for (const entry of store.get().dialogs) settle(entry.id, DISMISSED_RESULT[entry.request.type]);
  };

  const updateInset = () => {
    const bottomInset = Math.max(0, ...insets.values());
    if (store.get().bottomInset !== bottomInset) store.update((s) => ({ ...s, bottomInset }));
  };

  return {
    store,
    showSnackBar(kind, message, action = null) {
      show(kind, message, action);
    },
    queuePlainSnackBar(message) {
      if (store.get().snackBar === null) show('plain', message, null);
      else queued.push(message);
    },
    hideSnackBar,
    pressSnackBarAction(id) {
      const current = store.get().snackBar;
      if (current === null || current.id !== id || current.action === null) return;
      const { onPress } = current.action;
      hideSnackBar();
      onPress();
    },
    openDialog<R extends DialogRequest>(request: R) {
      const id = nextId++;
      return new Promise<DialogResult<R>>((resolve) => {
        resolvers.set(id, resolve as (value: unknown) => void);
        store.update((s) => ({ ...s, dialogs: [...s.dialogs, { id, request }] }));
      });
    },
    closeDialog: settle,
    dismissDialog(id) {
      const entry = store.get().dialogs.find((d) => d.id === id);
      if (entry) settle(id, DISMISSED_RESULT[entry.request.type]);
    },
    reserveBottomInset(inset) {
      const key = nextId++;
      insets.set(key, Math.max(0, inset));
      updateInset();
      return () => {
        if (insets.delete(key)) updateInset();
      };
    },
    openLayer(id) {
      if (store.get().layers.some((l) => l.id === id)) return;
      store.update((s) => ({ ...s, layers: [...s.layers, { id, bottomInset: 0 }] }));
    },
    setLayerInset(id, inset) {
      const bottomInset = Math.max(0, inset);
      const layer = store.get().layers.find((l) => l.id === id);
      if (!layer || layer.bottomInset === bottomInset) return;
      store.update((s) => ({
        ...s,
        layers: s.layers.map((l) => (l.id === id ? { id, bottomInset } : l)),
      }));
    },
    closeLayer(id) {
      if (!store.get().layers.some((l) => l.id === id)) return;
      store.update((s) => ({ ...s, layers: s.layers.filter((l) => l.id !== id) }));
    },
    attachHost() {
      hosts += 1;
      let attached = true;
      return () => {
        if (!attached) return;
        attached = false;
        hosts -= 1;
        if (hosts === 0) reset();
      };
    },
    get hostCount() {
      return hosts;
    },
    reset,
  };
}
