/*
 * Draws the settings page from one query: its data becomes rows of switches, and without data the
 * page shows either an error with a retry or a spinner. A moved switch goes to the `toggles`
 * object of the hook, not to local state, so the value drawn is the one in the query data. The
 * screen itself only reports a failed change. Labels and icons come from a table keyed by
 * category, which leaves out payments, so the list is filtered before the table is read.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { describeUnknownError } from '@/server/apiErrorMessages';
import { SectionCard } from '@/shell/components/display';
import { showErrorSnackBar } from '@/shell/components/feedback';
import { AppSwitch } from '@/shell/components/form';
import { PageBar } from '@/shell/components/navigation';
import { AppStateKind, AppStateView } from '@/shell/components/state';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, type IconName, useAppTheme } from '@/shell/theme';

import { messagesTexts, type MessagesTextKey } from '../texts';
import { useNotificationPreferences } from './hooks';
import type { NotificationCategory, NotificationPreference } from './notificationRecords';

/** The label and icon of each category the screen lists (payments is never listed). */
const CATEGORY_ROWS: Readonly<
  Record<
    Exclude<NotificationCategory, 'payments'>,
    { label: MessagesTextKey; icon: IconName; mirrored?: boolean }
  >
> = {
  presence: { label: 'prefPresence', icon: 'waving_hand' },
  dayActivities: { label: 'prefDayActivities', icon: 'palette' },
  photos: { label: 'prefPhotos', icon: 'photo_library' },
  pickupRequests: { label: 'prefPickupRequests', icon: 'directions_walk', mirrored: true },
  absences: { label: 'prefAbsences', icon: 'event_busy' },
  authorizedPersons: { label: 'prefAuthorizedPersons', icon: 'shield_person' },
  messages: { label: 'prefMessages', icon: 'chat', mirrored: true },
  announcements: { label: 'prefAnnouncements', icon: 'campaign' },
  incidents: { label: 'prefIncidents', icon: 'healing' },
  linkRequests: { label: 'prefLinkRequests', icon: 'how_to_reg' },
};

/** The rows of the screen: the list in its order without the payments entries. */
export function listedPreferences(
  list: readonly NotificationPreference[],
): (NotificationPreference & { category: keyof typeof CATEGORY_ROWS })[] {
  // The type guard also narrows the category, which is what lets the screen index `CATEGORY_ROWS`
  // without a fallback. For presence, messages, announcements, payments it returns the first
  // three, in that order.
  return list.filter(
    (p): p is NotificationPreference & { category: keyof typeof CATEGORY_ROWS } =>
      p.category !== 'payments',
  );
}

/** /notifications/settings: one switch per category of alerts. */
export function NotificationPreferencesScreen() {
  const t = useTexts(messagesTexts);
  const l = useL10n();
  const { text, tokens } = useAppTheme();
  const mounted = useMountedRef();
  const { query, toggles, reset } = useNotificationPreferences();

  const toggle = (category: NotificationCategory, enabled: boolean) => {
    // The promise can reject after the user has left the page, and the mounted check then keeps
    // the snack bar from appearing over another screen. The catch also stops a refused change from
    // ending as an unhandled rejection. The text does not depend on the caught error, which is not
    // passed on.
    toggles.toggle(category, enabled).catch(() => {
      if (mounted.current) showErrorSnackBar(describeUnknownError(l));
    });
  };

  let body;
  // Data is tested before the error because a failed refetch leaves the earlier data in the query:
  // the rows then stay on screen instead of giving way to the error view. An empty list is still
  // truthy, so it takes this branch and shows the note alone.
  if (query.data) {
    const rows = listedPreferences(query.data);
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="notification-preferences">
        {rows.length > 0 ? (
          <SectionCard>
            {rows.map((p, index) => {
              const row = CATEGORY_ROWS[p.category];
              const label = t[row.label];
              // The index is part of the key because the parsed list may hold a category twice.
              // Two messages entries at positions 0 and 3 get `messages-0` and `messages-3`, where
              // the category alone would give React duplicate keys.
              return (
                <View key={`${p.category}-${index}`} style={styles.row}>
                  <Icon name={row.icon} color={tokens.textSecondary} mirrorInRtl={row.mirrored} />
                  <View style={styles.texts}>
                    <Text style={text.bodyLarge}>{label}</Text>
                    {p.category === 'announcements' ? (
                      <Text style={[text.bodySmall, { color: tokens.textMuted }]}>
                        {t.prefUrgentAlways}
                      </Text>
                    ) : null}
                  </View>
                  <AppSwitch
                    testID={`preference-${p.category}`}
                    accessibilityLabel={label}
                    value={p.enabled}
                    onValueChange={(value) => toggle(p.category, value)}
                  />
                </View>
              );
            })}
          </SectionCard>
        ) : null}
        <Text style={[text.bodySmall, styles.note, { color: tokens.textMuted }]}>{t.prefNote}</Text>
      </ScrollView>
    );
  } else if (query.isError) {
    // Reached only when no data is held. The retry resets the query rather than refetching it, so
    // the error is dropped and the spinner branch below shows while the new request runs.
    body = (
      <View style={styles.centred}>
        <AppStateView kind={AppStateKind.error} onRetry={() => void reset()} />
      </View>
    );
  } else {
    // Neither data nor an error yet: the first load, or the load after a retry.
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={tokens.primary} testID="notification-preferences-loading" />
      </View>
    );
  }

  // The bar stands outside `body`, so the title stays in place in all three states.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar title={t.notifSettings} testID="notification-preferences-bar" />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * `page` serves twice: the outer view fills the screen, and the inner one takes the height left
 * under the bar. `texts` has flex 1 so that a long label wraps and the switch keeps its place at
 * the end of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { paddingVertical: 12, paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  texts: { flex: 1 },
  note: { marginTop: 12, marginHorizontal: 4 },
});
