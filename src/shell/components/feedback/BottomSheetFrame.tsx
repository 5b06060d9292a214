import { useContext, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAnnounceOnOpen } from '@/shell/components/feedback/DialogFrame';
import { READABLE_WIDTH, useAppTheme, useComponentStyles } from '@/shell/theme';

export interface BottomSheetFrameProps {
  /** What screen readers hear when the sheet opens. */
  readonly announcement: string;
  /** Back button, Escape or a tap on the barrier. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  readonly testID?: string;
}

/**
 * A modal bottom sheet that may take the full height: inside the safe area,
 * lifted by the on-screen keyboard, 16 from the sides and the top and 24
 * from the bottom, its content scrolling when it is taller than the window.
 */
export function BottomSheetFrame({
  announcement,
  onDismiss,
  children,
  testID,
}: BottomSheetFrameProps) {
  const { isArabic } = useAppTheme();
  const sheet = useComponentStyles().bottomSheet;
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const { height } = useWindowDimensions();
  useAnnounceOnOpen(announcement);
  return (
    <Modal
      visible
      transparent
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
    >
      <View style={[styles.fill, { direction: isArabic ? 'rtl' : 'ltr' }]}>
        <Pressable
          testID={testID ? `${testID}-barrier` : undefined}
          style={[StyleSheet.absoluteFill, { backgroundColor: sheet.barrierColor }]}
          onPress={onDismiss}
          accessible={false}
          importantForAccessibility="no"
        />
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
          style={styles.lift}
          pointerEvents="box-none"
        >
          <View
            testID={testID}
            role="dialog"
            aria-modal
            accessibilityViewIsModal
            style={[
              styles.sheet,
              {
                maxHeight: height - insets.top,
                backgroundColor: sheet.modalBackgroundColor,
                borderTopLeftRadius: sheet.topRadius,
                borderTopRightRadius: sheet.topRadius,
              },
            ]}
          >
            <ScrollView
              bounces={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={{
                paddingTop: 16,
                paddingBottom: 24 + insets.bottom,
                paddingStart: 16 + insets.left,
                paddingEnd: 16 + insets.right,
              }}
            >
              {children}
            </ScrollView>
          </View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  lift: { flex: 1, justifyContent: 'flex-end' },
  // A sheet on a tablet keeps a readable width, centred at the bottom.
  sheet: { overflow: 'hidden', alignSelf: 'center', width: '100%', maxWidth: READABLE_WIDTH },
});
