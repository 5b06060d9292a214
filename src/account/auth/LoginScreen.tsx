/*
 * Holds the sign-in form and runs one attempt at a time. Typed text lives in state, and both the
 * button and the password field's keyboard action go through `submit` to `logIn`. That function
 * checks the input, calls the session and turns a known failure into a notice. On success it does
 * not navigate, because the page change follows from the session.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { AppButton } from '@/shell/components/buttons';
import { AuthSwitchLink } from '@/shell/components/form/AuthSwitchLink';
import { LabeledField } from '@/shell/components/form/LabeledField';
import { NoticeBox } from '@/shell/components/form/NoticeBox';
import { PasswordField } from '@/shell/components/form/PasswordField';
import { PrimaryActionButton } from '@/shell/components/form/PrimaryActionButton';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useServices } from '@/shell/state/servicesContext';
import { useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { accountTexts } from '@/account/texts';

import { AuthHeader } from './AuthHeader';
import { AuthPageScaffold } from './AuthPageScaffold';
import { EmailTextField } from './EmailTextField';
import {
  INCORRECT_LOGIN,
  loginFailureMessage,
  loginIdentifierOf,
  loginInputComplete,
  type FormMessage,
} from './authForms';
import { useMountedRef } from '@/shell/state/useMountedRef';

/**
 * Sign-in by e-mail address or mobile number. A success changes the session,
 * and the redirect takes the member on from there.
 */
export function LoginScreen() {
  const l = useL10n();
  const t = useTexts(accountTexts);
  const common = useTexts(shellTexts);
  const theme = useAppTheme();
  const router = useRouter();
  const { session } = useServices();
  const mounted = useMountedRef();
  const passwordRef = useRef<TextInput>(null);
  // The lock against double sending. A ref changes at once, whereas `busy` is only seen after the
  // next render, so two quick taps could both read it as false.
  const sending = useRef(false);

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Holds a function from the localisation to a text, not the text itself, so the notice is worded
  // in the current language at each render.
  const [error, setError] = useState<FormMessage | null>(null);

  const logIn = async () => {
    if (sending.current) return;
    // Checked before the lock is taken, so this early return has nothing to release.
    if (!loginInputComplete(identifier, password)) {
      // Wrapped in an arrow because the message is itself a function: React would call a bare one
      // as a state updater and store its result.
      setError(() => INCORRECT_LOGIN);
      return;
    }
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      // The identifier is converted only for sending, so the field keeps what was typed. The
      // password goes out untouched.
      await session.signIn(loginIdentifierOf(identifier), password);
    } catch (failure) {
      const message = loginFailureMessage(failure);
      // No message means the failure is not one to show. The `finally` block still runs, so the
      // form is usable again.
      if (message === undefined) throw failure;
      // The page may be gone by the time the answer arrives, so state is set only while mounted.
      if (mounted.current) setError(() => message);
    } finally {
      // Released on success and failure alike; otherwise each later press would return at the
      // first line.
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  // A failure that is not the server's is reported, not shown.
  const submit = () => void logIn();

  // One flag marks both fields, so the form does not tell which of the two was wrong.
  const hasError = error !== null;
  return (
    <AuthPageScaffold
      back
      bottom={
        <AuthSwitchLink
          testID="login-switch"
          question={common.noAccountYet}
          linkLabel={common.createAnAccount}
          onPress={() => router.replace('/register')}
        />
      }
    >
      <AuthHeader title={common.logIn} subtitle={t.goodToSeeAgain} />
      <View style={styles.form}>
        {error ? (
          <NoticeBox testID="login-error" text={error(l)} tone={theme.tokens.danger} icon="error" />
        ) : null}
        <LabeledField label={t.emailOrPhoneNumber}>
          <EmailTextField
            testID="login-identifier"
            autofill="username"
            error={hasError}
            value={identifier}
            onChangeText={setIdentifier}
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
        </LabeledField>
        <LabeledField label={common.password}>
          <PasswordField
            ref={passwordRef}
            testID="login-password"
            value={password}
            onChangeText={setPassword}
            error={hasError}
            onSubmit={submit}
          />
        </LabeledField>
        <AppButton
          testID="login-forgot"
          variant="text"
          style={styles.forgot}
          label={t.forgotPassword}
          onPress={() => router.push('/forgot-password')}
        />
        <PrimaryActionButton
          testID="login-submit"
          label={common.logIn}
          busy={busy}
          onPress={submit}
        />
      </View>
    </AuthPageScaffold>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: 28, gap: 16 },
  forgot: { alignSelf: 'flex-end', marginTop: -8 },
});
