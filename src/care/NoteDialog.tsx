/*
 * Asks for a short text in a dialog and hands back one answer: the trimmed text on Save, null
 * otherwise. `NoteDialog` keeps the typed text and reports through `onClose`; `useNoteDialog`
 * wraps it in a promise for screens that would rather await the answer. The hook keeps the
 * resolver of the open request in a ref, so that a newer request or the unmounting of the screen
 * can still answer it. The screen has to render the returned `dialog`, or nothing appears and the
 * promise stays open.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import {
  cancelLabel,
  DialogFrame,
  FilledActionButton,
  TextActionButton,
} from '@/shell/components/feedback';
import { useL10n } from '@/shell/l10n/l10nContext';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useAppTheme, useComponentStyles } from '@/shell/theme';

import { careTexts } from './texts';

/**
 * Limits the text as typed, before Save trims it: 500 characters ending in two blanks are answered
 * as 498.
 */
export const NOTE_MAX_LENGTH = 500;

export interface NoteDialogOptions {
  /**
   * Null and undefined both start the field empty.
   */
  readonly initialText?: string | null;
  /** "Add a note" unless given. */
  readonly title?: string;
  /** "Note (optional)" unless given. */
  readonly hint?: string;
  /** A required note of blanks keeps Save off. */
  readonly required?: boolean;
}

/** Whether Save may close the dialog with this text. */
export function noteAccepted(text: string, required: boolean): boolean {
  // With `required`, "   " trims to an empty string and is refused; without it the same text is
  // accepted and answered as an empty string, which callers must tell apart from the null of a
  // cancel.
  return !required || text.trim() !== '';
}

export interface NoteDialogProps extends NoteDialogOptions {
  /** The trimmed text on Save (maybe empty), null on Cancel and every dismissal. */
  readonly onClose: (text: string | null) => void;
}

/** A short free text typed in a dialog. */
export function NoteDialog({
  initialText,
  title,
  hint,
  required = false,
  onClose,
}: NoteDialogProps) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const shared = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  const { input } = useComponentStyles();
  // `initialText` is read on the first render alone; a later change of the prop does not reach the
  // field.
  const [value, setValue] = useState(initialText ?? '');
  // A ref and not state, because it changes at once: a second press before the next render already
  // sees it and `onClose` is not called twice.
  const closed = useRef(false);
  const close = (result: string | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };
  const canSave = noteAccepted(value, required);
  const hintText = hint ?? t.noteHint;
  return (
    <DialogFrame
      title={title ?? t.addNote}
      onDismiss={() => close(null)}
      testID="note-dialog"
      actions={
        <>
          <TextActionButton
            testID="note-dialog-cancel"
            label={cancelLabel(l)}
            onPress={() => close(null)}
            labelStyle={text.labelLarge}
            foreground={tokens.textSecondary}
          />
          <FilledActionButton
            testID="note-dialog-save"
            label={shared.save}
            onPress={() => close(value.trim())}
            disabled={!canSave}
            labelStyle={text.labelLarge}
            background={tokens.primary}
            foreground={tokens.onPrimary}
            disabledInk={tokens.textPrimary}
            minHeight={40}
          />
        </>
      }
    >
      <TextInput
        testID="note-dialog-input"
        value={value}
        onChangeText={setValue}
        autoFocus
        multiline
        numberOfLines={3}
        maxLength={NOTE_MAX_LENGTH}
        placeholder={hintText}
        accessibilityLabel={hintText}
        placeholderTextColor={tokens.textMuted}
        selectionColor={tokens.primary}
        cursorColor={tokens.primary}
        style={[
          text.bodyLarge,
          styles.input,
          { backgroundColor: input.fillColor, borderRadius: input.borderRadius },
        ]}
      />
    </DialogFrame>
  );
}

/**
 * The note dialog of a screen: render `dialog` in the screen and call
 * `showNoteDialog`, whose promise gives the dialog's answer. A screen that
 * closes with the dialog open answers null.
 */
export function useNoteDialog(): {
  dialog: ReactElement | null;
  showNoteDialog: (options?: NoteDialogOptions) => Promise<string | null>;
} {
  const [open, setOpen] = useState<{
    key: number;
    options: NoteDialogOptions;
    resolve: (text: string | null) => void;
  } | null>(null);
  // The resolver of the request still waiting for an answer, or null. The unmount cleanup reads it
  // from here because its closure dates from the first render and would see the `open` of that
  // time.
  const pending = useRef<((text: string | null) => void) | null>(null);
  const counter = useRef(0);
  // Runs at unmount, so a caller awaiting the note is answered null and does not wait forever.
  useEffect(() => () => pending.current?.(null), []);
  // Uses only refs and a state setter, so the empty dependency list is sound and callers get the
  // same function on every render.
  const showNoteDialog = useCallback(
    (options: NoteDialogOptions = {}) =>
      new Promise<string | null>((resolve) => {
        // Answers the earlier request before its resolver is overwritten on the next line; after
        // that nothing in the ref could reach it.
        pending.current?.(null);
        pending.current = resolve;
        // A new number gives the dialog a new key, so React mounts a fresh one with its own
        // `initialText` and `closed` flag and does not reuse what was typed for the request
        // before.
        counter.current += 1;
        setOpen({ key: counter.current, options, resolve });
      }),
    [],
  );
  const dialog = open ? (
    <NoteDialog
      key={open.key}
      {...open.options}
      onClose={(result) => {
        // Forgets the resolver once its request is being answered, so the unmount cleanup has
        // nothing left to call.
        if (pending.current === open.resolve) pending.current = null;
        setOpen(null);
        open.resolve(result);
      }}
    />
  ) : null;
  return { dialog, showNoteDialog };
}

/**
 * On Android a multiline field centres its text vertically unless told to start at the top.
 */
const styles = StyleSheet.create({
  input: { minHeight: 84, padding: 12, textAlignVertical: 'top' },
});
