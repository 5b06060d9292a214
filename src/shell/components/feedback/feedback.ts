/**
 * The app's feedback calls. They may be made from any event handler; the
 * `FeedbackHost` mounted at the root shows their result.
 */
import { useEffect, type ReactNode } from 'react';

import {
  createFeedbackController,
  type ConfirmDialogRequest,
  type FeedbackController,
} from './feedbackController';
import type { SheetDrag } from './sheetDrag';

/** The controller that the root `FeedbackHost` draws. */
export const feedback: FeedbackController = createFeedbackController();

export interface ErrorSnackBarOptions {
  /** When given, the snack bar offers "Retry", which hides it and then calls this. */
  readonly onRetry?: () => void;
}

export interface NoticeSnackBarOptions {
  /** The action shows only when both the label and the callback are given. */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

export interface ConfirmDialogOptions {
  /** Left out (or empty), the dialog shows only its message. */
  readonly title?: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** Adds "This action is recorded in the audit log." under the message. */
  readonly auditNote?: boolean;
  /** Paints the confirm button in the danger colours. */
  readonly destructive?: boolean;
}

export interface InfoSheetOptions {
  readonly title: string;
  readonly text: string;
  readonly buttonLabel: string;
}

export interface ReasonDialogOptions {
  readonly title: string;
  readonly message: string;
}

/** Replaces the snack bar on screen with an error (8 s), with "Retry" when a callback is given. */
export function showErrorSnackBar(message: string, options: ErrorSnackBarOptions = {}): void {
  const { onRetry } = options;
  feedback.showSnackBar('error', message, onRetry ? { label: null, onPress: onRetry } : null);
}

/** Replaces the snack bar on screen with a success message (10 s). */
export function showSuccessSnackBar(message: string): void {
  feedback.showSnackBar('success', message);
}

/** Replaces the snack bar on screen with a notice (6 s), with an action when both its parts are given. */
export function showNoticeSnackBar(message: string, options: NoticeSnackBarOptions = {}): void {
  const { actionLabel, onAction } = options;
  const action = actionLabel && onAction ? { label: actionLabel, onPress: onAction } : null;
  feedback.showSnackBar('notice', message, action);
}

/** A plain message (4 s) shown after the snack bar on screen, which is not hidden for it. */
export function showPlainSnackBar(message: string): void {
  feedback.queuePlainSnackBar(message);
}

/** Hides the snack bar on screen, if any. */
export function hideSnackBar(): void {
  feedback.hideSnackBar();
}

/** Asks for confirmation: true when the confirm button was pressed, false on Cancel or any dismissal. */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const request: ConfirmDialogRequest = {
    type: 'confirm',
    title: options.title ?? '',
    message: options.message,
    confirmLabel: options.confirmLabel,
    auditNote: options.auditNote ?? false,
    destructive: options.destructive ?? false,
  };
  return feedback.openDialog(request);
}

/** Shows a bottom sheet with one button: true when it was pressed, null when the sheet was dismissed. */
export function showInfoSheet(options: InfoSheetOptions): Promise<true | null> {
  return feedback.openDialog({ type: 'info', ...options });
}

/** Asks for a written reason: the trimmed reason, or null when cancelled or dismissed. */
export function showChargeReasonDialog(options: ReasonDialogOptions): Promise<string | null> {
  return feedback.openDialog({ type: 'reason', ...options });
}

export interface ModalSheetOptions {
  /** What screen readers hear when the sheet opens. */
  readonly announcement: string;
  /** A sheet of its own height, dragged by a handle within these fractions of the room. */
  readonly drag?: SheetDrag;
}

/**
 * Opens a modal bottom sheet whose content the builder draws; the builder's
 * `close` ends it with a value. Answers that value, or null when the sheet
 * was dismissed (back, a tap outside).
 */
export function showModalSheet<T>(
  build: (close: (value: T) => void) => ReactNode,
  options: ModalSheetOptions,
): Promise<T | null> {
  return feedback.openDialog({
    type: 'sheet',
    announcement: options.announcement,
    render: (close) => build(close as (value: T) => void),
    drag: options.drag,
  }) as Promise<T | null>;
}

/** Keeps `inset` points free under the snack bars while the calling view is mounted. */
export function useSnackBarBottomInset(inset: number): void {
  useEffect(() => feedback.reserveBottomInset(inset), [inset]);
}
