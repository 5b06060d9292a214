/*
 * Shows a code as separate cells while a transparent text field laid over them receives the input.
 * Typed or pasted text passes through filterCodeInput to the caller, and comes back as the value
 * that the cells and the field both draw. Only the focus is kept here; together with the number of
 * characters it decides which cell is marked as active. An effect watches value and focus and
 * reports a full code through the latest onComplete.
 */
import { forwardRef, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { lineHeightFor, mediumWeight, useAppTheme, type ColorTone } from '@/shell/theme';

import { useFieldLabel } from './fieldLabel';
import { activeCodeCell, CODE_LENGTH, filterCodeInput } from './inputFilters';
import { ltrAttributes, ltrStyle } from './ltr';

export interface CodeInputProps {
  /** The code so far; the caller owns it. */
  readonly value: string;
  /**
   * Gets the text after filtering, not as typed; the caller must store it and pass it back, or the
   * cells do not change.
   */
  readonly onChangeText: (code: string) => void;
  /** Number of cells (6 in every use). */
  readonly length?: number;
  readonly accessibilityLabel?: string;
  /** Draws a short bar before the cell at this position (3 for a join code). */
  readonly separatorAt?: number;
  /** Digits only; otherwise the letters and digits of link codes. */
  readonly numeric?: boolean;
  /** Colours every cell (fill and outline), whatever the focus. */
  readonly tone?: ColorTone;
  readonly autoFocus?: boolean;
  /**
   * Runs with the code whenever the text or the focus changes while every
   * cell is filled; it may therefore run again with the same code.
   */
  readonly onComplete?: (code: string) => void;
  readonly testID?: string;
}

const CELL_HEIGHT = 56;
const CELL_GAP = 6;
/**
 * The cells share the width left by the gaps: six cells have five gaps, so (312 - 30) / 6 is 47
 * each. A separator adds its own 12 and a sixth gap, and (336 - 48) / 6 gives 48, so the cells
 * stay about as wide.
 */
const MAX_WIDTH = 312;
const MAX_WIDTH_WITH_SEPARATOR = 336;

/**
 * A row of code cells over one invisible text field that takes the taps, the
 * keyboard and pasted text; left to right in every language.
 */
export const CodeInput = forwardRef<TextInput, CodeInputProps>(function CodeInput(
  {
    value,
    onChangeText,
    length = CODE_LENGTH,
    accessibilityLabel,
    separatorAt,
    numeric = false,
    tone,
    autoFocus = false,
    onComplete,
    testID,
  },
  ref,
) {
  const theme = useAppTheme();
  const { tokens } = theme;
  const label = useFieldLabel(accessibilityLabel);
  const [focused, setFocused] = useState(false);
  // Split by code point, so a character made of two UTF-16 units still fills one cell; the count
  // is therefore taken from this array and not from the string's length.
  const characters = Array.from(value);
  const active = activeCodeCell(characters.length, length, focused);

  // The latest callback is kept in a ref, so a caller that passes a new function on each render
  // does not set off the completion effect. This update stands before that effect because effects
  // run in order: when both run after one render, the new callback is the one called.
  const onCompleteRef = useRef(onComplete);
  useEffect(() => {
    onCompleteRef.current = onComplete;
  }, [onComplete]);
  // Starts with the value and focus of the first render, so mounting with a full code reports
  // nothing until one of the two changes.
  const seen = useRef({ value, focused });
  useEffect(() => {
    const before = seen.current;
    // The effect also runs when only the length changes; that alone is no reason to report.
    if (before.value === value && before.focused === focused) return;
    seen.current = { value, focused };
    // With six cells, the sixth character calls back, leaving the field then calls back again with
    // the same code, and a fifth character calls nothing.
    if (characters.length === length) onCompleteRef.current?.(value);
  }, [value, focused, length, characters.length]);

  // The bar must stand between two cells, so 0 and the length itself draw none; with 3 of 6 it
  // comes before the fourth cell.
  const hasSeparator = separatorAt !== undefined && separatorAt > 0 && separatorAt < length;
  const digitStyle: TextStyle = {
    ...mediumWeight(theme.text.headlineSmall),
    fontSize: 22,
    lineHeight: lineHeightFor(22, 32 / 24, theme.isArabic),
    color: tokens.textPrimary,
    fontVariant: ['tabular-nums'],
  };

  const cells = [];
  for (let i = 0; i < length; i++) {
    if (hasSeparator && i === separatorAt) {
      cells.push(
        <View key="separator" style={[styles.separator, { backgroundColor: tokens.textMuted }]} />,
      );
    }
    const isActive = i === active;
    // A tone wins over the focus. Without one, cells that are not active keep a border, only
    // transparent.
    const outline = tone ? tone.color : isActive ? tokens.primary : 'transparent';
    cells.push(
      <View
        key={i}
        testID={testID ? `${testID}-cell-${i}` : undefined}
        style={[
          styles.cell,
          {
            backgroundColor: tone?.container ?? tokens.surfaceMuted,
            borderColor: outline,
            borderWidth: tone || isActive ? 2 : 1.5,
          },
        ]}
      >
        <Text style={digitStyle} allowFontScaling={false}>
          {characters[i] ?? ''}
        </Text>
      </View>,
    );
  }

  // The cells are hidden from assistive technology, which meets the one labelled field instead.
  // That field comes after the row and covers it, so a tap on any cell focuses it.
  return (
    <View
      testID={testID}
      {...ltrAttributes}
      style={[
        styles.root,
        ltrStyle,
        { maxWidth: hasSeparator ? MAX_WIDTH_WITH_SEPARATOR : MAX_WIDTH },
      ]}
    >
      <View
        style={styles.row}
        accessible={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {cells}
      </View>
      <TextInput
        ref={ref}
        testID={testID ? `${testID}-input` : undefined}
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => onChangeText(filterCodeInput(text, numeric, length))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autoFocus}
        autoCorrect={false}
        spellCheck={false}
        autoComplete={numeric ? 'one-time-code' : 'off'}
        textContentType={numeric ? 'oneTimeCode' : 'none'}
        importantForAutofill={numeric ? 'yes' : 'no'}
        keyboardType={
          numeric ? 'number-pad' : Platform.OS === 'android' ? 'visible-password' : 'default'
        }
        inputMode={numeric ? 'numeric' : 'text'}
        autoCapitalize={numeric ? 'none' : 'characters'}
        caretHidden
        contextMenuHidden
        selectionColor="transparent"
        underlineColorAndroid="transparent"
        multiline={false}
        style={styles.hiddenInput}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { width: '100%', alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: CELL_GAP },
  cell: {
    flex: 1,
    height: CELL_HEIGHT,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  separator: { width: 12, height: 3, borderRadius: 2 },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    padding: 0,
    margin: 0,
    fontSize: 16,
    textAlign: 'left',
    ...(Platform.OS === 'web'
      ? ({ outlineStyle: 'none', caretColor: 'transparent' } as unknown as TextStyle)
      : null),
  },
});
