import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import {
  AppTextField,
  appInputDecoration,
  type AppTextFieldProps,
} from '@/shell/components/form/inputDecoration';
import { useAppTheme } from '@/shell/theme';

export interface EmailTextFieldProps extends Omit<AppTextFieldProps, 'decoration'> {
  /**
   * What the device may fill in: an account identifier (an e-mail address
   * or a mobile number) for sign-in and reset, or an e-mail address.
   */
  readonly autofill: 'username' | 'email';
  /** Shows the field in its error state. */
  readonly error?: boolean;
}

const AUTOFILL = {
  username: { autoComplete: 'username', textContentType: 'username' },
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
} as const;

/**
 * The one-line field of an e-mail address or a sign-in identifier: the
 * e-mail keyboard, no capitals, corrections or spell check, and the device's
 * autofill. Its keyboard action moves on to the next field unless the caller
 * says otherwise.
 */
export const EmailTextField = forwardRef<TextInput, EmailTextFieldProps>(function EmailTextField(
  { autofill, error = false, ...rest },
  ref,
) {
  const theme = useAppTheme();
  return (
    <AppTextField
      ref={ref}
      decoration={appInputDecoration(theme, { error })}
      keyboardType="email-address"
      inputMode="email"
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      {...AUTOFILL[autofill]}
      importantForAutofill="yes"
      returnKeyType="next"
      submitBehavior="submit"
      numberOfLines={1}
      multiline={false}
      {...rest}
    />
  );
});
