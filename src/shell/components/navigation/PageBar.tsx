import { useRouter } from 'expo-router';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from '@/shell/components/buttons/IconButton';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme, useComponentStyles } from '@/shell/theme';

/** Closes the page, or goes to the start location when nothing lies below it. */
export function useClosePage(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
}

/** The line under the bar: none, a hairline, or a double hairline. */
export type PageBarDivider = 'none' | 'thin' | 'thick';

const DIVIDER_WIDTH: Readonly<Record<PageBarDivider, number>> = {
  none: 0,
  thin: StyleSheet.hairlineWidth,
  thick: StyleSheet.hairlineWidth * 2,
};

export interface PageBarProps {
  readonly title: string;
  /** Icon buttons at the end of the bar. */
  readonly actions?: ReactNode;
  /** A hairline unless given. */
  readonly divider?: PageBarDivider;
  /** The root page of a tab: nothing to go back to, so no back button. */
  readonly root?: boolean;
  readonly testID?: string;
}

/** The top bar of a pushed page: back, the title, and the page's actions. */
export function PageBar({ title, actions, divider = 'thin', root = false, testID }: PageBarProps) {
  const common = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  const appBar = useComponentStyles().appBar;
  const insets = useContext(SafeAreaInsetsContext);
  const close = useClosePage();
  return (
    <View
      testID={testID}
      style={{
        paddingTop: insets?.top ?? 0,
        backgroundColor: appBar.backgroundColor,
        borderBottomColor: tokens.divider,
        borderBottomWidth: DIVIDER_WIDTH[divider],
      }}
    >
      <View style={[styles.row, actions ? styles.withActions : styles.withoutActions]}>
        {root ? null : (
          <IconButton
            testID={testID ? `${testID}-back` : undefined}
            accessibilityLabel={common.back}
            icon={() => <Icon name="arrow_back" color={appBar.foregroundColor} mirrorInRtl />}
            onPress={close}
          />
        )}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            appBar.titleStyle,
            styles.title,
            root ? styles.rootTitle : null,
            { color: appBar.foregroundColor },
          ]}
        >
          {title}
        </Text>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  withActions: { paddingEnd: 8 },
  withoutActions: { paddingEnd: 16 },
  // The title keeps its room: the actions give theirs up first (a child switcher
  // shows fewer letters of the name), down to what they cannot do without.
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', marginStart: 4 },
  actions: { flexShrink: 1000, flexDirection: 'row', alignItems: 'center' },
  rootTitle: { marginStart: 16 },
});
