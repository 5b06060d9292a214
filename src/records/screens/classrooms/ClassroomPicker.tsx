import { useMemo } from 'react';

import { LabeledField, DropdownField } from '@/shell/components/form';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import type { ClassroomSummary } from '../../classrooms/classroomRecords';
import { classroomPickerItems } from './classroomForm';

export interface ClassroomPickerProps {
  /** The loaded classroom summaries (`useClassroomSummaries`), in the server's order. */
  readonly classrooms: readonly ClassroomSummary[];
  /** The form's chosen classroom id; null for "No classroom". */
  readonly value: string | null;
  /**
   * The classroom of the child's file as loaded (null for a new child): it is
   * never marked full, since the child already counts in it.
   */
  readonly loadedClassroomId: string | null;
  /** Receives the chosen id (null for "No classroom"). */
  readonly onChange: (classroomId: string | null) => void;
  /** The label above the field; "Classroom" when not given, none when null. */
  readonly label?: string | null;
  readonly disabled?: boolean;
  /** testID of the field; its options are `${testID}-option-${index}` (0 is "No classroom"). */
  readonly testID?: string;
}

/**
 * The child editor's classroom drop-down: "No classroom" first, then every
 * classroom; full ones carry " · Class full: n / capacity" but stay
 * selectable (what a full classroom accepts is the server's decision).
 * Loading and errors of the summaries are the caller's to show.
 */
export function ClassroomPicker({
  classrooms,
  value,
  loadedClassroomId,
  onChange,
  label,
  disabled,
  testID = 'classroom-picker',
}: ClassroomPickerProps) {
  const l = useL10n();
  const common = useTexts(shellTexts);
  const items = useMemo(
    () => classroomPickerItems(l, classrooms, loadedClassroomId),
    [l, classrooms, loadedClassroomId],
  );
  // A chosen id that is no longer among the classrooms leaves the field empty.
  const field = (
    <DropdownField
      testID={testID}
      options={items}
      value={value}
      onChange={onChange}
      disabled={disabled}
    />
  );
  if (label === null) return field;
  return <LabeledField label={label ?? common.classroom}>{field}</LabeledField>;
}
