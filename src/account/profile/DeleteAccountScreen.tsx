/*
 * Asks for the password, deletes the account through the session service and signs the device out.
 * An empty password stops at the local check, and a refusal by the server ends in the same error
 * state, either under the field or in the general box. What belongs to a successful deletion is
 * handed to the service as a callback, so removing queued uploads does not depend on the page
 * still being open. The page does not navigate by itself: the changed session state does that.
 */
import { useState, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMountedRef } from '@/shell/state/useMountedRef';
import { auditLogNote, showSuccessSnackBar } from '@/shell/components/feedback';
import {
  BusySpinner,
  FieldMessage,
  LabeledField,
  NoticeBox,
  PasswordField,
} from '@/shell/components/form';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useServices } from '@/shell/state/servicesContext';
import { mediumWeight, readableColumn, useAppTheme, withAlpha } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { accountTexts } from '@/account/texts';
import { sessionScopeKey } from '@/account/session/sessionState';

import {
  accountDeletionFailure,
  checkAccountDeletion,
  hasErrors,
  type AccountDeletionErrors,
} from './profileForms';
import { PageBar } from '@/shell/components/navigation';

/**
 * Deletes the account after the member typed their password. Success signs
 * the device out, and the redirect shows the welcome page.
 */
export function DeleteAccountScreen() {
  const l = useL10n();
  const t = useTexts(accountTexts);
  const { tokens, text } = useAppTheme();
  const { session, media } = useServices();
  const mounted = useMountedRef();
  // Guards against a second deletion between the first press and the render that disables the
  // button, and against the keyboard's submit key, which the disabled button does not cover.
  const deleting = useRef(false);

  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Holds functions that produce the text, so the message is put into words in the language of the
  // current render.
  const [errors, setErrors] = useState<AccountDeletionErrors>({});

  // Reached from the button and from the password field. The guard is set only after the check has
  // passed, so an empty password does not block the next try.
  const remove = async () => {
    if (deleting.current) return;
    const found = checkAccountDeletion(password);
    // An empty result is stored too, which removes the previous refusal from the page while the
    // new attempt runs.
    setErrors(found);
    if (hasErrors(found)) return;
    deleting.current = true;
    setBusy(true);
    try {
      // Read before the deletion, because a signed-out session no longer tells whose uploads to
      // remove. The account is the part before the first slash: a scope of 'u7/d3' would give
      // 'u7'. A null scope skips the removal.
      const scope = sessionScopeKey(session.store.get());
      // Inside the callback, the removal is started without being awaited and stands outside the
      // mounted check. Only the message depends on the page: a member who has already left does
      // not get it.
      await session.deleteAccountAndSignOut(password, () => {
        // The deleted account's queued photos leave the phone with it.
        if (scope !== null) void media.uploads.removeAccount(scope.slice(0, scope.indexOf('/')));
        if (mounted.current) {
          showSuccessSnackBar(t.accountDeleted);
        }
      });
    } catch (error) {
      // Without the mounted check, a late refusal would set state on a page that is gone.
      if (mounted.current) setErrors(accountDeletionFailure(error));
    } finally {
      // Runs after success and failure alike, so a refused deletion can be tried again with
      // another password.
      deleting.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const danger = tokens.danger;
  // Used both as the visible text and as the accessibility label. The label keeps the button's
  // name for screen readers while the spinner replaces the text.
  const deleteLabel = t.deletePermanently;
  // Password errors sit under the field and the rest in a box near the button. While busy, the
  // button is disabled, paler and without a ripple. The fade on press is left out on Android,
  // where the ripple already gives that feedback.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar testID="delete-bar" divider="thick" title={t.deleteMyAccount} />
      <ScrollView
        contentContainerStyle={[styles.content, readableColumn]}
        keyboardShouldPersistTaps="handled"
      >
        <NoticeBox
          testID="delete-warning"
          tone={danger}
          icon="warning"
          text={t.loseAccessToDaycares}
        />
        <Text style={[text.bodyMedium, { color: tokens.textSecondary }]}>
          {t.childrensInformationRemainsManaged}
        </Text>
        <LabeledField
          label={t.enterPasswordToConfirm}
          error={
            errors.password ? (
              <FieldMessage
                testID="delete-password-error"
                text={errors.password(l)}
                tone={danger}
                icon="error"
              />
            ) : null
          }
        >
          <PasswordField
            testID="delete-password"
            value={password}
            onChangeText={setPassword}
            error={errors.password !== undefined}
            onSubmit={() => void remove()}
          />
        </LabeledField>
        {errors.general ? (
          <NoticeBox testID="delete-error" tone={danger} icon="error" text={errors.general(l)} />
        ) : null}
        <Text style={text.bodySmall}>{auditLogNote(l)}</Text>
        <Pressable
          testID="delete-confirm"
          accessibilityRole="button"
          accessibilityLabel={deleteLabel}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void remove()}
          android_ripple={busy ? undefined : { color: withAlpha(danger.onColor, 0.12) }}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: busy ? withAlpha(danger.color, 0.6) : danger.color },
            pressed && !busy && Platform.OS !== 'android' ? styles.pressed : null,
          ]}
        >
          {busy ? (
            <BusySpinner
              testID="delete-confirm-spinner"
              size={20}
              color={danger.onColor}
              trackColor={withAlpha(danger.onColor, 0.35)}
            />
          ) : (
            <Text style={[mediumWeight(text.bodyLarge), { color: danger.onColor }]}>
              {deleteLabel}
            </Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The button's minimum height keeps it at 56 when the 20-point spinner replaces the label, so the
 * page does not jump. Hiding the overflow cuts the ripple off at the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, gap: 16, paddingBottom: 32 },
  button: {
    minHeight: 56,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.88 },
});
