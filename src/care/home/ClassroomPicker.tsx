/*
 * Lets the user narrow the home to one classroom or go back to all of them. The button shows the
 * current choice and opens a sheet; the tapped option comes back through a promise, and only then
 * is onSelect called. The selection lives with the parent, and null stands for all classes
 * throughout. A selected id that is not in the list is treated as null by both the label and the
 * tick.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { classroomDisplayName } from '@/records';
import type { ClassroomRef } from '@/server/json';
import { showModalSheet } from '@/shell/components/feedback';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, semiBold, useAppTheme } from '@/shell/theme';

import { careTexts } from '../texts';

/** A sheet's answer: the chosen classroom, none for "All classes". */
export interface ClassroomOption {
  /**
   * Wrapped in an object so that two answers stay apart: { id: null } is a tap on "All classes",
   * while a bare null from the sheet means it was dismissed.
   */
  readonly id: string | null;
}

/** "Choose a class": closes with the tapped option, nothing when dismissed. */
export function chooseClassroomSheet(
  classrooms: readonly ClassroomRef[],
  selected: string | null,
): Promise<ClassroomOption | null> {
  return showModalSheet<ClassroomOption>(
    (close) => <ClassroomOptions classrooms={classrooms} selected={selected} onPick={close} />,
    { announcement: '' },
  );
}

function ClassroomOptions({
  classrooms,
  selected,
  onPick,
}: {
  classrooms: readonly ClassroomRef[];
  selected: string | null;
  onPick: (option: ClassroomOption) => void;
}) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const { tokens, text } = useAppTheme();
  // A selected classroom may be absent from the list. The tick then falls on "All classes",
  // matching what the button says; without this step no option would be ticked.
  const checked = classrooms.some((c) => c.id === selected) ? selected : null;
  // "All classes" comes first and carries the null id, so it goes through the same rendering, tick
  // and pick code as the classrooms.
  const options = [
    { id: null, label: t.incidentAllClasses },
    ...classrooms.map((c) => ({ id: c.id, label: classroomDisplayName(c, l.localeName) })),
  ];
  return (
    <View testID="classroom-sheet">
      <Text style={[semiBold(text.titleMedium), styles.title, { color: tokens.textPrimary }]}>
        {t.chooseClass}
      </Text>
      {options.map((option) => (
        <Pressable
          key={option.id ?? ''}
          role="button"
          testID={`classroom-option-${option.id ?? 'all'}`}
          onPress={() => onPick({ id: option.id })}
          style={styles.option}
        >
          <Text style={[text.bodyLarge, styles.flex, { color: tokens.textPrimary }]}>
            {option.label}
          </Text>
          {option.id === checked ? <Icon name="check" color={tokens.primary} /> : null}
        </Pressable>
      ))}
    </View>
  );
}

/** The label of the picker: the selected classroom's name, else "All classes". */
export function classroomPickerLabel(
  classrooms: readonly ClassroomRef[],
  selected: string | null,
  language: string,
  allClasses: string,
): string {
  // A null selection matches no classroom, so it takes the same fallback as an unknown id.
  const classroom = classrooms.find((c) => c.id === selected);
  return classroom ? classroomDisplayName(classroom, language) : allClasses;
}

export interface ClassroomPickerProps {
  readonly classrooms: readonly ClassroomRef[];
  /**
   * May name a classroom that is not in classrooms; the component falls back for display but does
   * not call onSelect to correct it.
   */
  readonly selected: string | null;
  readonly onSelect: (id: string | null) => void;
}

/** The home's classroom button; a dismissed sheet changes nothing. */
export function ClassroomPicker({ classrooms, selected, onSelect }: ClassroomPickerProps) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const { tokens, text } = useAppTheme();
  const open = async () => {
    const option = await chooseClassroomSheet(classrooms, selected);
    // Tests the object, not its id: { id: null } must pass so that "All classes" clears the
    // filter. Testing option.id would make that choice do nothing.
    if (option) onSelect(option.id);
  };
  return (
    <Pressable
      testID="classroom-picker"
      role="button"
      onPress={() => void open()}
      style={styles.picker}
    >
      <Icon name="groups" color={tokens.primary} size={20} />
      <Text style={[semiBold(text.labelLarge), { color: tokens.primary }]}>
        {classroomPickerLabel(classrooms, selected, l.localeName, t.incidentAllClasses)}
      </Text>
      <Icon name="arrow_drop_down" color={tokens.primary} size={20} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 16, paddingVertical: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 12,
  },
  flex: { flex: 1 },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
});
