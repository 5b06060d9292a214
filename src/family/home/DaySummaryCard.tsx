/*
 * Condenses a day's care events into a fixed grid of five tiles. `computeDaySummary` does the
 * counting and wording, and the local `tile` helper gives each value its icon, tone and
 * placeholder by care kind. Tiles without a value stay in place, so the grid looks the same from
 * the first event to the last.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { careKindIcon, careKindTone, type CareEventType } from '@/care';
import { SummaryTile } from '@/shell/components/display';
import type { GenderValue } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useAppTheme } from '@/shell/theme';

import type { ChildDay } from '../familyRecords';
import { familyTexts } from '../texts';
import { computeDaySummary } from './daySummary';

const EMPTY = '—';

/** Two tiles side by side, of equal widths and the same height. */
function SummaryTilePair({ children }: { readonly children: ReactNode }) {
  return <View style={styles.pair}>{children}</View>;
}

/** The day's care condensed into five tiles: meals across, then nap and diaper, activity and mood. */
export function DaySummaryCard({
  day,
  gender,
}: {
  readonly day: ChildDay;
  readonly gender: GenderValue;
}) {
  const l = useL10n();
  const t = useTexts(familyTexts);
  const { tokens } = useAppTheme();
  // Recomputed only when the language texts, the day object or the gender changes, not on each
  // render of the parent.
  const values = useMemo(() => computeDaySummary(l, day, gender), [l, day, gender]);
  // Undefined and an empty text both count as missing and show the dash. Diapers follow the same
  // rule: a count of 0 is passed as undefined and shows "—", while 3 shows `l.timesCount(3)`.
  const tile = (type: CareEventType, label: string, value: string | undefined, paired: boolean) => (
    <SummaryTile
      testID={`summary-${type}`}
      tone={tokens[careKindTone[type]]}
      icon={careKindIcon[type]}
      label={label}
      value={value ? value : EMPTY}
      empty={!value}
      style={paired ? styles.half : null}
    />
  );
  return (
    <View testID="day-summary" style={styles.card}>
      {tile('meal', t.summaryMeals, values.meals, false)}
      <SummaryTilePair>
        {tile('nap', t.nap, values.nap, true)}
        {tile(
          'diaper',
          t.diaper,
          values.diaperCount > 0 ? l.timesCount(values.diaperCount) : undefined,
          true,
        )}
      </SummaryTilePair>
      <SummaryTilePair>
        {tile('activity', t.summaryActivity, values.activities, true)}
        {tile('mood', t.summaryMood, values.mood, true)}
      </SummaryTilePair>
    </View>
  );
}

/**
 * A zero basis with equal growth ignores the content's width: in a pair 328 wide, the gap of 8
 * leaves 160 for each tile. Stretching makes the shorter tile as tall as its neighbour.
 */
const styles = StyleSheet.create({
  card: { gap: 8 },
  pair: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  half: { flex: 1, flexBasis: 0 },
});
