/*
 * Renders the alert that stands over the page once a session has expired, with a single button
 * under the message. The title and message come from plain functions that need only the
 * localizations, while the button label goes through the texts hook. The button and the frame's
 * dismissal share one onClose, so the owner gets the same signal whichever way the member leaves.
 */
import { StyleSheet, Text } from 'react-native';

import { AppButton } from '@/shell/components/buttons';
import { DialogFrame } from '@/shell/components/feedback/DialogFrame';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { lineHeightFor, useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { textsOf } from '@/shell/l10n/texts';
import { accountTexts } from '@/account/texts';

export function sessionExpiredTitle(l: AppLocalizations): string {
  return textsOf(accountTexts, l).sessionExpired;
}

export function sessionExpiredMessage(l: AppLocalizations): string {
  return textsOf(accountTexts, l).sessionExpiredPleaseLog;
}

export interface SessionExpiredDialogProps {
  /** The button or the system's back action; a tap outside the dialog does nothing. */
  readonly onClose: () => void;
}

/** Tells the member that the server ended their session and that they must log in again. */
export function SessionExpiredDialog({ onClose }: SessionExpiredDialogProps) {
  const l = useL10n();
  const t = useTexts(accountTexts);
  const { tokens, text, isArabic } = useAppTheme();
  // Kept in a variable because it serves twice, as the visible body and as the frame's
  // announcement, so both stay in the same words.
  const message = sessionExpiredMessage(l);
  return (
    <DialogFrame
      testID="session-expired-dialog"
      title={sessionExpiredTitle(l)}
      announcement={message}
      icon="lock_clock"
      alert
      dismissOnBarrier={false}
      maxWidth={400}
      onDismiss={onClose}
      actions={
        <AppButton
          testID="session-expired-login"
          label={t.logInAgain}
          onPress={onClose}
          style={styles.button}
        />
      }
    >
      <Text
        style={[
          text.bodyLarge,
          {
            fontSize: 15,
            lineHeight: lineHeightFor(15, 24 / 16, isArabic),
            color: tokens.textSecondary,
          },
        ]}
      >
        {message}
      </Text>
    </DialogFrame>
  );
}

/**
 * A minimum instead of a fixed height lets the button grow past 48 when its label needs more room.
 */
const styles = StyleSheet.create({
  button: { flex: 1, minHeight: 48 },
});
