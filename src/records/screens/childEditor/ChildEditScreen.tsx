/*
 * Renders the page on which a child's file is typed in or changed. The field values live in
 * useChildForm: the inputs show values from it and hand changes back through set, and the button
 * runs its save. The outcome returns through three callbacks, which show a snack bar and, after a
 * success, navigate. The birth-date field and the switch rows hold no form values of their own;
 * the calendar's limits come from birthDateRange, worked out again from the current values at each
 * render.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import { ApiException } from '@/server/ApiException';
import { describeNetworkFailure, describeUnknownError } from '@/server/apiErrorMessages';
import { showErrorSnackBar, showSuccessSnackBar } from '@/shell/components/feedback';
import {
  AppTextField,
  appInputDecoration,
  DatePickerDialog,
  LabeledField,
  NoticeBox,
  PrimaryActionButton,
  SegmentedChoice,
} from '@/shell/components/form';
import { formatNumericDate } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { Icon, readableColumn, useAppTheme, withAlpha } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { recordsTexts } from '@/records/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import { genderLabel } from '../../children/childLabels';
import { genders, type ChildDetail } from '../../children/childRecords';
import { useClassroomSummaries } from '../../children/useChildren';
import { useRecordsRepositories, useRecordsScope } from '../../repositories';
import { ClassroomPicker } from '../classrooms';
import { PageBar } from '@/shell/components/navigation';
import { birthDateRange } from './childForm';
import { useChildForm } from './useChildForm';

/** The message of a failed save: the network's own, else the generic one. */
export function childSaveFailureText(l: AppLocalizations, error: unknown): string {
  // The instanceof test has to come first, since a caught value can be anything and isNetworkError
  // exists only on ApiException. An ApiException of another kind gets the generic text too, so its
  // code and status are not shown to the member.
  return error instanceof ApiException && error.isNetworkError
    ? describeNetworkFailure(l, error)
    : describeUnknownError(l);
}

/** The browser's switch takes the thumb colour of the "on" position apart. */
const webThumb = (color: string): object =>
  Platform.OS === 'web' ? { activeThumbColor: color } : {};

/**
 * Undefined and null mean the same here: the title and initialChildForm both test whether a child
 * is there, and treat either as a new file.
 */
export interface ChildEditScreenProps {
  /** The file to edit as loaded; none for a new child. */
  readonly child?: ChildDetail | null;
}

/**
 * The form of a child's file: creates a child (no file given) or edits the
 * given one. A save refreshes the children list and the file, then leads to
 * the new child's file or back to the page that opened the form.
 */
