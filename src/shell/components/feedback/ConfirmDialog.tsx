import { StyleSheet, Text, View } from 'react-native';

import { useL10n } from '@/shell/l10n/l10nContext';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useAppTheme, useComponentStyles } from '@/shell/theme';
import { textsOf } from '@/shell/l10n/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import { DialogFrame } from './DialogFrame';
import { FilledActionButton, TextActionButton } from './FeedbackButtons';

/** "Cancel", as every dialog of the app writes it. */
export function cancelLabel(l: AppLocalizations): string {
  return textsOf(shellTexts, l).cancel;
}

/** The note under actions that the server records in the audit log. */
export function auditLogNote(l: AppLocalizations): string {
  return textsOf(shellTexts, l).actionRecordedInAudit;
}

export interface ConfirmDialogProps {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly auditNote?: boolean;
  readonly destructive?: boolean;
  /** True for the confirm button; false for Cancel and for every dismissal. */
  readonly onClose: (confirmed: boolean) => void;
}

/** A dialog that asks before an action that cannot be taken back. */
export function ConfirmDialog({
  title,
  message,
  confirmLabel,
  auditNote = false,
  destructive = false,
  onClose,
}: ConfirmDialogProps) {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  const dialog = useComponentStyles().dialog;
  const background = destructive ? tokens.danger.color : tokens.primary;
  const foreground = destructive ? tokens.danger.onColor : tokens.onPrimary;
  return (
    <DialogFrame
      title={title}
      announcement={message}
      onDismiss={() => onClose(false)}
      testID="confirm-dialog"
      actions={
        <>
          <TextActionButton
            label={cancelLabel(l)}
            onPress={() => onClose(false)}
            labelStyle={text.labelLarge}
            foreground={tokens.textSecondary}
          />
          <FilledActionButton
            label={confirmLabel}
            onPress={() => onClose(true)}
            labelStyle={text.labelLarge}
            background={background}
            foreground={foreground}
            minHeight={44}
            testID="confirm-dialog-confirm"
          />
        </>
      }
    >
      <View style={styles.column}>
        <Text style={dialog.contentStyle}>{message}</Text>
        {auditNote ? <Text style={[text.bodySmall, styles.note]}>{auditLogNote(l)}</Text> : null}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  note: { marginTop: 12 },
});
