import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from '@/shell/components/buttons/IconButton';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon, readableColumn, useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import { ProfileButton } from './ProfileButton';

export interface AuthPageScaffoldProps {
  children?: ReactNode;
  bottom?: ReactNode;
  stepLabel?: string;
  back?: boolean;
  profile?: boolean;
}

/**
 * The frame of every sign-in flow page: a top bar (no height when it has
 * nothing to show), the body at the top and the bottom items (the main action
 * and what follows it) at the foot of the screen. Body and bottom scroll
 * together, so the action stays reachable above an open keyboard.
 */
export function AuthPageScaffold({
  children,
  bottom,
  stepLabel,
  back,
  profile,
}: AuthPageScaffoldProps) {
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  const common = useTexts(shellTexts);
  const showBack = !!back && router.canGoBack();
  const hasBar = showBack || !!stepLabel || !!profile;
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: tokens.surface }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      {hasBar ? (
        <View testID="auth-page-bar" style={styles.bar}>
          {showBack ? (
            <IconButton
              testID="auth-page-back"
              accessibilityLabel={common.back}
              icon={() => <Icon name="arrow_back" color={tokens.textPrimary} mirrorInRtl />}
              onPress={() => router.back()}
            />
          ) : null}
          <View style={styles.fill} />
          {stepLabel ? (
            <Text style={[text.bodySmall, { color: tokens.textSecondary, marginEnd: 16 }]}>
              {stepLabel}
            </Text>
          ) : null}
          {profile ? <ProfileButton testID="auth-page-profile" /> : null}
        </View>
      ) : null}
      <ScrollView
        contentContainerStyle={[styles.content, readableColumn]}
        keyboardShouldPersistTaps="handled"
      >
        <View>{children}</View>
        <View style={styles.fill} />
        {bottom ? <View style={styles.bottom}>{bottom}</View> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  fill: { flexGrow: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 28 },
  bottom: { marginTop: 24, gap: 12 },
});
