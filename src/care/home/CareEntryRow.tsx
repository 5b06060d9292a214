/*
 * Draws one recorded care event as a row: a tinted kind icon, a summary line, any details, the
 * clock time and, when allowed, a menu to cancel the entry. The event's type picks the icon and
 * tone and decides which extra details apply. The only state is whether the menu is open;
 * cancelling itself is left to the caller through onCancel.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { ActionMenu } from '@/shell/components/buttons';
import { formatClockTime } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import type { CareEvent } from '../careEvents';
import { careKindIcon, careKindTone } from '../careLabels';
import { careTexts } from '../texts';
import { careEventSummary } from './careEventSummary';

export interface CareEntryRowProps {
  readonly event: CareEvent;
  /** The child's gender name, "other" when no child record is at hand. */
  readonly gender: string;
  readonly showAuthor?: boolean;
  /** Only with it does the row offer "Cancel this entry". */
  readonly onCancel?: () => void;
}

/**
 * Drops both undefined and the empty string. As a type guard it also lets filter return string[]
 * instead of a list that may hold undefined.
 */
function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** One recorded entry: its kind, summary, details and time. */
export function CareEntryRow({ event, gender, showAuthor = false, onCancel }: CareEntryRowProps) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const { tokens, text } = useAppTheme();
  const [menuOpen, setMenuOpen] = useState(false);
  // The kind gives the name of a tone in the theme, so the badge's background and icon colour come
  // from the same entry.
  const tone = tokens[careKindTone[event.type]];
  // The order here is the order on screen. The checks on type narrow the event, since menu is read
  // only for a meal and activityDescription only for an activity. A meal with a menu, no notes and
  // showAuthor off gives one line.
  const details = [
    event.type === 'meal' ? event.menu : undefined,
    event.type === 'activity' ? event.activityDescription : undefined,
    event.notes,
    showAuthor && present(event.recordedBy) ? t.byAuthor + event.recordedBy : undefined,
  ].filter(present);
  // Without onCancel the menu button is not drawn at all, so the row is read-only.
  return (
    <View
      testID={`entry-${event.id}`}
      style={[styles.row, { backgroundColor: tokens.surface, borderColor: tokens.border }]}
    >
      <View style={[styles.badge, { backgroundColor: tone.container }]}>
        <Icon name={careKindIcon[event.type]} color={tone.color} size={20} />
      </View>
      <View style={styles.body}>
        <Text style={[text.titleSmall, { color: tokens.textPrimary }]}>
          {careEventSummary(l, event, gender)}
        </Text>
        {details.map((line, i) => (
          <Text key={i} style={[text.bodySmall, { color: tokens.textMuted }]}>
            {line}
          </Text>
        ))}
      </View>
      <Text style={[text.labelMedium, { color: tokens.textMuted }]}>
        {formatClockTime(event.occurredAt)}
      </Text>
      {onCancel ? (
        <ActionMenu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchorPosition="bottom"
          contentStyle={{ backgroundColor: tokens.surface }}
          anchor={
            <IconButton
              testID={`entry-${event.id}-menu`}
              accessibilityLabel={t.entryOptions}
              icon={() => <Icon name="more_vert" color={tokens.textSecondary} />}
              onPress={() => setMenuOpen(true)}
            />
          }
        >
          <Menu.Item
            testID={`entry-${event.id}-cancel`}
            title={t.cancelThisEntry}
            onPress={() => {
              // The menu is closed before the caller is told, so it does not stay open over
              // whatever onCancel shows. The row does not remove itself; it stays until the parent
              // stops rendering it.
              setMenuOpen(false);
              onCancel();
            }}
          />
        </ActionMenu>
      ) : null}
    </View>
  );
}

/**
 * The badge's radius is half its side of 40, which makes it a circle. The body takes the remaining
 * width, which keeps the time and the menu at the end of the row and lets long notes wrap.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 2 },
});