export function ChildEditScreen({ child }: ChildEditScreenProps) {
  const l = useL10n();
  const t = useTexts(recordsTexts);
  const common = useTexts(shellTexts);
  const theme = useAppTheme();
  const { tokens } = theme;
  const router = useRouter();
  // Scope and repository are both handed to useChildForm, which works on them; this component
  // makes no save request itself.
  const scope = useRecordsScope();
  const { children: repository } = useRecordsRepositories();
  // The classrooms load apart from the form, so the other fields can be filled in meanwhile.
  // canSaveChildForm does not look at the classroom, so a list that is slow or fails does not make
  // the values incomplete.
  const classrooms = useClassroomSummaries();

  // Replaces the form in the history instead of pushing on top of it. With a push, going back from
  // the new file would land on the filled-in form again, where another save could create the child
  // twice.
  const openFile = (childId: string) =>
    router.replace({ pathname: '/direction/children/[id]', params: { id: childId } });
  // The callbacks are the hook's way to report an outcome: it knows nothing of texts or routes,
  // and this screen decides what the member sees.
  const { values, set, saving, editable, canSave, save } = useChildForm(child, scope, repository, {
    created: (childId) => {
      showSuccessSnackBar(t.childCreated);
      openFile(childId);
    },
    // Going back returns to the page that opened the form. When the form was opened directly, for
    // example from a link, there is no page behind it, so the child's file takes its place.
    updated: (childId) => {
      showSuccessSnackBar(t.childFileSaved);
      if (router.canGoBack()) router.back();
      else openFile(childId);
    },
    // A failure only shows a message and does not navigate, so the member stays on the form.
    failed: (error) => showErrorSnackBar(childSaveFailureText(l, error)),
  });

  // The range follows the date now in the form. With today at 5 March 2025, a child born on 3 June
  // 2011 gets a calendar that starts on that day; with no date it starts on 1 January 2013 and
  // opens on 5 March 2023.
  const range = birthDateRange(new Date(), values.birthDate);
  // The two name pairs keep the direction of their script whatever the language of the interface:
  // the first pair is typed left to right, the Arabic pair right to left. The notes follow the
  // interface language instead.
  const ltrInput: TextStyle = { textAlign: 'left', writingDirection: 'ltr' };
  const rtlInput: TextStyle = { textAlign: 'right', writingDirection: 'rtl' };
  // A function called while rendering, not a component. A component declared here would be a new
  // type at each render, so React would remount the input and it would lose focus after a
  // keystroke. The key is limited to fields that hold text, which lets one helper read values[key]
  // and write it back. Input is locked while a save runs, so the text on screen stays what was
  // sent.
  const textField = (
    key: 'firstName' | 'lastName' | 'firstNameAr' | 'lastNameAr' | 'allergies' | 'doctor',
    options: { hint?: string; style?: TextStyle; capitalize?: 'none' | 'words' } = {},
  ) => (
    <AppTextField
      testID={`child-form-${key}`}
      decoration={appInputDecoration(theme, { hintText: options.hint })}
      value={values[key]}
      onChangeText={(text) => set(key, text)}
      inputStyle={options.style}
      autoCapitalize={options.capitalize ?? 'words'}
      autoCorrect={false}
      editable={!saving}
    />
  );

  // The classroom part tests for data first, then for an error, and otherwise shows the spinner;
  // so a list already loaded stays usable even if a later reload fails. The picker also gets the
  // classroom the file was loaded with, apart from the one now chosen. With
  // keyboardShouldPersistTaps set to handled, a tap on the save button counts at once while the
  // keyboard is open, instead of only closing it. When canSave is false the button gets no press
  // handler.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar testID="child-form-bar" title={child ? t.editChildFile : t.newChild} />
      <ScrollView
        contentContainerStyle={[styles.content, readableColumn]}
        keyboardShouldPersistTaps="handled"
      >
        {!editable ? (
          <NoticeBox
            testID="child-form-archived"
            tone={tokens.warning}
            icon="archive"
            text={t.fileArchived}
          />
        ) : null}
        <View style={styles.pair}>
          <LabeledField label={common.firstName} style={styles.half}>
            {textField('firstName', { style: ltrInput })}
          </LabeledField>
          <LabeledField label={common.lastName} style={styles.half}>
            {textField('lastName', { style: ltrInput })}
          </LabeledField>
        </View>
        <View style={styles.pair}>
          <LabeledField label={t.firstNameInArabic} style={styles.half}>
            {textField('firstNameAr', { style: rtlInput })}
          </LabeledField>
          <LabeledField label={t.lastNameInArabic} style={styles.half}>
            {textField('lastNameAr', { style: rtlInput })}
          </LabeledField>
        </View>
        <BirthDateField
          label={t.dateOfBirth}
          date={values.birthDate}
          range={range}
          onChange={(date) => set('birthDate', date)}
        />
        <LabeledField label={t.gender}>
          <SegmentedChoice
            testID="child-form-gender"
            large
            choices={genders.map((gender) => ({ value: gender, label: genderLabel(l, gender) }))}
            value={values.gender}
            onChange={(gender) => set('gender', gender)}
          />
        </LabeledField>
        {classrooms.data ? (
          <ClassroomPicker
            testID="child-form-classroom"
            label={common.classroom}
            classrooms={classrooms.data}
            value={values.classroomId}
            loadedClassroomId={child?.classroom?.id ?? null}
            onChange={(classroomId) => set('classroomId', classroomId)}
          />
        ) : (
          <LabeledField label={common.classroom}>
            {classrooms.isError ? (
              <Text
                testID="child-form-classroom-error"
                style={[theme.text.bodyMedium, { color: tokens.danger.color }]}
              >
                {describeUnknownError(l)}
              </Text>
            ) : (
              <ActivityIndicator
                testID="child-form-classroom-loading"
                color={tokens.primary}
                style={styles.startAligned}
              />
            )}
          </LabeledField>
        )}
        <LabeledField label={t.allergies}>
          {textField('allergies', {
            hint: t.separateWithCommas,
            capitalize: 'none',
          })}
        </LabeledField>
        <LabeledField label={t.notes}>
          <AppTextField
            testID="child-form-notes"
            decoration={appInputDecoration(theme)}
            value={values.notes}
            onChangeText={(text) => set('notes', text)}
            multiline
            numberOfLines={2}
            autoCapitalize="sentences"
            editable={!saving}
            inputStyle={[
              styles.notes,
              { textAlign: theme.isArabic ? 'right' : 'left', textAlignVertical: 'top' },
            ]}
          />
        </LabeledField>
        <LabeledField label={t.doctor}>{textField('doctor')}</LabeledField>
        <SwitchRow
          testID="child-form-photo-consent"
          label={t.photoConsent}
          value={values.photoConsent}
          onChange={(on) => set('photoConsent', on)}
        />
        <SwitchRow
          testID="child-form-outings"
          label={t.outings}
          value={values.outingsConsent}
          onChange={(on) => set('outingsConsent', on)}
        />
        <PrimaryActionButton
          testID="child-form-save"
          style={styles.save}
          label={common.save}
          busy={saving}
          onPress={canSave ? save : undefined}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The date and the range are separate because they answer different questions: date is what the
 * form holds, null until one is picked, while range.initialDate is where the calendar opens even
 * without a date.
 */
interface BirthDateFieldProps {
  readonly label: string;
  readonly date: Date | null;
  readonly range: ReturnType<typeof birthDateRange>;
  /**
   * Called on confirmation only, so opening the calendar or dismissing it leaves the form's date
   * as it was.
   */
  readonly onChange: (date: Date) => void;
}

/** The birth date as a tappable field that opens the calendar picker within the range. */
function BirthDateField({ label, date, range, onChange }: BirthDateFieldProps) {
  const t = useTexts(recordsTexts);
  const theme = useAppTheme();
  const { tokens } = theme;
  // Whether the calendar is open concerns this field alone, so it stays out of the form values.
  const [open, setOpen] = useState(false);
  // One text serves both the box and the accessibility label, so a screen reader hears the date or
  // the prompt to pick one, just as it is displayed.
  const shown = date ? formatNumericDate(date) : t.pickADate;
  // Fill, corners and text style are taken from the text inputs' decoration, so that this
  // pressable box looks like the fields around it and follows the theme with them.
  const decoration = appInputDecoration(theme);
  return (
    <LabeledField label={label}>
      <Pressable
        testID="child-form-birthDate"
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${shown}`}
        onPress={() => setOpen(true)}
        android_ripple={{ color: withAlpha(tokens.textPrimary, 0.08) }}
        style={[
          styles.dateBox,
          { backgroundColor: decoration.fillColor, borderRadius: decoration.borderRadius },
        ]}
      >
        <Text
          numberOfLines={1}
          style={[
            decoration.textStyle,
            styles.dateText,
            {
              color: date ? tokens.textPrimary : tokens.textMuted,
              textAlign: theme.isArabic ? 'right' : 'left',
            },
          ]}
        >
          {shown}
        </Text>
        <Icon name="calendar_month" size={20} color={tokens.textSecondary} />
      </Pressable>
      <DatePickerDialog
        visible={open}
        label={label}
        date={range.initialDate}
        firstDate={range.firstDate}
        lastDate={range.lastDate}
        onDismiss={() => setOpen(false)}
        onConfirm={(picked) => {
          // The dialog's visibility is controlled from here, so a confirmation has to close it
          // explicitly before passing the day on.
          setOpen(false);
          onChange(picked);
        }}
      />
    </LabeledField>
  );
}

/**
 * The value is owned by the parent: a row reports the wish to change and shows the new position
 * once the parent passes it back.
 */
interface SwitchRowProps {
  readonly label: string;
  readonly value: boolean;
  readonly onChange: (on: boolean) => void;
  readonly testID: string;
}

/**
 * A label and a switch on one line. The native switch is controlled, so it returns to value if
 * onChange does not lead to a new one. The label is repeated as accessibility label because the
 * visible text is a separate element. The web thumb colour is spread in last and adds nothing on
 * other platforms.
 */
function SwitchRow({ label, value, onChange, testID }: SwitchRowProps) {
  const { tokens, text, isArabic } = useAppTheme();
  return (
    <View style={styles.switchRow}>
      <Text
        style={[text.bodyLarge, styles.switchLabel, { textAlign: isArabic ? 'right' : 'left' }]}
      >
        {label}
      </Text>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: tokens.border, true: tokens.primary }}
        thumbColor={tokens.surface}
        {...webThumb(tokens.surface)}
      />
    </View>
  );
}

/**
 * In a pair, flex 1 gives both halves the same share of the width left after the gap, and minWidth
 * 0 lets a half shrink below its content instead of pushing the other aside. The notes box may
 * grow from 78 (2 * 24 + 30) to 126 (4 * 24 + 30) in height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24, gap: 16 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
  startAligned: { alignSelf: 'flex-start' },
  notes: { minHeight: 2 * 24 + 30, maxHeight: 4 * 24 + 30 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 15,
    gap: 8,
  },
  dateText: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  switchLabel: { flex: 1 },
  save: { marginTop: 4 },
});
