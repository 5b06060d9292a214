/*
 * Lists pending pickup persons as tappable rows, each with the person's name above the
 * relationship and the child's name. The sheet keeps no state and does not navigate: a tap hands
 * the row's child id to onPick, and the caller decides what follows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { relationshipLabel, type PendingPickupPerson } from '@/attendance';
import { useL10n } from '@/shell/l10n/l10nContext';
import { Icon, semiBold, useAppTheme } from '@/shell/theme';

import { pendingPersonChildName, pendingPersonName } from './dashboardTodo';

/** The persons awaiting approval, one row each; a tap answers that person's child. */
export function PendingPersonPickerSheet({
  persons,
  onPick,
}: {
  readonly persons: readonly PendingPickupPerson[];
  /**
   * Receives the child's id, not the person, so two persons of the same child give the same
   * answer.
   */
  readonly onPick: (childId: string) => void;
}) {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  // Rows are keyed by index because the child id may occur more than once.
  return (
    <View testID="pending-person-sheet">
      {persons.map((person, i) => (
        <Pressable
          key={i}
          role="button"
          style={styles.row}
          onPress={() => onPick(person.childId)}
          testID={`pending-person-${i}`}
        >
          <Icon name="verified_user" color={tokens.teal.color} />
          <View style={styles.flex}>
            <Text style={[semiBold(text.bodyLarge), { color: tokens.textPrimary }]}>
              {pendingPersonName(person)}
            </Text>
            <Text style={[text.bodySmall, { color: tokens.textMuted }]}>
              {`${relationshipLabel(l, person.relationship)} · ${pendingPersonChildName(person, l.localeName)}`}
            </Text>
          </View>
          <Icon name="chevron_right" color={tokens.textMuted} mirrorInRtl />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A minimum height, so a row can grow with larger text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingHorizontal: 8 },
  flex: { flex: 1 },
});
