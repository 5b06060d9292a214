import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTodayAttendance, type ChildAttendance } from '@/attendance';
import { displayFullName } from '@/server/json';
import { showModalSheet } from '@/shell/components/feedback';
import { AppStateKind, AppStateView } from '@/shell/components/state';
import { textsOf } from '@/shell/l10n/texts';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useTexts } from '@/shell/l10n/useTexts';
import { semiBold, useAppTheme } from '@/shell/theme';

import { ChildAvatar } from '../../parts/formParts';
import { careTexts } from '../../texts';

/** The children an incident can be reported for: present or picked up today, every classroom. */
export function incidentChildRows(rows: readonly ChildAttendance[] | undefined): ChildAttendance[] {
  return rows ? rows.filter((row) => row.status === 'present' || row.status === 'pickedUp') : [];
}

/** The route of the report form for a child, the id query-encoded. */
export function incidentReportRoute(childId: string): string {
  return `/caregiver/incidents/new?child=${encodeURIComponent(childId)}`;
}

/**
 * "Which child?": today's present and picked-up children; answers the chosen
 * child's id, or null when dismissed. While today's attendance loads the
 * sheet shows a spinner, and a failed load its error with Retry: a source
 * that could not be read never reads as "nobody".
 */
export function chooseIncidentChildSheet(l: AppLocalizations): Promise<string | null> {
  return showModalSheet<string>((close) => <IncidentChildSheet onChoose={close} />, {
    announcement: textsOf(careTexts, l).whichChild,
  });
}

function IncidentChildSheet({ onChoose }: { readonly onChoose: (childId: string) => void }) {
  const t = useTexts(careTexts);
  const { tokens, text, isArabic } = useAppTheme();
  const attendance = useTodayAttendance();
  const rows = incidentChildRows(attendance.data?.children);
  let body;
  if (attendance.data === undefined && attendance.isError) {
    body = <AppStateView kind={AppStateKind.error} onRetry={() => void attendance.refetch()} />;
  } else if (attendance.data === undefined) {
    body = <ActivityIndicator testID="incident-child-loading" color={tokens.primary} />;
  } else if (rows.length === 0) {
    body = (
      <Text style={[text.bodyMedium, { color: tokens.textMuted }]}>{t.noChildAtDaycareToday}</Text>
    );
  } else {
    body = rows.map((child) => (
      <Pressable
        key={child.childId}
        testID={`incident-child-${child.childId}`}
        role="button"
        onPress={() => onChoose(child.childId)}
        style={styles.line}
      >
        <ChildAvatar child={child} size={40} />
        <Text style={[text.bodyLarge, styles.flex, { color: tokens.textPrimary }]}>
          {displayFullName(child, isArabic)}
        </Text>
      </Pressable>
    ));
  }
  return (
    <View testID="incident-child-sheet" style={styles.sheet}>
      <Text accessibilityRole="header" style={[semiBold(text.titleMedium), styles.title]}>
        {t.whichChild}
      </Text>
      {body}
    </View>
  );
}

/**
 * The More tab's "Report an incident": the child is chosen in a sheet, then
 * the report form opens for it while the tab is still shown.
 */
export async function reportIncidentForChild(screen: {
  readonly l: AppLocalizations;
  readonly isMounted: () => boolean;
  readonly push: (path: string) => void;
}): Promise<void> {
  const childId = await chooseIncidentChildSheet(screen.l);
  if (childId === null || !screen.isMounted()) return;
  screen.push(incidentReportRoute(childId));
}

const styles = StyleSheet.create({
  sheet: { gap: 4 },
  title: { marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  flex: { flex: 1 },
});
