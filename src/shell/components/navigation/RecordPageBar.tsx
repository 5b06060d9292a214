/*
 * Draws the top bar of a records page and supplies the handler its back button calls. The bar
 * takes its title and actions from the page, its colours from the theme, and its top padding from
 * the safe area. Closing depends on the router's history, so a page opened directly by its
 * location still has somewhere to go.
 */
import { useRouter } from 'expo-router';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Icon, useAppTheme, useComponentStyles } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';

/** Closes the page, or goes to the start location when nothing lies below it. */
export function useCloseRecordPage(): () => void {
  const router = useRouter();
  return () => {
    // The history is asked at the press, not at the render, so the choice matches what lies below
    // the page at that moment.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
}

export interface RecordPageBarProps {
  readonly title: string;
  /** Icon buttons at the end of the bar. */
  readonly actions?: ReactNode;
  /**
   * Also names the back button: "notes" gives "notes-back". Without it neither gets an id.
   */
  readonly testID?: string;
}

/** The top bar of a pushed records page: back, the title, and the page's actions. */
export function RecordPageBar({ title, actions, testID }: RecordPageBarProps) {
  const common = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  const appBar = useComponentStyles().appBar;
  // Read from the context rather than the hook, which throws without a provider; here a missing
  // provider means a padding of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const close = useCloseRecordPage();
  return (
    <View
      testID={testID}
      style={{
        paddingTop: insets?.top ?? 0,
        backgroundColor: appBar.backgroundColor,
        borderBottomColor: tokens.divider,
        borderBottomWidth: StyleSheet.hairlineWidth,
      }}
    >
      <View style={styles.row}>
        <IconButton
          testID={testID ? `${testID}-back` : undefined}
          accessibilityLabel={common.back}
          icon={() => <Icon name="arrow_back" color={appBar.foregroundColor} mirrorInRtl />}
          onPress={close}
        />
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[appBar.titleStyle, styles.title, { color: appBar.foregroundColor }]}
        >
          {title}
        </Text>
        {actions}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingEnd: 8 },
  title: { flex: 1, marginStart: 4 },
});
