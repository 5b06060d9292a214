/*
 * Shows a form of three password fields and exchanges the current password for a new one through
 * the session service. A save first runs the local checks, and only a form without errors reaches
 * the server. Local and server errors land in the same state, keyed by field plus a general place,
 * and are drawn from there. A success shows a message and closes the page, while a failure leaves
 * the typed values in place for another try.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { useMountedRef } from '@/shell/state/useMountedRef';
import { showSuccessSnackBar } from '@/shell/components/feedback';
import {
  FieldMessage,
  LabeledField,
  NoticeBox,
  PasswordField,
  PrimaryActionButton,
} from '@/shell/components/form';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useServices } from '@/shell/state/servicesContext';
import { readableColumn, useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { accountTexts } from '@/account/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import {
  checkPasswordChange,
  hasErrors,
  passwordChangeFailure,
  type FormMessage,
  type PasswordChangeErrors,
} from './profileForms';
import { PageBar, useClosePage } from '@/shell/components/navigation';

/**
 * Changes the password. This device stays signed in with the tokens the
 * server answers; the server signs the other devices out.
 */
export function ChangePasswordScreen() {
  const l = useL10n();
  const t = useTexts(accountTexts);
  const common = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  const { session } = useServices();
  const close = useClosePage();
  const mounted = useMountedRef();
  // A ref changes at once, whereas the busy state is only seen after the next render. Two submits
  // within one render would both read busy as false, so the ref is what stops the second.
  const saving = useRef(false);
  // These refs let the keyboard lead from the current password to the new one and on to the
  // confirmation, whose submit key saves.
  const newRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  // A missing key means that the field has no error. The values are functions of the
  // localizations, not finished texts.
  const [errors, setErrors] = useState<PasswordChangeErrors>({});

  // The message is turned into text here, during rendering, so an error already on screen follows
  // a change of language.
  const errorLine = (message: FormMessage | undefined, testID: string) =>
    message ? (
      <FieldMessage testID={testID} text={message(l)} tone={tokens.danger} icon="error" />
    ) : null;

  // Both the button and the keyboard call this. The order matters: the running check comes first,
  // then validation, and the flag is set only once a request will follow, so a form with errors
  // leaves no lock behind.
  const save = async () => {
    if (saving.current) return;
    const found = checkPasswordChange(current, next, confirmation);
    // Storing the result even when it is empty clears the errors of the previous attempt before
    // the new request starts.
    setErrors(found);
    if (hasErrors(found)) return;
    saving.current = true;
    setBusy(true);
    try {
      // The passwords go out exactly as typed. The confirmation has done its work in the check and
      // is not sent.
      await session.replacePassword(current, next);
      // If the member left the page meanwhile, closing now would act on whatever page is in front.
      // The finally block still runs after this return.
      if (!mounted.current) return;
      showSuccessSnackBar(t.passwordChangedOtherDevices);
      close();
    } catch (error) {
      if (mounted.current) setErrors(passwordChangeFailure(error));
    } finally {
      // Released on success, failure and early return alike. If it stayed set after a refusal,
      // later presses would do nothing.
      saving.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // With taps "handled", the first press on the save button works while the keyboard is open
  // instead of merely closing it. Each field takes its red state and its error line from the same
  // key, so the two cannot disagree.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar testID="password-bar" divider="thick" title={t.changePassword} />
      <ScrollView
        contentContainerStyle={[styles.content, readableColumn]}
        keyboardShouldPersistTaps="handled"
      >
        <LabeledField
          label={t.currentPassword}
          error={errorLine(errors.current, 'password-current-error')}
        >
          <PasswordField
            testID="password-current"
            value={current}
            onChangeText={setCurrent}
            error={errors.current !== undefined}
            onNext={() => newRef.current?.focus()}
          />
        </LabeledField>
        <LabeledField
          label={common.newPassword}
          error={errorLine(errors.next, 'password-new-error')}
          hint={<FieldMessage testID="password-new-hint" text={t.atLeast8Characters} icon="info" />}
        >
          <PasswordField
            ref={newRef}
            testID="password-new"
            newPassword
            value={next}
            onChangeText={setNext}
            error={errors.next !== undefined}
            onNext={() => confirmRef.current?.focus()}
          />
        </LabeledField>
        <LabeledField
          label={t.confirmNewPassword}
          error={errorLine(errors.confirmation, 'password-confirm-error')}
        >
          <PasswordField
            ref={confirmRef}
            testID="password-confirm"
            newPassword
            value={confirmation}
            onChangeText={setConfirmation}
            error={errors.confirmation !== undefined}
            onSubmit={() => void save()}
          />
        </LabeledField>
        <NoticeBox
          testID="password-notice"
          tone={tokens.info}
          icon="info"
          text={t.otherDevicesSignedOut}
        />
        {errorLine(errors.general, 'password-error')}
        <PrimaryActionButton
          testID="password-save"
          label={t.savePassword}
          busy={busy}
          onPress={save}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, gap: 18, paddingBottom: 32 },
});
