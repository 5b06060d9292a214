import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useL10n } from '@/shell/l10n/l10nContext';
import { useAppTheme, useComponentStyles } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import { auditLogNote, cancelLabel } from './ConfirmDialog';
import { DialogFrame } from './DialogFrame';
import { FilledActionButton, TextActionButton } from './FeedbackButtons';
import { REASON_MAX_LENGTH, acceptedReason, limitReasonInput } from './reason';

export interface ChargeReasonDialogProps {
  readonly title: string;
  readonly message: string;
  /** The trimmed reason on "Confirm"; null on Cancel and every dismissal. */
  readonly onClose: (reason: string | null) => void;
}

/** A dialog that asks for a written reason before a recorded action. */
export function ChargeReasonDialog({ title, message, onClose }: ChargeReasonDialogProps) {
  const l = useL10n();
  const t = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  const { dialog, input } = useComponentStyles();
  const [value, setValue] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const closed = useRef(false);

  const close = (reason: string | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(reason);
  };

  const confirm = () => {
    const reason = acceptedReason(value);
    if (reason === null) {
      // Stays until the dialog closes: typing does not clear it.
      setError(t.giveAReason);
      return;
    }
    close(reason);
  };

  const label = t.reason;
  const border =
    error !== null
      ? focused
        ? input.focusedErrorBorder
        : input.errorBorder
      : focused
        ? input.focusedBorder
        : null;
  const borderWidth = border?.width ?? 0;
  const labelColor =
    error !== null ? tokens.danger.color : focused ? tokens.primary : tokens.textSecondary;

  return (
    <DialogFrame
      title={title}
      announcement={message}
      onDismiss={() => close(null)}
      testID="reason-dialog"
      actions={
        <>
          <TextActionButton
            label={cancelLabel(l)}
            onPress={() => close(null)}
            labelStyle={text.labelLarge}
            foreground={tokens.textSecondary}
          />
          <FilledActionButton
            label={t.confirm}
            onPress={confirm}
            labelStyle={text.labelLarge}
            background={tokens.danger.color}
            foreground={tokens.danger.onColor}
            minHeight={44}
            testID="reason-dialog-confirm"
          />
        </>
      }
    >
      <View style={styles.column}>
        <Text style={dialog.contentStyle}>{message}</Text>
        <View
          style={[
            styles.field,
            {
              backgroundColor: input.fillColor,
              borderRadius: input.borderRadius,
              borderColor: border?.color ?? 'transparent',
              borderWidth,
              // The field keeps its size while its outline changes width.
              padding: input.contentPadding - borderWidth,
            },
          ]}
        >
          <Text style={[text.labelMedium, { color: labelColor }]}>{label}</Text>
          <TextInput
            testID="reason-input"
            value={value}
            onChangeText={(next) => setValue(limitReasonInput(next))}
            maxLength={REASON_MAX_LENGTH}
            autoFocus
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={confirm}
            submitBehavior="submit"
            returnKeyType="done"
            accessibilityLabel={label}
            aria-invalid={error !== null}
            selectionColor={tokens.primary}
            cursorColor={tokens.primary}
            style={[text.bodyLarge, styles.input]}
          />
        </View>
        <View style={styles.helperRow}>
          <Text
            style={[text.bodySmall, styles.helper, { color: tokens.danger.color }]}
            accessibilityLiveRegion="polite"
            accessibilityRole={error !== null ? 'alert' : undefined}
          >
            {error ?? ''}
          </Text>
          <Text style={[text.bodySmall, { color: tokens.textMuted }]}>
            {`${value.length}/${REASON_MAX_LENGTH}`}
          </Text>
        </View>
        <Text style={[text.bodySmall, styles.note]}>{auditLogNote(l)}</Text>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  field: { marginTop: 12, alignSelf: 'stretch' },
  input: { padding: 0, margin: 0, minHeight: 24 },
  helperRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 12,
    gap: 8,
  },
  helper: { flex: 1 },
  note: { marginTop: 12 },
});
