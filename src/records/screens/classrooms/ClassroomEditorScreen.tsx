/*
 * Creates or edits a classroom through one form. `ClassroomEditorScreen` owns the form state and
 * fills it once, from the classrooms list when there is an id and from the daycare rules when the
 * id is null. `ClassroomForm` shows that state, sends each change back as an update function and
 * saves through `useSaveClassroom`. The page closes only after a successful save; a failed one
 * leaves the typed values in place. The two route components at the end of the screen part choose
 * which id the editor receives.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDaycareRules } from '@/account';
import { showErrorSnackBar, showSuccessSnackBar } from '@/shell/components/feedback';
import {
  AppTextField,
  LabeledField,
  PrimaryActionButton,
  SegmentedChoice,
  appInputDecoration,
} from '@/shell/components/form';
import { startAligned } from '@/shell/components/form/ltr';
import { AppStateView } from '@/shell/components/state';
import { useL10n } from '@/shell/l10n/l10nContext';
import { readPathId } from '@/shell/components/navigation/params';
import { NotFoundPage, PageBar, useClosePage } from '@/shell/components/navigation';
import { readableColumn, semiBold, useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { recordsTexts } from '@/records/texts';

import {
  capacityPolicyLabel,
  expectedEntryKeys,
  expectedEntryLabel,
  type CapacityPolicy,
} from '../../classrooms/classroomRecords';
import {
  useClassrooms,
  useRefreshClassrooms,
  useSaveClassroom,
} from '../../classrooms/useClassrooms';
import { recordsActionErrorText } from '../linkCodes/linkCodeMessages';
import { useMountedRef } from '@/shell/state/useMountedRef';
import {
  canSaveClassroom,
  classroomInputOf,
  emptyClassroomForm,
  fillClassroomForm,
  filterNumberField,
  NUMBER_FIELD_MAX_DIGITS,
  seedFromDaycareRules,
  toggleEntry,
  type ClassroomFormState,
} from './classroomForm';
import { FilterChip } from './ClassroomWidgets';

export interface ClassroomEditorScreenProps {
  /** The classroom to edit; null for a new classroom. */
  readonly classroomId: string | null;
}

/**
 * A classroom's editor. A new classroom starts from the daycare's capacity
 * policy and expected entries; an existing one from the classrooms list,
 * and it cannot be saved before that list has loaded (an update sends every
 * field, so saving a half-known form would clear what was not shown).
 */
export function ClassroomEditorScreen({ classroomId }: ClassroomEditorScreenProps) {
  const t = useTexts(recordsTexts);
  const { tokens } = useAppTheme();
  const editing = classroomId !== null;
  const classrooms = useClassrooms();
  const refreshClassrooms = useRefreshClassrooms();
  const { rules } = useDaycareRules();
  // Held here and not in `ClassroomForm`, because the starting values arrive from queries this
  // component watches.
  const [form, setForm] = useState<ClassroomFormState>(emptyClassroomForm);

  const list = classrooms.data;
  // The starting values are applied once, while rendering, as soon as they are known.
  if (!form.initialised) {
    if (editing) {
      // Undefined while the list is loading and also when no classroom has this id. In the second
      // case the form stays uninitialised, so it is shown empty, as the test with the id `zz`
      // expects.
      const classroom = list?.find((c) => c.id === classroomId);
      // Setting state during render makes React render again at once, before the children show the
      // old values. The returned form must have `initialised` set: the check above is what ends
      // the loop, and it also keeps a later refetch from overwriting what the user has typed.
      if (classroom) setForm(fillClassroomForm(classroom));
    } else if (rules) {
      // The current form is passed in because the user can already type and tick before the rules
      // arrive. With "mood" ticked and rules that list "arrival" and "lunch", all three end up
      // selected.
      setForm(
        seedFromDaycareRules(form, {
          capacityPolicy: rules.attendance.capacityPolicy,
          expectedEntries: rules.expectedEntries.entries,
        }),
      );
    }
  }

  const title = editing ? t.editClassroom : t.newClassroom;

  let body;
  // Only editing has to wait. A new classroom shows its form at once, with or without the rules.
  // Since the test is on the data and not on the error, a refetch that fails after a good load
  // does not take the form away.
  if (editing && list === undefined) {
    body = classrooms.isError ? (
      <View style={styles.errorBox}>
        <AppStateView kind="error" onRetry={() => void refreshClassrooms()} />
      </View>
    ) : (
      <View style={styles.centre}>
        <ActivityIndicator testID="classroom-editor-loading" color={tokens.primary} />
      </View>
    );
  } else {
    body = <ClassroomForm classroomId={classroomId} form={form} setForm={setForm} />;
  }

  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar testID="classroom-editor-bar" title={title} />
      {body}
    </View>
  );
}

/** The route of /direction/classrooms/new. */
export function NewClassroomRoute() {
  return <ClassroomEditorScreen classroomId={null} />;
}

/** The route of /direction/classrooms/:id; "not found" for an id that names nothing. */
export function EditClassroomRoute() {
  const params = useLocalSearchParams();
  // Null when the path holds no usable id; the editor must not be given that null, since it would
  // open as a new classroom.
  const classroomId = readPathId(params.id);
  return classroomId === null ? (
    <NotFoundPage />
  ) : (
    <ClassroomEditorScreen classroomId={classroomId} />
  );
}

interface ClassroomFormProps {
  readonly classroomId: string | null;
  readonly form: ClassroomFormState;
  /**
   * Accepts update functions only, so each change is computed from the latest form and two quick
   * changes cannot undo each other.
   */
  readonly setForm: (update: (form: ClassroomFormState) => ClassroomFormState) => void;
}

