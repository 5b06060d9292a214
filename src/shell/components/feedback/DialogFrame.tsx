import { useEffect, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useAppTheme, useComponentStyles } from '@/shell/theme';

export interface DialogFrameProps {
  readonly title: string;
  /** What screen readers hear when the dialog opens, after the title. */
  readonly announcement?: string;
  /** Back button, Escape or a tap on the barrier. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  /** The buttons, laid out at the end of the dialog. */
  readonly actions: ReactNode;
  readonly testID?: string;
}

/** Announces a newly shown dialog or sheet (TalkBack does not read it by itself). */
export function useAnnounceOnOpen(text: string): void {
  useEffect(() => {
    if (Platform.OS === 'android' && text !== '') AccessibilityInfo.announceForAccessibility(text);
    // Only when opening: later edits of the contents are not news.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** A centred modal dialog over a black barrier; closes on back, Escape and taps outside. */
export function DialogFrame({
  title,
  announcement,
  onDismiss,
  children,
  actions,
  testID,
}: DialogFrameProps) {
  const { isArabic } = useAppTheme();
  const dialog = useComponentStyles().dialog;
  const { width } = useWindowDimensions();
  const boxWidth = Math.max(Math.min(560, width - 80), Math.min(280, width - 32));
  useAnnounceOnOpen(announcement ? `${title}. ${announcement}` : title);

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
      testID={testID}
    >
      <View style={[styles.fill, { direction: isArabic ? 'rtl' : 'ltr' }]}>
        <Pressable
          testID="dialog-barrier"
          style={[StyleSheet.absoluteFill, { backgroundColor: dialog.barrierColor }]}
          onPress={onDismiss}
          accessible={false}
          importantForAccessibility="no"
        />
        <KeyboardAvoidingView behavior="padding" style={styles.center} pointerEvents="box-none">
          <View
            role="dialog"
            aria-modal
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
            <Text style={dialog.titleStyle} accessibilityRole="header">
              {title}
            </Text>
            <View style={styles.content}>{children}</View>
            <View style={styles.actions}>{actions}</View>
          </View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  box: { padding: 24, maxHeight: '100%' },
  content: { marginTop: 16, flexShrink: 1 },
  actions: {
    marginTop: 24,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
  },
});
