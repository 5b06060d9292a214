/*
 * Shows a header and title at once and, beneath them, the day of the current child. The page finds
 * the child; an inner component then loads that child's day and passes through error, waiting or
 * content.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppStateKind, AppStateView } from '@/shell/components/state';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useAppTheme } from '@/shell/theme';

import type { ParentChild } from '../familyRecords';
import { ParentAppBar } from '../header/ParentAppBar';
import { useChildDay, useCurrentChild } from '../hooks';
import { TodayJournalCard } from './TodayJournalCard';

/** The parent's home as it stands for now: the header and the current child's "Today". */
export function ParentTodayPage() {
  const common = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  const child = useCurrentChild();
  return (
    <View style={[styles.fill, { backgroundColor: tokens.background }]}>
      <ParentAppBar showBell showBack={false} />
      <Text accessibilityRole="header" style={[text.titleLarge, styles.title]}>
        {common.home}
      </Text>
      {child ? <Today child={child} /> : null}
    </View>
  );
}

/**
 * A component of its own because the day hook needs a child id, and a hook cannot be called
 * conditionally in the page.
 */
function Today({ child }: { readonly child: ParentChild }) {
  const day = useChildDay(child.id, null);
  // The error is tested before the data, so it is shown even if an earlier day is still held;
  // retrying asks for the day again.
  if (day.isError)
    return <AppStateView kind={AppStateKind.error} onRetry={() => void day.refetch()} />;
  // Neither an error nor data means the day is still awaited.
  if (!day.data) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <TodayJournalCard day={day.data} gender={child.gender} canViewPhotos={child.canViewPhotos} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { paddingHorizontal: 16, paddingTop: 16 },
  content: { padding: 16 },
});
