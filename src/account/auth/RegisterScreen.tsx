import { useRouter } from 'expo-router';
import { useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { touchSlop, WebTouchSlop } from '@/shell/components/a11y/touchTarget';
import { AuthSwitchLink } from '@/shell/components/form/AuthSwitchLink';
import { AppTextField, appInputDecoration } from '@/shell/components/form/inputDecoration';
import {
  FieldMessage,
  LabeledField,
  type FieldMessageProps,
} from '@/shell/components/form/LabeledField';
import { NoticeBox } from '@/shell/components/form/NoticeBox';
import { PasswordField } from '@/shell/components/form/PasswordField';
import { PhoneNumberField } from '@/shell/components/form/PhoneNumberField';
import { PrimaryActionButton } from '@/shell/components/form/PrimaryActionButton';
import { SegmentedChoice } from '@/shell/components/form/SegmentedChoice';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useServices } from '@/shell/state/servicesContext';
import { Icon, lineHeightFor, useAppTheme, withAlpha } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { accountTexts } from '@/account/texts';

import { AuthHeader } from './AuthHeader';
import { AuthPageScaffold } from './AuthPageScaffold';
import { EmailTextField } from './EmailTextField';
import {
  EMAIL_TAKEN,
  PHONE_TAKEN,
  isPasswordLongEnough,
  passwordFieldError,
  type ContactMethod,
  type FormMessage,
} from './authForms';
import { describeFieldError } from './fieldErrors';
import { useRegistrationForm } from './registrationForm';

/**
 * Creating an account with a mobile number or an e-mail address. Everything
 * is checked before it is sent; a success changes the session, and the
 * redirect takes the member on from there.
 */
