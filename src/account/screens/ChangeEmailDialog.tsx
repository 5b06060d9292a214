/*
 * Shows a form that asks for a new e-mail address and the password, and sends both through the
 * session service. A save first runs the local checks, then the request; faults from either end up
 * in the same `errors` state and appear under their field or below the form. Two refs guard the
 * flow: one blocks a second save and dismissal while a request is running, the other lets
 * `onClose` run once at most. After the request, state is touched only if the dialog is still
 * mounted.
 */
import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import type { FormMessage } from '@/account/auth/authForms';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { cancelLabel } from '@/shell/components/feedback/ConfirmDialog';
import { DialogFrame } from '@/shell/components/feedback/DialogFrame';
import { TextActionButton } from '@/shell/components/feedback/FeedbackButtons';
import { EmailTextField } from '@/account/auth/EmailTextField';
import { BusySpinner, FieldMessage, LabeledField, PasswordField } from '@/shell/components/form';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useServices } from '@/shell/state/servicesContext';
import { useAppTheme, useComponentStyles, withAlpha } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { accountTexts } from '@/account/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import {
  changeEmailFailure,
  checkChangeEmail,
  hasChangeEmailErrors,
  type ChangeEmailErrors,
} from './accessForms';

/**
 * The dialog keeps no visible flag of its own: it reports its end through `onClose`, and the owner
 * has to stop rendering it.
 */
export interface ChangeEmailDialogProps {
  /**
   * True once the server took the new address and the session was read
   * again; false on "Cancel"; null when dismissed (back, a tap outside).
   */
  readonly onClose: (changed: boolean | null) => void;
}

/** Replaces the account's e-mail address; the password confirms the change. */
export function ChangeEmailDialog({ onClose }: ChangeEmailDialogProps) {
  const l = useL10n();
  const t = useTexts(accountTexts);
  const common = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  const { filledButton } = useComponentStyles();
  const { session } = useServices();
  const mounted = useMountedRef();
  const passwordRef = useRef<TextInput>(null);
  // A ref changes at once, whereas `busy` changes with the next render. A second tap or keyboard
  // submit arriving in between finds this already true and is dropped.
  const sending = useRef(false);
  // Set by the first close and not reset, so two quick ways out, such as "Cancel" followed by a
  // tap outside, report one result: the first.
  const closed = useRef(false);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<ChangeEmailErrors>({});

  const close = (changed: boolean | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(changed);
  };
  // While the change is on its way the dialog stays, so that its answer is seen.
  const dismiss = () => {
    // "Cancel" does not pass through here; it calls `close(false)` itself and depends on being
    // disabled while `busy` is true.
    if (!sending.current) close(null);
  };

  const save = async () => {
    if (sending.current) return;
    const checked = checkChangeEmail(email, password);
    // Stored even when there is nothing wrong, so messages left from an earlier attempt disappear
    // before the new request starts.
    setErrors(checked);
    if (hasChangeEmailErrors(checked)) return;
    // Set after the checks, so a rejected form can be corrected and saved again, and before the
    // first `await`, so no second call can slip through.
    sending.current = true;
    setBusy(true);
    try {
      // The address goes out as typed; surrounding spaces are not removed here.
      await session.changeEmail(email, password);
      // The request can outlast the dialog, so the owner is told of the change only if the dialog
      // is still on screen.
      if (mounted.current) close(true);
    } catch (failure) {
      // Server refusals take the same shape as local faults. An address already in use, for
      // example, shows under the address field, and the dialog stays open with the typed values.
      if (mounted.current) setErrors(changeEmailFailure(failure));
    } finally {
      // Released on success and failure alike; without this, a refused change could be neither
      // retried nor dismissed.
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  // The Save button and the password field's submit key share this path and so the same guard.
  // `void` marks the promise as deliberately not awaited.
  const submit = () => void save();

  // A message is a function of the localization and is resolved while rendering, so its text
  // follows the current language. No message gives null, which leaves no line.
  const errorLine = (message: FormMessage | undefined, testID: string) =>
    message ? (
      <FieldMessage testID={testID} text={message(l)} tone={tokens.danger} icon="error" />
    ) : null;
  const title = t.changeEmail;
  const line = t.codeSentToNew;
  const saveLabel = common.save;
  // The busy look is derived from this colour: 38 % opacity for label and spinner, 12 % for the
  // button fill and the spinner track.
  const ink = tokens.textPrimary;

  return (
    <DialogFrame
      title={title}
      announcement={line}
      onDismiss={dismiss}
      testID="change-email-dialog"
      actions={
        <>
          <TextActionButton
            testID="change-email-cancel"
            label={cancelLabel(l)}
            onPress={() => close(false)}
            disabled={busy}
            labelStyle={text.labelLarge}
            foreground={busy ? withAlpha(ink, 0.38) : tokens.primary}
          />
          <Pressable
            testID="change-email-save"
            onPress={submit}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={saveLabel}
            accessibilityState={{ disabled: busy, busy }}
            style={({ pressed }) => [
              styles.save,
              {
                borderRadius: filledButton.borderRadius,
                backgroundColor: busy ? withAlpha(ink, 0.12) : filledButton.backgroundColor,
              },
              pressed && Platform.OS !== 'android' ? styles.pressed : null,
            ]}
          >
            {busy ? (
              <BusySpinner
                testID="change-email-spinner"
                size={18}
                strokeWidth={2}
                color={withAlpha(ink, 0.38)}
                trackColor={withAlpha(ink, 0.12)}
              />
            ) : (
              <Text style={[text.labelLarge, { color: filledButton.foregroundColor }]}>
                {saveLabel}
              </Text>
            )}
          </Pressable>
        </>
      }
    >
      <View style={styles.column}>
        <Text style={[text.bodyMedium, { color: tokens.textSecondary }]}>{line}</Text>
        <LabeledField
          label={t.newEmail}
          error={errorLine(errors.email, 'change-email-address-error')}
        >
          <EmailTextField
            testID="change-email-address"
            autofill="email"
            error={errors.email !== undefined}
            value={email}
            onChangeText={setEmail}
            autoFocus
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
        </LabeledField>
        <LabeledField
          label={common.password}
          error={errorLine(errors.password, 'change-email-password-error')}
        >
          <PasswordField
            ref={passwordRef}
            testID="change-email-password"
            value={password}
            onChangeText={setPassword}
            error={errors.password !== undefined}
            onSubmit={submit}
          />
        </LabeledField>
        {errorLine(errors.general, 'change-email-error')}
      </View>
    </DialogFrame>
  );
}

/**
 * The minimum sizes hold the Save button up while it is busy: an 18-point spinner with 20 points
 * of padding on both sides would need 58, so the width rests at 88 at least.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 16 },
  save: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.88 },
});
