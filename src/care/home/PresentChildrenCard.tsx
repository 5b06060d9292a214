/*
 * Draws a summary card from the totals carried by the day, without counting its children rows. The
 * headline and the three smaller counts are built once and placed in a pressable or a plain
 * container, depending on whether a handler was given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AttendanceDay } from '@/attendance';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { semiBold, useAppTheme } from '@/shell/theme';

import { careTexts } from '../texts';

export interface PresentChildrenCardProps {
  readonly day: AttendanceDay;
  /**
   * Left out, the card is a plain View with no press handling or ripple; the testID is the same
   * either way.
   */
  readonly onPress?: () => void;
}

/** The day's present count out of the expected one, with the other counts: the server's numbers. */
export function PresentChildrenCard({ day, onPress }: PresentChildrenCardProps) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const { tokens, text } = useAppTheme();
  const ink = tokens.success.onContainer;
  // Pairs of count and label, shown in this order, zeros included. The label doubles as the React
  // key, so the three texts have to differ.
  const counts: [number, string][] = [
    [day.notArrived, t.countNotArrived],
    [day.pickedUp, t.countPickedUp],
    [day.absent, t.countAbsent],
  ];
  const body = (
    <>
      <Text style={[semiBold(text.titleLarge), { color: ink }]} testID="present-headline">
        {l.childrenPresentOutOf(day.present, day.expected)}
      </Text>
      <View style={styles.counts}>
        {counts.map(([count, label]) => (
          <Text key={label} style={[text.bodyMedium, { color: ink }]}>
            <Text style={semiBold(text.bodyMedium)}>{`${count} `}</Text>
            {label}
          </Text>
        ))}
      </View>
    </>
  );
  // Shared by both containers so that the card looks the same whether or not it can be pressed.
  const style = [styles.card, { backgroundColor: tokens.success.container }];
  return onPress ? (
    <Pressable
      testID="present-children-card"
      onPress={onPress}
      android_ripple={{ color: ink }}
      style={style}
    >
      {body}
    </Pressable>
  ) : (
    <View testID="present-children-card" style={style}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 8 },
  counts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4 },
});
