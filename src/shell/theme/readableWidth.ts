import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/** The widest a form, its fields and its buttons grow: lines of a tablet stay readable. */
export const READABLE_WIDTH = 560;

/** A column of at most `READABLE_WIDTH`, centred in a wider window; the full width below it. */
export const readableColumn: ViewStyle = {
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
};

/** The side padding of a form's column, and of the bar under it. */
export const FORM_GUTTER = 16;

/**
 * The contents of a bar under a form (its Save button): as wide as the
 * fields of a `readableColumn` padded by `FORM_GUTTER`, centred with them.
 */
export const readableBarContent: ViewStyle = {
  width: '100%',
  maxWidth: READABLE_WIDTH - 2 * FORM_GUTTER,
  alignSelf: 'center',
};

/**
 * Lets a word longer than its line (a 200-letter allergy typed without a
 * blank) break inside itself. Android's text already does; a browser keeps
 * the word whole and lets it run past its box.
 */
export const wrapLongWords: TextStyle =
  Platform.OS === 'web'
    ? ({ overflowWrap: 'anywhere', wordBreak: 'break-word', minWidth: 0 } as TextStyle)
    : {};
