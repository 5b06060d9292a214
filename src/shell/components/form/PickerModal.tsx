import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import { useAppTheme } from '@/shell/theme';

import { ModalLayer } from '../feedback/FeedbackLayers';

import { PickerIcons } from './PickerIcons';

export interface PickerModalProps {
  readonly visible: boolean;
  /** Back button, a tap on the backdrop. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  readonly testID?: string;
}

/**
 * The window of a picker, above every page. A modal window does not inherit
 * the page's layout direction (it is a root of its own on Android, a child of
 * the document body in a browser), so the direction of the language is set
 * again on its content.
 */
export function PickerModal({ visible, onDismiss, children, testID }: PickerModalProps) {
  const theme = useAppTheme();
  const direction = theme.isArabic ? 'rtl' : 'ltr';
  const directionProps: ViewProps =
    Platform.OS === 'web' ? ({ dir: direction } as ViewProps) : { style: { direction } };
  return (
    <ModalLayer
      transparent
      visible={visible}
      onRequestClose={onDismiss}
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      presentationStyle="overFullScreen"
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
    >
      <PickerIcons>
        <View testID={testID} {...directionProps} style={[styles.root, directionProps.style]}>
          <Pressable
            accessible={false}
            importantForAccessibility="no"
            onPress={onDismiss}
            style={[StyleSheet.absoluteFill, { backgroundColor: theme.paper.colors.backdrop }]}
          />
          {children}
        </View>
      </PickerIcons>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