function ClassroomForm({ classroomId, form, setForm }: ClassroomFormProps) {
  const l = useL10n();
  const t = useTexts(recordsTexts);
  const common = useTexts(shellTexts);
  const theme = useAppTheme();
  const { tokens, text, isArabic } = theme;
  const save = useSaveClassroom();
  const close = useClosePage();
  const mounted = useMountedRef();
  const [saving, setSaving] = useState(false);
  // Mirrors `saving` in a ref. State changes become visible at the next render, so a second press
  // before that would still read `false`; the ref changes at once.
  const savingRef = useRef(false);
  const decoration = appInputDecoration(theme);
  // Replaces the given fields and keeps the others, `initialised` included.
  const set = (change: Partial<ClassroomFormState>) => setForm((f) => ({ ...f, ...change }));

  const saveClassroom = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // A null id creates the classroom, any other id updates it. The form is converted as it was
      // at the render whose button was pressed.
      await save.mutateAsync({ classroomId, input: classroomInputOf(form) });
      // If the user left the page during the request, closing now would act on whatever page is
      // open instead.
      if (!mounted.current) return;
      showSuccessSnackBar(t.classroomSaved);
      // `savingRef` stays true after a success, so a press while the page is closing does not save
      // a second time.
      close();
    } catch (error) {
      if (!mounted.current) return;
      // The ref and the state are released together: the ref lets `saveClassroom` run again and
      // the state ends the busy look of the button.
      savingRef.current = false;
      setSaving(false);
      showErrorSnackBar(recordsActionErrorText(l, error));
    }
  };

  // Called as a plain function that returns elements. As a component defined in here it would be a
  // new type at every render, and the input would be remounted and lose focus with each typed
  // digit. The typed text is filtered before it reaches the form: "1a0" is stored as "10".
  const numberField = (
    testID: string,
    label: string,
    value: string,
    onChange: (digits: string) => void,
  ) => (
    <LabeledField label={label} style={styles.third}>
      <AppTextField
        testID={testID}
        decoration={decoration}
        value={value}
        onChangeText={(typed) => onChange(filterNumberField(typed))}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={NUMBER_FIELD_MAX_DIGITS}
      />
    </LabeledField>
  );

  // The order sets the index in the testIDs of the choices: "warn" is `classroom-policy-0` and
  // "block" is `classroom-policy-1`.
  const policies: CapacityPolicy[] = ['warn', 'block'];
  // `keyboardShouldPersistTaps` lets a tap on a chip or on Save count while the keyboard is open,
  // instead of merely closing it. Save gets no `onPress` until `canSaveClassroom` accepts the
  // form, which is what disables the button.
  return (
    <ScrollView
      testID="classroom-editor"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.form, readableColumn]}
    >
      <LabeledField label={t.name}>
        <AppTextField
          testID="classroom-name"
          decoration={decoration}
          value={form.name}
          onChangeText={(name) => set({ name })}
        />
      </LabeledField>
      <View style={[styles.row, styles.gap]}>
        <LabeledField label={t.arabicName} style={styles.half}>
          <AppTextField
            testID="classroom-name-ar"
            decoration={decoration}
            value={form.nameAr}
            onChangeText={(nameAr) => set({ nameAr })}
            inputStyle={styles.rtlText}
          />
        </LabeledField>
        <LabeledField label={t.englishName} style={styles.half}>
          <AppTextField
            testID="classroom-name-en"
            decoration={decoration}
            value={form.nameEn}
            onChangeText={(nameEn) => set({ nameEn })}
            inputStyle={styles.ltrText}
          />
        </LabeledField>
      </View>
      <View style={[styles.row, styles.gap]}>
        {numberField('classroom-min-age', t.minAgeMonths, form.minAge, (minAge) => set({ minAge }))}
        {numberField('classroom-max-age', t.maxAgeMonths, form.maxAge, (maxAge) => set({ maxAge }))}
        {numberField('classroom-capacity', t.capacity, form.capacity, (capacity) =>
          set({ capacity }),
        )}
      </View>
      <LabeledField label={t.whenClassroomFull} style={styles.gap}>
        <SegmentedChoice
          testID="classroom-policy"
          large
          choices={policies.map((policy) => ({
            value: policy,
            label: capacityPolicyLabel(l, policy),
          }))}
          value={form.policy}
          onChange={(policy) => set({ policy })}
        />
      </LabeledField>
      <Text
        accessibilityRole="header"
        style={[
          semiBold(text.labelLarge),
          styles.heading,
          startAligned(isArabic),
          { color: tokens.textSecondary },
        ]}
      >
        {t.entriesExpectedAtEnd}
      </Text>
      <View style={styles.chips}>
        {expectedEntryKeys.map((key) => (
          <FilterChip
            key={key}
            testID={`classroom-entry-${key}`}
            label={expectedEntryLabel(l, key)}
            selected={form.entries.has(key)}
            onPress={() => setForm((f) => ({ ...f, entries: toggleEntry(f.entries, key) }))}
          />
        ))}
      </View>
      <PrimaryActionButton
        testID="classroom-save"
        label={common.save}
        busy={saving}
        onPress={canSaveClassroom(form) ? () => void saveClassroom() : undefined}
        style={styles.save}
      />
    </ScrollView>
  );
}

/**
 * The Arabic and English name fields have a fixed writing direction, whatever the language of the
 * app.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorBox: { padding: 16 },
  form: { padding: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
  // A label that wraps to two lines must not push its field below the others.
  third: { flex: 1, minWidth: 0, justifyContent: 'space-between' },
  gap: { marginTop: 14 },
  heading: { marginTop: 20, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  save: { marginTop: 24 },
  rtlText: { writingDirection: 'rtl', textAlign: 'right' },
  ltrText: { writingDirection: 'ltr', textAlign: 'left' },
});
