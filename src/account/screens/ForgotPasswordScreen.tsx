import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthHeader } from '@/account/auth/AuthHeader';
import { AuthPageScaffold } from '@/account/auth/AuthPageScaffold';
import { isPasswordLongEnough, messageOf, type FormMessage } from '@/account/auth/authForms';
import { maskEmail } from '@/account/auth/email';
import { useMountedRef } from '@/shell/useMountedRef';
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
import { useL10n } from '@/shell/root/l10nContext';
import { useAppTheme } from '@/shell/theme';

import {
  AT_LEAST_8,
  canResetPassword,
  EMAILED_CODE_LENGTH,
  forgotFirstStep,
  identifierIsEmail,
  REQUIRED_FIELD,
  resetFailureMessage,
} from './accountForms';
import { useAccountRequests } from './accountRequests';

/**
 * The two-step password reset: the account's e-mail address or mobile number,
 * then the code with the new password. Accounts known by their mobile number
 * get their code from the daycare, so the first step sends nothing for them.
 */
export function ForgotPasswordScreen() {
  const l = useL10n();
  const { tokens } = useAppTheme();
  const router = useRouter();
  const requests = useAccountRequests();
  const mounted = useMountedRef();
  const sending = useRef(false);

  const [identifier, setIdentifier] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [step, setStep] = useState<1 | 2>(1);
  const [busy, setBusy] = useState(false);
  const [tooShort, setTooShort] = useState(false);
  const [error, setError] = useState<FormMessage | null>(null);

  /** Runs one request of the page; true when it succeeded. */
  const run = async (request: () => Promise<void>): Promise<boolean> => {
    if (sending.current) return false;
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      await request();
      return true;
    } catch (failure) {
      if (mounted.current) setError(() => resetFailureMessage(failure));
      return false;
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const getCode = async () => {
    if (sending.current) return;
    const first = forgotFirstStep(identifier);
    if (first.kind === 'required') {
      setError(() => messageOf(REQUIRED_FIELD));
      return;
    }
    if (first.kind === 'daycareCode') {
      setError(null);
      setStep(2);
      return;
    }
    const sent = await run(() => requests.forgotPassword(first.identifier));
    if (sent && mounted.current) setStep(2);
  };

  const savePassword = async () => {
    if (sending.current) return;
    const short = !isPasswordLongEnough(newPassword);
    setTooShort(short);
    if (!canResetPassword(code, newPassword)) return;
    const saved = await run(() => requests.resetPassword(identifier.trim(), code, newPassword));
    if (!saved || !mounted.current) return;
    showSuccessSnackBar(
      l.tr({
        en: 'Password changed. Please log in.',
        fr: 'Mot de passe modifié. Connectez-vous.',
        ar: 'تم تغيير كلمة المرور. سجّل الدخول.',
      }),
    );
    router.replace('/login');
  };

  const title = l.tr({ en: 'Forgot password', fr: 'Mot de passe oublié', ar: 'نسيت كلمة المرور' });
  const errorLine = (testID: string) =>
    error ? (
      <FieldMessage testID={testID} text={error(l)} tone={tokens.danger} icon="error" />
    ) : null;

  if (step === 1) {
    return (
      <AuthPageScaffold
        back
        stepLabel={l.tr({ en: 'Step 1 / 2', fr: 'Étape 1 / 2', ar: 'الخطوة 1 / 2' })}
        bottom={
          <PrimaryActionButton
            testID="forgot-get-code"
            label={l.tr({ en: 'Get a code', fr: 'Recevoir un code', ar: 'استلام رمز' })}
            busy={busy}
            onPress={getCode}
          />
        }
      >
        <AuthHeader
          testID="forgot-header"
          title={title}
          subtitle={l.tr({
            en: "Enter your account's email or phone number.",
            fr: "Saisissez l'e-mail ou le numéro de téléphone de votre compte.",
            ar: 'أدخل البريد الإلكتروني أو رقم الهاتف الخاص بحسابك.',
          })}
        />
        <View style={styles.form}>
          <LabeledField
            label={l.tr({
              en: 'Email or phone number',
              fr: 'E-mail ou numéro de téléphone',
              ar: 'البريد الإلكتروني أو رقم الهاتف',
            })}
            error={errorLine('forgot-identifier-error')}
          >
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

  const byEmail = identifierIsEmail(identifier);
  return (
    <AuthPageScaffold
      back
      stepLabel={l.tr({ en: 'Step 2 / 2', fr: 'Étape 2 / 2', ar: 'الخطوة 2 / 2' })}
      bottom={
        <PrimaryActionButton
          testID="forgot-save"
          label={l.tr({
            en: 'Save password',
            fr: 'Enregistrer le mot de passe',
            ar: 'حفظ كلمة المرور',
          })}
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
              ? `${l.tr({
                  en: 'If an account exists, a code was sent to ',
                  fr: 'Si un compte existe, un code a été envoyé à ',
                  ar: 'إذا كان هناك حساب، فقد أُرسل رمز إلى ',
                })}${maskEmail(identifier.trim())}.`
              : l.tr({
                  en: 'Your account has no email. Ask your daycare for a reset code.',
                  fr: "Votre compte n'a pas d'e-mail. Demandez un code de réinitialisation à votre crèche.",
                  ar: 'ليس لحسابك بريد إلكتروني. اطلب رمز إعادة التعيين من حضانتك.',
                })
          }
        />
        <LabeledField
          label={
            byEmail
              ? l.tr({
                  en: 'Code received by email',
                  fr: 'Code reçu par e-mail',
                  ar: 'الرمز المستلم عبر البريد الإلكتروني',
                })
              : l.tr({
                  en: 'Code given by the daycare',
                  fr: 'Code remis par la direction',
                  ar: 'الرمز المقدَّم من الإدارة',
                })
          }
        >
          <CodeInput
            testID="forgot-code"
            value={code}
            onChangeText={setCode}
            numeric
            length={EMAILED_CODE_LENGTH}
          />
        </LabeledField>
        <LabeledField
          label={l.tr({
            en: 'New password',
            fr: 'Nouveau mot de passe',
            ar: 'كلمة المرور الجديدة',
          })}
          error={
            tooShort ? (
              <FieldMessage
                testID="forgot-password-error"
                text={l.tr(AT_LEAST_8)}
                tone={tokens.danger}
                icon="error"
              />
            ) : null
          }
          hint={<FieldMessage testID="forgot-password-hint" text={l.tr(AT_LEAST_8)} icon="info" />}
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
