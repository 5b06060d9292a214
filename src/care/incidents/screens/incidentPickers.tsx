/*
 * Opens the sheets that choose a type or a class and the date range picker for the period. The two
 * sheets build their own choices, hand them to one shared list of lines and close with the tapped
 * value. Each picker returns a promise that the caller awaits, and none of them changes the list's
 * filters itself: the caller applies the answer.
 */
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  classroomDisplayName,
  classroomsQuery,
  useRecordsRepositories,
  useRecordsScope,
} from '@/records';
import { showModalSheet } from '@/shell/components/feedback';
import { pickDateRange } from '@/shell/components/form';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import { careTexts } from '../../texts';
import { incidentTypeLabel } from '../incidentLabels';
import { incidentTypes, type IncidentType } from '../incidentRecords';
import { firstIncidentPeriodDay, type IncidentPeriod } from './incidentListState';

/** A sheet's answer: the chosen value, none standing for "all". */
interface Picked<T> {
  /**
   * Null here means "all" was chosen, which clears the filter; a dismissed sheet answers null in
   * place of the whole object.
   */
  readonly value: T | null;
}

interface Choice<T> {
  readonly value: T | null;
  readonly label: string;
}

function ChoiceLines<T>({
  choices,
  current,
  onPick,
  testID,
}: {
  choices: readonly Choice<T>[];
  current: T | null;
  onPick: (value: T | null) => void;
  testID: string;
}) {
  const { tokens, text } = useAppTheme();
  return (
    <View testID={testID}>
      {choices.map((choice, i) => {
        // With no filter set, current is null and equals the value of the "all" line, which then
        // carries the check mark.
        const checked = choice.value === current;
        return (
          <Pressable
            key={i}
            role="button"
            aria-selected={checked}
            style={styles.line}
            onPress={() => onPick(choice.value)}
            testID={`${testID}-${i}`}
          >
            <Text style={[text.bodyLarge, styles.label, { color: tokens.textPrimary }]}>
              {choice.label}
            </Text>
            {checked ? <Icon name="check" color={tokens.primary} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

function TypeSheet({
  current,
  onPick,
}: {
  current: IncidentType | null;
  onPick: (value: IncidentType | null) => void;
}) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const choices: Choice<IncidentType>[] = [
    { value: null, label: t.incidentAllTypes },
    ...incidentTypes.map((type) => ({ value: type, label: incidentTypeLabel(l, type) })),
  ];
  return <ChoiceLines choices={choices} current={current} onPick={onPick} testID="type-sheet" />;
}

/** The class sheet follows the classrooms as they load; without them it offers "All classes" only. */
function ClassSheet({
  current,
  onPick,
}: {
  current: string | null;
  onPick: (value: string | null) => void;
}) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const { scopeKey } = useRecordsScope();
  const { classrooms } = useRecordsRepositories();
  // Until the classrooms are there the list is empty; the query renders the sheet again once they
  // arrive, so an open sheet gains its lines.
  const loaded = useQuery(classroomsQuery(scopeKey, classrooms)).data ?? [];
  const choices: Choice<string>[] = [
    { value: null, label: t.incidentAllClasses },
    ...loaded.map((c) => ({ value: c.id, label: classroomDisplayName(c, l.localeName) })),
  ];
  return <ChoiceLines choices={choices} current={current} onPick={onPick} testID="class-sheet" />;
}

/**
 * The type filter's sheet: "All types" then the eight types, the current one
 * checked. Answers the choice (none for "All types"), or null when dismissed.
 */
export function pickIncidentTypeFilter(
  current: IncidentType | null,
  announcement: string,
): Promise<Picked<IncidentType> | null> {
  // The value is wrapped in an object so that "All types", { value: null }, can be told apart from
  // a dismissal, null. Passing the bare value would make both look the same.
  return showModalSheet<Picked<IncidentType>>(
    (close) => <TypeSheet current={current} onPick={(value) => close({ value })} />,
    { announcement },
  );
}

/** The class filter's sheet: "All classes" then the daycare's classrooms. */
export function pickIncidentClassFilter(
  current: string | null,
  announcement: string,
): Promise<Picked<string> | null> {
  return showModalSheet<Picked<string>>(
    (close) => <ClassSheet current={current} onPick={(value) => close({ value })} />,
    { announcement },
  );
}

/** The period: a range of days from 1 January three years ago to today; null when dismissed. */
export function pickIncidentPeriodFilter(
  current: IncidentPeriod | null,
  today: Date = new Date(),
): Promise<IncidentPeriod | null> {
  // Drops the time of day: 14 March 2025 at 16:30 becomes 14 March at local midnight, so the range
  // ends on a whole day like its first day does.
  const lastDate = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return pickDateRange({
    firstDate: firstIncidentPeriodDay(today),
    lastDate,
    initialRange: current,
  });
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 8 },
  label: { flex: 1 },
});
