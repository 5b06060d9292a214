/*
 * Confirms a signed-in account's e-mail address. A code reaches the session either through the
 * button or by itself when the cells fill, and both ways share one guarded submit, so its busy
 * state and error serve both. Asking for a new code and closing the change dialog with a new
 * address both restart the same countdown, which decides whether the row shows the remaining time
 * or the resend button. Nothing here navigates: a confirmed code, or the discovery that the
 * address was already verified, only updates the session.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppButton } from '@/shell/components/buttons';

import { AuthHeader } from '@/account/auth/AuthHeader';
import { AuthPageScaffold } from '@/account/auth/AuthPageScaffold';
import { maskEmail } from '@/account/auth/email';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { formatResendCountdown, ResendCountdown } from '@/account/join/resendCountdown';
import { isSignedIn } from '@/account/session/sessionState';
import { describeApiError } from '@/server/apiErrorMessages';
import { showErrorSnackBar, showSuccessSnackBar } from '@/shell/components/feedback';
import {
  CodeInput,
  FieldMessage,
  LabeledField,
  PrimaryActionButton,
} from '@/shell/components/form';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useServices } from '@/shell/state/servicesContext';
import { useSession } from '@/account/session/useSession';
import { useStore } from '@/shell/state/store';
import { useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { accountTexts } from '@/account/texts';

import { EMAILED_CODE_LENGTH, resendOutcomeOf } from './accessForms';
import { useAccountRequests } from './accountRequests';
import { ChangeEmailDialog } from './ChangeEmailDialog';
import { LogOutButton } from './LogOutButton';
import { useGuardedSubmit } from './useGuardedSubmit';

/**
 * The check of the account's e-mail address: the six-digit code sent to it,
 * a new code once a minute, and a change of address. A confirmed code
 * refreshes the session, and the redirect leads on.
 */
export function EmailCheckScreen() {
  const l = useL10n();
  const t = useTexts(accountTexts);
  const { tokens, text } = useAppTheme();
  const { session } = useServices();
  const state = useSession();
  const requests = useAccountRequests();
  const { clock } = useServices().devices;
  const mounted = useMountedRef();

  // The initialiser function runs on the first render only, so one countdown lives as long as the
  // page. Built in the body instead, each render would make a new one and the effect below would
  // start over.
  const [countdown] = useState(() => new ResendCountdown(undefined, clock));
  const seconds = useStore(countdown.store);
  // The wait starts on opening, before any request from this page, so resending is not offered at
  // once. The cleanup stops the countdown when the page goes.
  useEffect(() => {
    countdown.restart();
    return () => countdown.stop();
  }, [countdown]);

  const [code, setCode] = useState('');
  const [changing, setChanging] = useState(false);
  // A ref rather than state, because a second press can come before the next render and must
  // already see the lock.
  const resending = useRef(false);
  /** The last code sent on its own when the cells filled, so that a refocus does not resend it. */
  const autoSent = useRef<string | null>(null);

  // Falls back to an empty string when the session is no longer signed in or has no address, so
  // the page can still render while the session changes under it.
  const email = isSignedIn(state) ? (state.me.email ?? '') : '';

  // Array.from counts whole code points, where length would count some characters as two. With six
  // cells, '12345' does not pass the check and '123456' does.
  const {
    busy: verifying,
    error,
    setError,
    submit: verify,
  } = useGuardedSubmit(
    (value: string) => session.confirmEmail(value),
    (value) => Array.from(value).length === EMAILED_CODE_LENGTH,
  );

  // The value is remembered before the request, so a refused code is not sent again by itself
  // either. If 123456 fails, a second report of 123456 stops here, while 123457 goes out. The
  // button calls verify directly and can still repeat the same code.
  const onComplete = (value: string) => {
    if (autoSent.current === value) return;
    autoSent.current = value;
    void verify(value);
  };

  const codeSent = () => showSuccessSnackBar(t.codeSent);

  // The countdown restarts on success only; after a failure the resend button stays, and the snack
  // bar offers the same call again.
  const resend = async () => {
    if (resending.current) return;
    resending.current = true;
    try {
      await requests.requestVerificationCode();
      // The cleanup has already stopped the countdown if the page closed meanwhile; restarting it
      // now would leave nothing to stop it.
      if (!mounted.current) return;
      countdown.restart();
      codeSent();
    } catch (failure) {
      if (!mounted.current) return;
      if (resendOutcomeOf(failure) === 'alreadyVerified') {
        // The redirect leaves the page once the session knows.
        await session.refreshSession().catch(() => undefined);
        // A failed refresh is swallowed and the page simply stays. The finally block still runs
        // after this return, so resending is possible again.
        return;
      }
      showErrorSnackBar(describeApiError(l, failure), { onRetry: () => void resend() });
    } finally {
      resending.current = false;
    }
  };

  // Only true means the address changed; false and null just close the dialog. After a change the
  // typed code, its error and the remembered automatic code all belong to the old address. Without
  // clearing autoSent, a new code with the same digits would not be sent when the cells fill.
  const closeChange = (changed: boolean | null) => {
    setChanging(false);
    if (changed !== true || !mounted.current) return;
    setCode('');
    setError(null);
    autoSent.current = null;
    countdown.restart();
    codeSent();
  };

  const hasError = error !== null;
  return (
    <AuthPageScaffold
      profile
      bottom={
        <>
          <PrimaryActionButton
            testID="verify-submit"
            label={t.verify}
            busyLabel={t.checking}
            busy={verifying}
            onPress={() => void verify(code)}
          />
          <LogOutButton testID="verify-logout" />
        </>
      }
    >
      <AuthHeader
        icon="mail"
        title={t.checkYourEmail}
        subtitle={`${t.weSentCodeTo}${maskEmail(email)}`}
      />
      <View style={styles.form}>
        <LabeledField
          label={t.n6DigitCode}
          error={
            error ? (
              <FieldMessage
                testID="verify-error"
                text={error(l)}
                tone={tokens.danger}
                icon="error"
              />
            ) : null
          }
        >
          <CodeInput
            testID="verify-code"
            value={code}
            onChangeText={(next) => {
              // The field may report its text without a change, for instance on refocus, and the
              // error must survive that. After a refused 123456, another 123456 keeps the message
              // and 12345 removes it.
              setCode(next);
              if (next !== code) setError(null);
            }}
            numeric
            length={EMAILED_CODE_LENGTH}
            autoFocus
            tone={hasError ? tokens.danger : undefined}
            onComplete={onComplete}
          />
        </LabeledField>
        <View style={styles.row}>
          {seconds >= 1 ? (
            <Text
              testID="verify-countdown"
              style={[text.bodyMedium, styles.countdown, { color: tokens.textSecondary }]}
            >
              {t.resendCodeIn}
              {formatResendCountdown(seconds)}
            </Text>
          ) : (
            <AppButton
              testID="verify-resend"
              variant="text"
              label={t.resendTheCode}
              onPress={() => void resend()}
            />
          )}
          <AppButton
            testID="verify-change-email"
            variant="text"
            label={t.changeEmail}
            onPress={() => setChanging(true)}
          />
        </View>
      </View>
      {changing ? <ChangeEmailDialog onClose={closeChange} /> : null}
    </AuthPageScaffold>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: 28, gap: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  // The countdown takes a second line rather than pushing "Change email"
  // off the end of the row.
  countdown: { flexShrink: 1 },
});
