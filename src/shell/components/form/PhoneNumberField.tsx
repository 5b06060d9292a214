/*
 * Shows a phone field with a drawn country prefix and filters each edit before the parent sees it.
 * The parent owns the text: an edit passes through `filterPhoneInput`, then `onChangeText`, and
 * comes back as `value`. The whole row is wrapped in a left-to-right container, so prefix and
 * digits keep their order on a right-to-left page.
 */
import { forwardRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { mediumWeight, useAppTheme } from '@/shell/theme';

import { AppTextField, appInputDecoration } from './inputDecoration';
import { filterPhoneInput } from './inputFilters';
import { ltrAttributes, ltrStyle } from './ltr';

/**
 * Drawn beside the input and not added to `value`: after typing 555 the parent holds "555", not
 * "+213555". Code that needs the full number has to add the prefix itself.
 */
export const PHONE_PREFIX = '+213';
export const PHONE_HINT = '555 12 34 56';

export interface PhoneNumberFieldProps {
  readonly value: string;
  /**
   * Receives the filtered text, not the raw input.
   */
  readonly onChangeText: (text: string) => void;
  readonly error?: boolean;
  /** Runs on the keyboard's "next" action. */
  readonly onNext?: () => void;
  readonly autoFocus?: boolean;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/**
 * An Algerian mobile number: a fixed "+213" prefix and the number, left to
 * right in every language. It keeps digits, spaces and "+" (16 at most) and
 * checks nothing: screens normalise the number when they use it.
 */
export const PhoneNumberField = forwardRef<TextInput, PhoneNumberFieldProps>(
  function PhoneNumberField(
    { value, onChangeText, error = false, onNext, autoFocus, accessibilityLabel, testID },
    ref,
  ) {
    const theme = useAppTheme();
    // The right border of the text forms the divider between prefix and number, with 12 of padding
    // before it and 12 of margin after it.
    const prefix = (
      <View style={styles.prefixBox}>
        <Text
          testID={testID ? `${testID}-prefix` : undefined}
          style={[
            mediumWeight(theme.text.bodyLarge),
            styles.prefix,
            { color: theme.tokens.textSecondary, borderRightColor: theme.tokens.borderStrong },
          ]}
        >
          {PHONE_PREFIX}
        </Text>
      </View>
    );
    const decoration = appInputDecoration(theme, { error, hintText: PHONE_HINT, leading: prefix });
    // The filter gets the current `value` as well as the new text, so the parent must pass back
    // what it was last given. The action key is "next" even without `onNext`; it then does nothing
    // and the field keeps its focus.
    return (
      <View testID={testID} {...ltrAttributes} style={[styles.ltr, ltrStyle]}>
        <AppTextField
          ref={ref}
          testID={testID ? `${testID}-input` : undefined}
          accessibilityLabel={accessibilityLabel}
          decoration={decoration}
          value={value}
          onChangeText={(text) => onChangeText(filterPhoneInput(text, value))}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          textContentType="telephoneNumber"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => onNext?.()}
          autoFocus={autoFocus}
          inputStyle={styles.ltrText}
          numberOfLines={1}
          multiline={false}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  ltr: { alignSelf: 'stretch' },
  // Physical sides: the row is always laid out left to right.
  prefixBox: { paddingLeft: 14, marginRight: 12 },
  prefix: { paddingRight: 12, borderRightWidth: 1 },
  ltrText: { textAlign: 'left', writingDirection: 'ltr' },
});
