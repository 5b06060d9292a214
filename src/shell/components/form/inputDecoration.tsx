import { forwardRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { componentStyles, textStyleWithColor, type AppTheme, type BorderSide } from '@/shell/theme';

import { useFieldLabel } from './fieldLabel';

export interface InputDecorationOptions {
  /** Text shown while the field is empty. */
  readonly hintText?: string;
  /** A view before the text (a prefix). */
  readonly leading?: ReactNode;
  /** A view after the text (an icon button). */
  readonly trailing?: ReactNode;
  /** Outlines the field in the danger colour; the field shows no error text of its own. */
  readonly error?: boolean;
}

export interface EdgeInsets {
  readonly start: number;
  readonly end: number;
  readonly top: number;
  readonly bottom: number;
}

/** How a text field is drawn: fill, outlines, padding, text and hint. */
export interface InputDecoration {
  readonly hintText?: string;
  readonly hintColor: string;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly error: boolean;
  readonly fillColor: string;
  readonly borderRadius: number;
  readonly contentPadding: EdgeInsets;
  readonly textStyle: TextStyle;
  /** Outline while not focused (none unless in error). */
  readonly border: BorderSide;
  /** Outline while focused. */
  readonly focusedBorder: BorderSide;
}

const NO_BORDER: BorderSide = { color: 'transparent', width: 0 };

/**
 * The decoration of every text field: no label inside (labels sit above it),
 * the hint, leading and trailing views, padding 14 at the sides and 15 above
 * and below, the input theme's fill and outlines; with the error flag the
 * outline is the danger colour, 1.5 wide, 2 wide while focused.
 */
export function appInputDecoration(
  theme: AppTheme,
  options: InputDecorationOptions = {},
): InputDecoration {
  const input = componentStyles(theme).input;
  const error = options.error ?? false;
  return {
    hintText: options.hintText,
    hintColor: theme.tokens.textMuted,
    leading: options.leading,
    trailing: options.trailing,
    error,
    fillColor: input.fillColor,
    borderRadius: input.borderRadius,
    contentPadding: { start: 14, end: 14, top: 15, bottom: 15 },
    textStyle: textStyleWithColor(theme.text.bodyLarge, theme.tokens.textPrimary),
    border: error
      ? input.errorBorder
      : input.enabledBorder.width > 0
        ? input.enabledBorder
        : NO_BORDER,
    focusedBorder: error ? input.focusedErrorBorder : input.focusedBorder,
  };
}

/** The outline a decoration shows in a focus state. */
export function decorationBorder(decoration: InputDecoration, focused: boolean): BorderSide {
  return focused ? decoration.focusedBorder : decoration.border;
}

export interface AppTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'placeholderTextColor'
> {
  readonly decoration: InputDecoration;
  /** Style of the filled box around the text. */
  readonly containerStyle?: StyleProp<ViewStyle>;
  /** Extra style of the text itself. */
  readonly inputStyle?: StyleProp<TextStyle>;
}

/**
 * A one-line text field drawn with an `InputDecoration`. The outline is laid
 * over the box, so focusing never moves the text.
 */
export const AppTextField = forwardRef<TextInput, AppTextFieldProps>(function AppTextField(
  { decoration, containerStyle, inputStyle, onFocus, onBlur, accessibilityLabel, testID, ...rest },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const label = useFieldLabel(accessibilityLabel);
  const border = decorationBorder(decoration, focused);
  const pad = decoration.contentPadding;
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: decoration.fillColor, borderRadius: decoration.borderRadius },
        containerStyle,
      ]}
    >
      {decoration.leading}
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={label}
        placeholder={decoration.hintText}
        placeholderTextColor={decoration.hintColor}
        underlineColorAndroid="transparent"
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          decoration.textStyle,
          styles.input,
          {
            paddingStart: decoration.leading ? 0 : pad.start,
            paddingEnd: decoration.trailing ? 0 : pad.end,
            paddingTop: pad.top,
            paddingBottom: pad.bottom,
          },
          inputStyle,
        ]}
        {...rest}
      />
      {decoration.trailing}
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          {
            borderRadius: decoration.borderRadius,
            borderWidth: border.width,
            borderColor: border.color,
          },
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  input: {
    flex: 1,
    minWidth: 0,
    margin: 0,
    textAlignVertical: 'center',
    // The outline above shows the focus; the browser's own ring would double it.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
});
