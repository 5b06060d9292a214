import { useEffect, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { IconBadge } from '@/shell/components/display/IconBadge';

import { useAppTheme, useComponentStyles, type IconName } from '@/shell/theme';

import { ModalLayer } from './FeedbackLayers';

export interface DialogFrameProps {
  /** Empty for a dialog of a message alone. */
  readonly title: string;
  /** What screen readers hear when the dialog opens, after the title. */
  readonly announcement?: string;
  /** Back button, Escape or a tap on the barrier. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  /** The buttons, laid out at the end of the dialog. */
  readonly actions: ReactNode;
  /** An icon in a tinted badge above the title; the title is then larger and starts the text. */
  readonly icon?: IconName;
  /** Whether a tap on the barrier dismisses (the back action always does). */
  readonly dismissOnBarrier?: boolean;
  /** Announced as an alert that needs an answer rather than a plain dialog. */
  readonly alert?: boolean;
  /** The widest the box grows; 560 unless given. */
  readonly maxWidth?: number;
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

/** A centred modal dialog over a black barrier; closes on back, Escape and (unless told otherwise) taps outside. */
export function DialogFrame({
  title,
  announcement,
  onDismiss,
  children,
  actions,
  icon,
  dismissOnBarrier = true,
  alert = false,
  maxWidth = 560,
  testID,
}: DialogFrameProps) {
  const { isArabic, tokens, text } = useAppTheme();
  const dialog = useComponentStyles().dialog;
  const { width } = useWindowDimensions();
  const boxWidth = Math.max(Math.min(maxWidth, width - 80), Math.min(280, width - 32));
  useAnnounceOnOpen(
    title === '' ? (announcement ?? '') : announcement ? `${title}. ${announcement}` : title,
  );

  return (
    <ModalLayer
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
          onPress={dismissOnBarrier ? onDismiss : undefined}
          accessible={false}
          importantForAccessibility="no"
        />
        <KeyboardAvoidingView behavior="padding" style={styles.center} pointerEvents="box-none">
          <View
            role={alert ? 'alertdialog' : 'dialog'}
            aria-modal
            aria-label={alert ? title : undefined}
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
            {icon ? (
              <IconBadge
                glyph={icon}
                size={48}
                iconSize={26}
                background={tokens.primaryContainer}
                color={tokens.primary}
              />
            ) : null}
            {title === '' ? null : (
              <Text
                style={icon ? [text.titleLarge, styles.titleBelowIcon] : dialog.titleStyle}
                accessibilityRole="header"
              >
                {title}
              </Text>
            )}
            <View
              style={
                title === '' ? styles.untitled : icon ? styles.contentBelowIcon : styles.content
              }
            >
              {children}
            </View>
            <View style={styles.actions}>{actions}</View>
          </View>
        </KeyboardAvoidingView>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  box: { padding: 24, maxHeight: '100%' },
  content: { marginTop: 16, flexShrink: 1 },
  titleBelowIcon: { marginTop: 16 },
  contentBelowIcon: { marginTop: 8, flexShrink: 1 },
  untitled: { flexShrink: 1 },
  actions: {
    marginTop: 24,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
  },
});
