/*
 * Resets a forgotten password on one route, with a state value choosing which of two forms is
 * drawn. The identifier typed in the first form is kept for the second, where it picks the wording
 * and goes out again with the code and the new password. Both requests pass through one runner,
 * which holds the lock, the busy flag and the error they share. The step only moves forward, and a
 * saved password ends at the login page.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthHeader } from '@/account/auth/AuthHeader';
import { AuthPageScaffold } from '@/account/auth/AuthPageScaffold';
import {
  AT_LEAST_8,
  isPasswordLongEnough,
  REQUIRED_FIELD,
  type FormMessage,
} from '@/account/auth/authForms';
import { maskEmail } from '@/account/auth/email';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { showSuccessSnackBar } from '@/shell/components/feedback';
import { EmailTextField } from '@/account/auth/EmailTextField';
import {
  CodeInput,
  FieldMessage,
  LabeledField,
  NoticeBox,
  PasswordField,
  PrimaryActionButton,
} from '@/shell/components/form';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { accountTexts } from '@/account/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import {
  canResetPassword,
  EMAILED_CODE_LENGTH,
  forgotFirstStep,
  identifierIsEmail,
  resetFailureMessage,
} from './accessForms';
import { useAccountRequests } from './accountRequests';

/**
 * The two-step password reset: the account's e-mail address or mobile number,
 * then the code with the new password. Accounts known by their mobile number
 * get their code from the daycare, so the first step sends nothing for them.
 */
export function ForgotPasswordScreen() {
  const l = useL10n();
  const t = useTexts(accountTexts);
  const common = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  const router = useRouter();
  const requests = useAccountRequests();
  const mounted = useMountedRef();
  // The lock that handlers read at once; busy below is its copy for drawing, and changes only with
  // the next render.
  const sending = useRef(false);

  const [identifier, setIdentifier] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [step, setStep] = useState<1 | 2>(1);
  const [busy, setBusy] = useState(false);
  const [tooShort, setTooShort] = useState(false);
  // Holds a function that gives the text for the current language. It must be set as setError(()
  // => message), because React would call a bare function as an updater and store its result.
  const [error, setError] = useState<FormMessage | null>(null);

  /** Runs one request of the page; true when it succeeded. */
  const run = async (request: () => Promise<void>): Promise<boolean> => {
    // An ignored call gives the same false as a failed one, so callers move on only after their
    // own request succeeded.
    if (sending.current) return false;
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      await request();
      return true;
    } catch (failure) {
      // Failures end here as a message and never reach the callers, which therefore need no catch
      // of their own.
      if (mounted.current) setError(() => resetFailureMessage(failure));
      return false;
    } finally {
      // The lock opens after success and failure alike; if it stayed closed, no later press would
      // do anything.
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const getCode = async () => {
    // Checked before the identifier is read. Otherwise a mobile number typed while an e-mail
    // request is still running could jump to step 2 on a second submit.
    if (sending.current) return;
    const first = forgotFirstStep(identifier);
    if (first.kind === 'required') {
      setError(() => REQUIRED_FIELD);
      return;
    }
    if (first.kind === 'daycareCode') {
      // This path skips the runner, which normally clears the error. Without this line, a
      // "required" message from an earlier press would reappear under the form of step 2, as both
      // steps draw the same error.
      setError(null);
      setStep(2);
      return;
    }
    // A refused request leaves the page on step 1 with its message under the field.
    const sent = await run(() => requests.forgotPassword(first.identifier));
    if (sent && mounted.current) setStep(2);
  };

  const savePassword = async () => {
    if (sending.current) return;
    // Marked before the joint check, so a short password is pointed out even when the code is
    // incomplete too. With 123456 and Court#1 the field is marked; with 12345 and Nouveau#2025 the
    // method ends without a message. Typing does not remove the mark, only the next save works it
    // out again.
    const short = !isPasswordLongEnough(newPassword);
    setTooShort(short);
    if (!canResetPassword(code, newPassword)) return;
    // The state keeps the text as typed, so the blanks around it are cut here. Those inside a
    // mobile number remain.
    const saved = await run(() => requests.resetPassword(identifier.trim(), code, newPassword));
    if (!saved || !mounted.current) return;
    showSuccessSnackBar(t.passwordChangedPleaseLog);
    // Replacing takes this page out of the history, so going back from the login does not reopen
    // the finished form.
    router.replace('/login');
  };

  const title = t.forgotPasswordTitle;
  const errorLine = (testID: string) =>
    error ? (
      <FieldMessage testID={testID} text={error(l)} tone={tokens.danger} icon="error" />
    ) : null;

  // This early return must stay below every hook call, since React needs the same hooks in the
  // same order on both steps.
  if (step === 1) {
    return (
      <AuthPageScaffold
        back
        stepLabel={t.step1Of2}
        bottom={
          <PrimaryActionButton
            testID="forgot-get-code"
            label={t.getACode}
            busy={busy}
            onPress={getCode}
          />
        }
      >
        <AuthHeader testID="forgot-header" title={title} subtitle={t.enterAccountEmailOrPhone} />
        <View style={styles.form}>
          <LabeledField label={t.emailOrPhoneNumber} error={errorLine('forgot-identifier-error')}>
            <EmailTextField
              testID="forgot-identifier"
              autofill="username"
              error={error !== null}
              value={identifier}
              onChangeText={setIdentifier}
              autoFocus
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
              onSubmitEditing={() => void getCode()}
            />
          </LabeledField>
        </View>
      </AuthPageScaffold>
    );
  }

  // Decides the icon, the notice and the label of the code field together, so that they agree on
  // where the code comes from. The e-mail notice stays conditional and does not reveal whether an
  // account exists.
  const byEmail = identifierIsEmail(identifier);
  return (
    <AuthPageScaffold
      back
      stepLabel={t.step2Of2}
      bottom={
        <PrimaryActionButton
          testID="forgot-save"
          label={t.savePassword}
          busy={busy}
          onPress={savePassword}
        />
      }
    >
      <AuthHeader testID="forgot-header" title={title} />
      <View style={styles.form}>
        <NoticeBox
          testID="forgot-notice"
          tone={tokens.info}
          icon={byEmail ? 'mail' : 'info'}
          text={
            byEmail
              ? `${t.ifAccountExistsCode}${maskEmail(identifier.trim())}.`
              : t.accountHasNoEmail
          }
        />
        <LabeledField label={byEmail ? t.codeReceivedByEmail : t.codeGivenByDaycare}>
          <CodeInput
            testID="forgot-code"
            value={code}
            onChangeText={setCode}
            numeric
            length={EMAILED_CODE_LENGTH}
          />
        </LabeledField>
        <LabeledField
          label={common.newPassword}
          error={
            tooShort ? (
              <FieldMessage
                testID="forgot-password-error"
                text={AT_LEAST_8(l)}
                tone={tokens.danger}
                icon="error"
              />
            ) : null
          }
          hint={<FieldMessage testID="forgot-password-hint" text={AT_LEAST_8(l)} icon="info" />}
        >
          <PasswordField
            testID="forgot-password"
            value={newPassword}
            onChangeText={setNewPassword}
            newPassword
            error={tooShort}
            onSubmit={() => void savePassword()}
          />
        </LabeledField>
        {errorLine('forgot-error')}
      </View>
    </AuthPageScaffold>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: 28, gap: 16 },
});
