/*
 * Asks a parent for an estimated arrival and hands the answer back as a promise.
 * `showOnMyWaySheet` opens the modal sheet and gives its `close` function to `OnMyWaySheet` as
 * `onChoose`, so pressing a chip both closes the sheet and settles the promise. Nothing is sent
 * from here; the caller decides what to do with the choice.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showModalSheet } from '@/shell/components/feedback';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { fillText, textsOf } from '@/shell/l10n/texts';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useAppTheme } from '@/shell/theme';

import { attendanceTexts } from '../texts';
import { ON_MY_WAY_MINUTES, type OnMyWayChoice } from './onTheWay';

/**
 * "Tell the daycare": the parent picks an estimated arrival for the named
 * child. Answers the choice, or null when the sheet was dismissed.
 */
export function showOnMyWaySheet(
  l: AppLocalizations,
  childName: string,
): Promise<OnMyWayChoice | null> {
  // Two outcomes must stay apart: null means the sheet was dismissed, while `{ etaMinutes:
  // undefined }` means the parent chose "Not specified". Callers should therefore test the answer
  // itself and not its `etaMinutes`.
  return showModalSheet<OnMyWayChoice>(
    (close) => <OnMyWaySheet childName={childName} onChoose={close} />,
    { announcement: textsOf(attendanceTexts, l).tellTheDaycare },
  );
}

export function OnMyWaySheet({
  childName,
  onChoose,
}: {
  readonly childName: string;
  readonly onChoose: (choice: OnMyWayChoice) => void;
}) {
  const l = useL10n();
  const t = useTexts(attendanceTexts);
  const { tokens, text } = useAppTheme();
  // One chip per entry of `ON_MY_WAY_MINUTES`, then the one without a time. The key serves both as
  // React key and as test id suffix, so 15 gives `on-my-way-15` and the last chip
  // `on-my-way-none`. The cast widens the literal minutes to the type that the last chip needs.
  const chips: { key: string; label: string; etaMinutes: number | undefined }[] = [
    ...ON_MY_WAY_MINUTES.map((minutes) => ({
      key: String(minutes),
      label: l.arrivingInMinutes(minutes),
      etaMinutes: minutes as number | undefined,
    })),
    { key: 'none', label: t.notSpecified, etaMinutes: undefined },
  ];
  return (
    <View testID="on-my-way-sheet" style={styles.column}>
      <Text style={text.titleMedium} accessibilityRole="header">
        {t.tellTheDaycare}
      </Text>
      <Text style={[text.bodyMedium, { color: tokens.textSecondary }]}>
        {fillText(t.teamWillKnow, { name: childName })}
      </Text>
      <Text style={[text.labelLarge, styles.label]}>{t.estimatedArrival}</Text>
      <View style={styles.wrap}>
        {chips.map((chip) => (
          <Pressable
            key={chip.key}
            testID={`on-my-way-${chip.key}`}
            accessibilityRole="button"
            onPress={() => onChoose({ etaMinutes: chip.etaMinutes })}
            style={[styles.chip, { borderColor: tokens.borderStrong }]}
          >
            <Text style={text.labelLarge}>{chip.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', gap: 8 },
  label: { marginTop: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
});
