/*
 * Wraps the app's text field for password entry and adds a trailing button that switches between
 * hidden and readable text. The parent owns the password and receives every edit through
 * `onChangeText`; only the hidden state lives here. The presence of `onSubmit` decides how the
 * keyboard's action key looks and behaves.
 */
import { forwardRef, useState } from 'react';
import { type TextInput } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { Icon, useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import { AppTextField, appInputDecoration } from './inputDecoration';

export interface PasswordFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly error?: boolean;
  /** Makes the keyboard's action "done" and runs on it; without it the action is "next". */
  readonly onSubmit?: () => void;
  /** Runs on the keyboard's "next" action (focus the next field). */
  readonly onNext?: () => void;
  /** A password being chosen (autofill offers to generate one) rather than typed. */
  readonly newPassword?: boolean;
  readonly autoFocus?: boolean;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** A password field with a show/hide button; it starts hidden. */
export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(function PasswordField(
  {
    value,
    onChangeText,
    error = false,
    onSubmit,
    onNext,
    newPassword = false,
    autoFocus,
    accessibilityLabel,
    testID,
  },
  ref,
) {
  const theme = useAppTheme();
  const t = useTexts(shellTexts);
  // Local to each mounted field, so two password fields are revealed separately and a remounted
  // one is hidden again.
  const [obscured, setObscured] = useState(true);
  // Label and glyph name what a press will do, not the present state: while the text is hidden
  // they offer to show it.
  const toggleLabel = obscured ? t.showPassword : t.hidePassword;
  const glyph = obscured ? 'visibility' : 'visibility_off';
  const toggle = (
    <Tooltip title={toggleLabel}>
      <IconButton
        testID={testID ? `${testID}-toggle` : undefined}
        accessibilityLabel={toggleLabel}
        icon={() => <Icon name={glyph} size={24} color={theme.tokens.textSecondary} />}
        onPress={() => setObscured((o) => !o)}
      />
    </Tooltip>
  );
  const decoration = appInputDecoration(theme, { error, trailing: toggle });
  // `onSubmit` wins when both handlers are given, and `onNext` is then not called. With `onSubmit`
  // the field loses focus as it submits; otherwise `submit` keeps the focus, so the keyboard stays
  // up while `onNext` moves to another field.
  return (
    <AppTextField
      ref={ref}
      testID={testID ? `${testID}-input` : undefined}
      accessibilityLabel={accessibilityLabel}
      decoration={decoration}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={obscured}
      autoCorrect={false}
      spellCheck={false}
      autoCapitalize="none"
      autoComplete={newPassword ? 'new-password' : 'current-password'}
      textContentType={newPassword ? 'newPassword' : 'password'}
      importantForAutofill="yes"
      returnKeyType={onSubmit ? 'done' : 'next'}
      submitBehavior={onSubmit ? 'blurAndSubmit' : 'submit'}
      onSubmitEditing={() => (onSubmit ? onSubmit() : onNext?.())}
      autoFocus={autoFocus}
      numberOfLines={1}
      multiline={false}
    />
  );
});
