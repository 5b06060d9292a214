/*
 * Renders a form over the session's messaging rules and hands the edited copy to
 * `saveMessagingSettings`. The query supplies the first value, which then moves into local state,
 * so the switch and the time picker change only that copy until the save button is pressed. Both
 * time buttons share one picker dialog, and `picking` tells which end it is editing. Whether the
 * hours are in order is checked only on saving. `openMessagingSettings` puts the form in a modal
 * sheet and turns its `onClose` into the sheet's closing call.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useSessionScopeKey, type MessagingRules, type TimeOfDay } from '@/account';
import {
  showErrorSnackBar,
  showModalSheet,
  showSuccessSnackBar,
} from '@/shell/components/feedback';
import {
  AppSwitch,
  FieldButton,
  PrimaryActionButton,
  TimePickerDialog,
} from '@/shell/components/form';
import { AppStateKind, AppStateView } from '@/shell/components/state';
import { formatTimeOfDay } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { textsOf } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { semiBold, useAppTheme } from '@/shell/theme';

import {
  useInvalidateMessagingRules,
  useMessagesServices,
  useRefreshConversations,
} from '../conversations/hooks';
import { messagesTexts } from '../texts';
import {
  copyMessagingRules,
  messagingRulesProvider,
  saveMessagingSettings,
} from './messagingRules';

type End = 'start' | 'end';

/** The management's sheet of the messaging rules: direct messages and the response hours. */
export function MessagingSettingsSheet({ onClose }: { readonly onClose: () => void }) {
  const t = useTexts(messagesTexts);
  const shared = useTexts(shellTexts);
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  const { deviceLocale } = useServices();
  const scopeKey = useSessionScopeKey();
  const { messaging } = useMessagesServices();
  const refreshConversations = useRefreshConversations();
  const invalidateRules = useInvalidateMessagingRules();
  // Read through `isShown` after each wait in the save, because the sheet can be dismissed while
  // the request is still running.
  const mounted = useMountedRef();
  const rules = useQuery(messagingRulesProvider(scopeKey, messaging));
  // Null until the rules have loaded once. From then on it holds the whole rules object, not just
  // the changed fields.
  const [edited, setEdited] = useState<MessagingRules | null>(null);
  const [saving, setSaving] = useState(false);
  // Null means the dialog is hidden. It stays in the tree then, and its `time` falls back to the
  // start of the hours.
  const [picking, setPicking] = useState<End | null>(null);

  // Taken from the provider the first time it has a value; then only the controls change it.
  const current = edited ?? rules.data ?? null;
  // Setting state while rendering makes React render again at once. The null check ends that after
  // one round, and it also keeps a later refetch from overwriting what the member has edited.
  if (edited === null && rules.data) setEdited(rules.data);

  // Only reached before any rules have arrived: a refetch that fails later leaves `current`
  // filled, so the form stays. Without a session key the query is disabled and not in error, so
  // the spinner shows.
  if (current === null) {
    return rules.isError ? (
      <AppStateView kind={AppStateKind.error} onRetry={() => void rules.refetch()} />
    ) : (
      <View style={styles.loading} testID="messaging-settings-loading">
        <ActivityIndicator color={tokens.primary} />
      </View>
    );
  }

  const use24 = deviceLocale.uses24HourClock();
  const timeOf = (time: TimeOfDay) => formatTimeOfDay(time, l, use24);
  // Builds a new object instead of changing `current`, which is the query's own cached object
  // until the first edit. Changing it in place would alter the rules for every other reader of
  // that cache entry.
  const change = (changes: Parameters<typeof copyMessagingRules>[1]) =>
    setEdited(copyMessagingRules(current, changes));
  // The boolean result is not used here, since errors, success, closing and the busy state all
  // come back through the callbacks.
  const save = () =>
    saveMessagingSettings(
      {
        l,
        // A function and not a value, so that each check sees the state at that moment. Once the
        // sheet is gone, the messages, `close` and `setSaving` are skipped, while a save already
        // sent still refreshes the rules and conversations.
        isShown: () => mounted.current,
        save: (r) => messaging.saveMessagingRules(r),
        invalidateRules,
        refreshConversations,
        showError: (message) => showErrorSnackBar(message),
        showSuccess: (message) => showSuccessSnackBar(message),
        close: onClose,
        setSaving,
      },
      current,
    );

  return (
    <View style={styles.sheet} testID="messaging-settings">
      <Text style={[text.titleLarge, styles.title]}>{t.messaging}</Text>
      <View style={styles.switchRow}>
        <View style={styles.flex}>
          <Text style={text.bodyLarge}>{t.directMessagingTitle}</Text>
          <Text style={[text.bodyMedium, { color: tokens.textSecondary }]}>
            {t.directMessagingSubtitle}
          </Text>
        </View>
        <AppSwitch
          testID="messaging-direct-switch"
          value={current.directMessaging}
          accessibilityLabel={t.directMessagingTitle}
          onValueChange={(value) => change({ directMessaging: value })}
        />
      </View>
      <Text style={[semiBold(text.titleSmall), styles.section]}>{t.responseHours}</Text>
      <View style={styles.times}>
        <FieldButton
          testID="messaging-hours-start"
          glyph="schedule"
          text={t.from + timeOf(current.responseHoursStart)}
          onPress={() => setPicking('start')}
          style={styles.flex}
        />
        <FieldButton
          testID="messaging-hours-end"
          glyph="schedule"
          text={t.to + timeOf(current.responseHoursEnd)}
          onPress={() => setPicking('end')}
          style={styles.flex}
        />
      </View>
      <Text style={[text.bodySmall, styles.note, { color: tokens.textMuted }]}>
        {t.responseHoursNote}
      </Text>
      <PrimaryActionButton
        testID="messaging-settings-save"
        label={shared.save}
        onPress={save}
        busy={saving}
      />
      <TimePickerDialog
        visible={picking !== null}
        time={picking === 'end' ? current.responseHoursEnd : current.responseHoursStart}
        use24HourClock={use24}
        onDismiss={() => setPicking(null)}
        onConfirm={(time) => {
          // `picking` is this render's value, so hiding the dialog on the next line does not
          // change which end receives the time.
          const which = picking;
          setPicking(null);
          // The order of the two ends is not checked here, so they can be moved one after the
          // other: going from 08:00–12:00 to 13:00–17:00 may pass through 13:00–12:00, which only
          // a save would refuse.
          change(which === 'end' ? { responseHoursEnd: time } : { responseHoursStart: time });
        }}
      />
    </View>
  );
}

/** Opens the messaging rules' sheet; resolves when it closes. */
export async function openMessagingSettings(l: AppLocalizations): Promise<void> {
  // The value given to `close` is dropped; callers learn only that the sheet has closed. The
  // announcement uses `textsOf` with the passed `l` because hooks cannot run outside a component.
  await showModalSheet<true>((close) => <MessagingSettingsSheet onClose={() => close(true)} />, {
    announcement: textsOf(messagesTexts, l).messaging,
  });
}

const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch', gap: 12 },
  loading: { height: 160, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  section: { marginTop: 8 },
  times: { flexDirection: 'row', gap: 12 },
  note: { marginBottom: 8 },
});
