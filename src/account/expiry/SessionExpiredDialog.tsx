import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useAnnounceOnOpen } from '@/shell/components/feedback/DialogFrame';
import { IconBadge } from '@/shell/components/display/IconBadge';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import {
  lineHeightFor,
  mediumWeight,
  useAppTheme,
  useComponentStyles,
  withAlpha,
} from '@/shell/theme';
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
  const dialog = useComponentStyles().dialog;
  const filled = useComponentStyles().filledButton;
  const { width } = useWindowDimensions();
  const boxWidth = Math.max(Math.min(400, width - 80), Math.min(280, width - 32));
  const title = sessionExpiredTitle(l);
  const message = sessionExpiredMessage(l);
  const buttonLabel = t.logInAgain;
  useAnnounceOnOpen(`${title}. ${message}`);

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      testID="session-expired-dialog"
    >
      <View style={[styles.fill, { direction: isArabic ? 'rtl' : 'ltr' }]}>
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: dialog.barrierColor }]}
          accessible={false}
          importantForAccessibility="no"
        />
        <View style={styles.center} pointerEvents="box-none">
          <View
            role="alertdialog"
            aria-modal
            aria-label={title}
            accessibilityViewIsModal
            style={[
              styles.box,
              {
                width: boxWidth,
                backgroundColor: dialog.backgroundColor,
                borderRadius: dialog.borderRadius,
              },
            ]}
          >
            <IconBadge
              glyph="lock_clock"
              size={48}
              iconSize={26}
              background={tokens.primaryContainer}
              color={tokens.primary}
            />
            <Text accessibilityRole="header" style={[text.titleLarge, styles.title]}>
              {title}
            </Text>
            <Text
              style={[
                text.bodyLarge,
                styles.message,
                {
                  fontSize: 15,
                  lineHeight: lineHeightFor(15, 24 / 16, isArabic),
                  color: tokens.textSecondary,
                },
              ]}
            >
              {message}
            </Text>
            <Pressable
              testID="session-expired-login"
              accessibilityRole="button"
              onPress={onClose}
              android_ripple={{ color: withAlpha(filled.foregroundColor, 0.12) }}
              style={({ pressed }) => [
                styles.button,
                { backgroundColor: filled.backgroundColor, borderRadius: filled.borderRadius },
                pressed && Platform.OS !== 'android' ? styles.pressed : null,
              ]}
            >
              <Text style={[mediumWeight(text.bodyLarge), { color: filled.foregroundColor }]}>
                {buttonLabel}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  box: { padding: 24, alignItems: 'flex-start' },
  title: { marginTop: 16 },
  message: { marginTop: 8 },
  button: {
    marginTop: 24,
    minHeight: 48,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.88 },
});
