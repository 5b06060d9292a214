/*
 * Draws one classroom as a pressable card. The helpers of `classroomForm` and `classroomRecords`
 * turn the record into ready-made lines (name, ages, count, caregivers, entry labels), and the
 * card only lays them out and colours them. It keeps no state of its own and hands every press to
 * the `onPress` of its caller. Ages and entries take no room when there is nothing to show, while
 * the caregivers line is present even for a classroom without any.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppCard, ProgressBar } from '@/shell/components/display';
import { startAligned } from '@/shell/components/form/ltr';
import { atSize } from '@/shell/components/state/illustration';
import { useL10n } from '@/shell/l10n/l10nContext';
import { Icon, primaryTone, useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { recordsTexts } from '@/records/texts';

import {
  caregiverFullName,
  classroomDisplayName,
  expectedEntryLabel,
  isClassroomFull,
  type Classroom,
} from '../../classrooms/classroomRecords';
import { classroomAgeLine, classroomCountLine, classroomFill } from './classroomForm';

export interface ClassroomCardProps {
  readonly classroom: Classroom;
  readonly onPress: () => void;
}

/** One classroom of the list: names, ages, fill, caregivers and expected entries. */
export function ClassroomCard({ classroom, onPress }: ClassroomCardProps) {
  const l = useL10n();
  const t = useTexts(recordsTexts);
  const { tokens, text, isArabic } = useAppTheme();
  const full = isClassroomFull(classroom);
  // One tone colours the count, the filled part of the bar and its track, so a full classroom
  // switches all three to the warning colours together.
  const tone = full ? tokens.warning : primaryTone(tokens);
  const name = classroomDisplayName(classroom, l.localeName);
  // Can come back empty, and then the line is left out. The list test has such a case: a minimum
  // age of 24 months with no maximum shows no ages.
  const ages = classroomAgeLine(l, classroom);
  // Several names become one comma-separated string, which the text below cuts to a single line
  // with an ellipsis.
  const caregivers =
    classroom.caregivers.length > 0
      ? classroom.caregivers.map(caregiverFullName).join(', ')
      : t.noCaregiver;
  // Base of the testIDs in the card. For the id `c1` the card is `classroom-c1` and its parts are
  // `classroom-c1-name`, `classroom-c1-ages`, `classroom-c1-count` and `classroom-c1-bar`, names
  // the screen tests look up.
  const id = `classroom-${classroom.id}`;
  // The React key of an entry contains its index, so a key listed twice still gives two distinct
  // children.
  return (
    <AppCard testID={id} padding={14} borderRadius={16} onPress={onPress}>
      <View style={styles.firstRow}>
        <View style={styles.names}>
          <Text
            testID={`${id}-name`}
            style={[
              atSize(text.titleSmall, 16),
              startAligned(isArabic),
              { color: tokens.textPrimary },
            ]}
          >
            {name}
          </Text>
          {ages ? (
            <Text
              testID={`${id}-ages`}
              style={[text.bodySmall, startAligned(isArabic), { color: tokens.textSecondary }]}
            >
              {ages}
            </Text>
          ) : null}
        </View>
        <Text testID={`${id}-count`} style={[text.labelMedium, { color: tone.color }]}>
          {classroomCountLine(l, classroom)}
        </Text>
      </View>
      <ProgressBar
        testID={`${id}-bar`}
        accessibilityLabel={classroomCountLine(l, classroom)}
        value={classroomFill(classroom)}
        color={tone.color}
        trackColor={tone.container}
        height={6}
        style={styles.bar}
      />
      <View style={styles.caregivers}>
        <Icon name="school" size={18} color={tokens.textMuted} />
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            text.bodySmall,
            styles.caregiverText,
            startAligned(isArabic),
            { color: tokens.textSecondary },
          ]}
        >
          {caregivers}
        </Text>
      </View>
      {classroom.expectedEntries.length > 0 ? (
        <View style={styles.entries}>
          {classroom.expectedEntries.map((key, index) => (
            <View
              key={`${index}-${key}`}
              style={[styles.entry, { backgroundColor: tokens.surfaceMuted }]}
            >
              <Text style={[text.labelSmall, { color: tokens.textSecondary }]}>
                {expectedEntryLabel(l, key)}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * `minWidth: 0` lets the flexible text columns shrink below the width of their content, so a long
 * name wraps beside the count instead of pushing it out.
 */
const styles = StyleSheet.create({
  firstRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  names: { flex: 1, minWidth: 0 },
  bar: { marginTop: 12 },
  caregivers: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  caregiverText: { flex: 1, minWidth: 0 },
  entries: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  entry: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
});
