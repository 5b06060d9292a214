/*
 * Draws the top bar of an account page and decides where its back button leads. The bar takes its
 * close action from `useClosePage`, which is exported so that other controls can leave a page in
 * the same way.
 */
import { useRouter } from 'expo-router';
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Icon, useAppTheme, useComponentStyles } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';

export interface AccountPageBarProps {
  readonly title: string;
  /** Draws the thin line under the bar. */
  readonly bordered?: boolean;
  /**
   * Also the stem of the back button's id: `profile` gives `profile-back`, and without it the
   * button has none.
   */
  readonly testID?: string;
}

/** Closes the page, or goes to the start location when nothing lies below it. */
export function useClosePage(): () => void {
  const router = useRouter();
  return () => {
    // Checked at the press, not at render, so the current history decides. `replace` keeps the
    // closed page from staying underneath the start location.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
}

/** The top bar of the account pages: a back button and the page's title. */
export function AccountPageBar({ title, bordered = false, testID }: AccountPageBarProps) {
  const common = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  const appBar = useComponentStyles().appBar;
  // Reading the context directly yields null without a provider, where `useSafeAreaInsets` would
  // throw; the top padding is then 0.
  const insets = useContext(SafeAreaInsetsContext);
  const close = useClosePage();
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        {
          paddingTop: insets?.top ?? 0,
          backgroundColor: appBar.backgroundColor,
          borderBottomColor: tokens.divider,
          borderBottomWidth: bordered ? StyleSheet.hairlineWidth * 2 : 0,
        },
      ]}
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
      </View>
    </View>
  );
}

/**
 * The 56 belongs to the row and the inset to the bar around it, so an inset of 24 gives a height
 * of at least 80.
 */
const styles = StyleSheet.create({
  bar: {},
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingEnd: 16 },
  title: { flex: 1, marginStart: 4 },
});