export function RegisterScreen() {
  const l = useL10n();
  const t = useTexts(accountTexts);
  const common = useTexts(shellTexts);
  const theme = useAppTheme();
  const { tokens } = theme;
  const router = useRouter();
  const { session } = useServices();
  const lastNameRef = useRef<TextInput>(null);
  const contactRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  const form = useRegistrationForm((request) => session.signUp(request), l.localeName);
  const { registering, submitted, fieldErrors, generalError } = form.state;
  const { firstName, lastName, phone, email, password, method, acceptTerms } = form.state.draft;
  // A failure that is not the server's is reported, not shown.
  const submit = () => void form.submit();

  const errorLine = (message: FormMessage | undefined, testID: string, action?: ReactElement) =>
    message ? (
      <FieldMessage
        testID={testID}
        text={message(l)}
        tone={tokens.danger}
        icon="error"
        action={action}
      />
    ) : null;

  const toLogin = () => router.replace('/login');
  const loginAction = (testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={toLogin}
      hitSlop={LOGIN_SLOP}
      style={({ pressed }) => [
        styles.inlineAction,
        pressed ? { backgroundColor: withAlpha(tokens.danger.color, 0.08) } : null,
      ]}
    >
      <WebTouchSlop slop={LOGIN_SLOP} />
      <Text style={[theme.text.labelMedium, { color: tokens.danger.color }]}>{common.logIn}</Text>
    </Pressable>
  );
  /** The error of a contact field; a taken contact offers to log in instead. */
  const contactError = (message: FormMessage | undefined, takenText: string, testID: string) => {
    const text = message?.(l);
    return errorLine(
      message,
      testID,
      text === takenText ? loginAction(`${testID}-login`) : undefined,
    );
  };

  const long = isPasswordLongEnough(password);
  const passwordError = passwordFieldError(fieldErrors, password, submitted, l);
  const tooShortText = describeFieldError(l, 'password.too_short');
  const passwordHint: ReactElement<FieldMessageProps> = (
    <FieldMessage
      testID="register-password-hint"
      text={tooShortText}
      icon={long ? 'check_circle' : 'info'}
      tone={long ? tokens.success : undefined}
    />
  );
  const termsLabel = t.acceptTermsAndPrivacy;

  return (
    <AuthPageScaffold
      back
      bottom={
        <>
          <PrimaryActionButton
            testID="register-submit"
            label={t.createMyAccount}
            busy={registering}
            onPress={submit}
          />
          <AuthSwitchLink
            testID="register-switch"
            question={t.alreadyHaveAccount}
            linkLabel={common.logIn}
            onPress={toLogin}
          />
        </>
      }
    >
      <AuthHeader title={common.createAnAccount} />
      <View style={styles.form}>
        <SegmentedChoice<ContactMethod>
          testID="register-method"
          large
          choices={[
            { value: 'phone', label: t.phone },
            { value: 'email', label: t.email },
          ]}
          value={method}
          onChange={form.chooseMethod}
        />
        {generalError ? (
          <NoticeBox
            testID="register-error"
            text={generalError(l)}
            tone={tokens.danger}
            icon="error"
          />
        ) : null}
        <View style={styles.names}>
          <LabeledField
            testID="register-firstName-field"
            style={styles.name}
            label={common.firstName}
            error={errorLine(fieldErrors.firstName, 'register-firstName-error')}
          >
            <AppTextField
              testID="register-firstName"
              decoration={appInputDecoration(theme, { error: fieldErrors.firstName !== undefined })}
              value={firstName}
              onChangeText={form.edit('firstName')}
              autoCapitalize="words"
              autoComplete="given-name"
              textContentType="givenName"
              importantForAutofill="yes"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => lastNameRef.current?.focus()}
              numberOfLines={1}
              multiline={false}
            />
          </LabeledField>
          <LabeledField
            testID="register-lastName-field"
            style={styles.name}
            label={common.lastName}
            error={errorLine(fieldErrors.lastName, 'register-lastName-error')}
          >
            <AppTextField
              ref={lastNameRef}
              testID="register-lastName"
              decoration={appInputDecoration(theme, { error: fieldErrors.lastName !== undefined })}
              value={lastName}
              onChangeText={form.edit('lastName')}
              autoCapitalize="words"
              autoComplete="family-name"
              textContentType="familyName"
              importantForAutofill="yes"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => contactRef.current?.focus()}
              numberOfLines={1}
              multiline={false}
            />
          </LabeledField>
        </View>
        {method === 'phone' ? (
          <LabeledField
            testID="register-phone-field"
            label={t.phoneNumber}
            error={contactError(fieldErrors.phone, PHONE_TAKEN(l), 'register-phone-error')}
          >
            <PhoneNumberField
              ref={contactRef}
              testID="register-phone"
              value={phone}
              onChangeText={form.edit('phone')}
              error={fieldErrors.phone !== undefined}
              onNext={() => passwordRef.current?.focus()}
            />
          </LabeledField>
        ) : (
          <LabeledField
            testID="register-email-field"
            label={t.email}
            error={contactError(fieldErrors.email, EMAIL_TAKEN(l), 'register-email-error')}
          >
            <EmailTextField
              ref={contactRef}
              testID="register-email"
              autofill="email"
              error={fieldErrors.email !== undefined}
              value={email}
              onChangeText={form.edit('email')}
              onSubmitEditing={() => passwordRef.current?.focus()}
            />
          </LabeledField>
        )}
        <LabeledField
          testID="register-password-field"
          label={common.password}
          hint={passwordHint}
          error={
            passwordError !== undefined ? (
              <FieldMessage
                testID="register-password-error"
                text={passwordError}
                tone={tokens.danger}
                icon="error"
              />
            ) : null
          }
        >
          <PasswordField
            ref={passwordRef}
            testID="register-password"
            newPassword
            value={password}
            onChangeText={form.edit('password')}
            error={passwordError !== undefined}
            onSubmit={submit}
          />
        </LabeledField>
        <View testID="register-acceptTerms-field">
          <Pressable
            testID="register-terms"
            accessibilityRole="checkbox"
            accessibilityLabel={termsLabel}
            accessibilityState={{ checked: acceptTerms }}
            aria-checked={acceptTerms}
            onPress={form.toggleTerms}
            style={styles.termsRow}
          >
            <View
              pointerEvents="none"
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
            >
              {/* Drawn, not a control of its own: the whole row is the checkbox. */}
              <Icon
                name={acceptTerms ? 'check_box' : 'check_box_outline_blank'}
                filled={acceptTerms}
                size={24}
                color={acceptTerms ? tokens.primary : tokens.textSecondary}
                style={styles.termsBox}
              />
            </View>
            <Text
              style={[
                theme.text.bodyMedium,
                styles.termsText,
                {
                  color: tokens.textSecondary,
                  lineHeight: lineHeightFor(13, 20 / 14, theme.isArabic),
                },
              ]}
            >
              {termsLabel}
            </Text>
          </Pressable>
          {errorLine(fieldErrors.acceptTerms, 'register-acceptTerms-error')}
        </View>
        <View style={styles.infoLine}>
          <Icon name="lock" size={18} color={tokens.textSecondary} />
          <Text style={[theme.text.bodySmall, styles.infoText, { color: tokens.textSecondary }]}>
            {t.dataProtected}
          </Text>
        </View>
      </View>
    </AuthPageScaffold>
  );
}

/** The inline "Log in" of a taken contact is a line of small text; its touch reaches the target. */
const LOGIN_SLOP = touchSlop(20);

const styles = StyleSheet.create({
  form: { marginTop: 20, gap: 16 },
  names: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  name: { flex: 1, minWidth: 0 },
  inlineAction: { paddingHorizontal: 6, borderRadius: 6 },
  termsRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginStart: -8 },
  termsBox: { margin: 6, padding: 2 },
  termsText: { flex: 1, fontSize: 13 },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoText: { flex: 1 },
});
