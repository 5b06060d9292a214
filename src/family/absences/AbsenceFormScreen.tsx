/*
 * Collects the children, dates, reason and optional comment of an absence and sends them as one
 * declaration. The selected children, the closed days and today's attendance together decide which
 * days are selectable, and the pickers, the dates field and the check after a child is toggled all
 * use those same rules. A single day comes from the dialog rendered at the end of the form, a
 * period from an awaited range picker; both store their result in firstDay and lastDay. Submitting
 * closes the form on success and leaves the entries in place on failure.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useParentAttendance } from '@/attendance';
import { EntryFormScaffold, FormSectionTitle, useCloseForm } from '@/care';
import { FilterPill } from '@/shell/components/display';
import { showErrorSnackBar, showSuccessSnackBar } from '@/shell/components/feedback';
import {
  DatePickerDialog,
  FieldButton,
  pickDateRange,
  SegmentedChoice,
  compareDays,
  startAligned,
} from '@/shell/components/form';
import { AppStateKind, AppStateView } from '@/shell/components/state';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { useAppTheme } from '@/shell/theme';

import { useClosedDays } from '../calendar';
import { childFirstName } from '../home/homeModel';
import { useCurrentChild, useFamilyScope, useFamilyServices, useParentChildren } from '../hooks';
import { familyTexts } from '../texts';
import { declareAbsenceAndRefresh } from './absenceActions';
import {
  absenceWindow,
  firstSelectableAbsenceDay,
  isAbsenceDaySelectable,
  selectionInForce,
  toggledSelection,
  type AbsenceDayRules,
} from './absenceForm';
import {
  ABSENCE_REASONS,
  absenceErrorMessage,
  absenceReasonIcon,
  absenceReasonLabel,
  formatDateRange,
  type AbsenceReason,
} from './absenceRecords';

/** The longest comment a parent may add. */
export const ABSENCE_COMMENT_MAX_LENGTH = 500;

/** The parent declares an absence ahead: children, one day or a period, a reason and a comment. */
export function AbsenceFormScreen() {
  const l = useL10n();
  const t = useTexts(familyTexts);
  const s = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  const { queryClient, scopeKey } = useFamilyScope();
  const { absences } = useFamilyServices();
  const close = useCloseForm();
  const mounted = useMountedRef();

  const children = useParentChildren();
  const currentChild = useCurrentChild();
  const attendance = useParentAttendance();
  // The window is computed once, when the form opens. Later renders reuse it, so the closed-days
  // query and the pickers keep the same limits even if midnight passes meanwhile.
  const [span] = useState(() => absenceWindow(new Date()));
  const closedDays = useClosedDays(span.today, span.lastDate);

  // Null means the parent has not touched the chips yet, and the current child is then selected.
  // After the first toggle the list is explicit, and an empty one really means no child.
  const [chosen, setChosen] = useState<readonly string[] | null>(null);
  const [severalDays, setSeveralDays] = useState(false);
  // Both ends are set and cleared together; for a single day they hold the same date.
  const [firstDay, setFirstDay] = useState<Date | undefined>();
  const [lastDay, setLastDay] = useState<Date | undefined>();
  const [reason, setReason] = useState<AbsenceReason | undefined>();
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  const [dayPickerOpen, setDayPickerOpen] = useState(false);

  const selection = selectionInForce(chosen, currentChild?.id);
  // Attendance is undefined until its query has data, so the selectable days can change once it
  // arrives.
  const rules: AbsenceDayRules = {
    today: span.today,
    closedDays,
    attendance: attendance.data,
  };
  const selectable = (day: Date) => isAbsenceDaySelectable(day, selection, rules);
  const firstSelectable = firstSelectableAbsenceDay(selection, rules);
  // When the first selectable day falls after the end of the window there is nothing to pick, and
  // the dates field gets no press handler.
  const anyDayOffered = compareDays(firstSelectable, span.lastDate) <= 0;
  // The last day needs no check of its own, because submit falls back to the first. Including the
  // sending flag blocks a second declaration while one is under way.
  const canSend =
    selection.length > 0 && firstDay !== undefined && reason !== undefined && !sending;

  const toggleChild = (childId: string) => {
    const next = toggledSelection(selection, childId);
    setChosen(next);
    // The check uses next, because the selection of this render still lacks the change. With 5
    // March chosen for a child who has not arrived, adding one who is present clears the dates; 6
    // March would stay.
    if (firstDay && !isAbsenceDaySelectable(firstDay, next, rules)) {
      setFirstDay(undefined);
      setLastDay(undefined);
    }
  };

  const changeMode = (several: boolean) => {
    // Pressing the mode already in force must not wipe the chosen dates.
    if (several === severalDays) return;
    setSeveralDays(several);
    setFirstDay(undefined);
    setLastDay(undefined);
  };

  const pickDates = async () => {
    if (selection.length === 0) return;
    // The single-day dialog is part of this component's tree and just needs to be made visible;
    // its result arrives in onConfirm below. The range picker returns its result as a promise
    // instead.
    if (!severalDays) {
      setDayPickerOpen(true);
      return;
    }
    const range = await pickDateRange({
      firstDate: firstSelectable,
      lastDate: span.lastDate,
      initialRange: firstDay ? { start: firstDay, end: lastDay ?? firstDay } : null,
      isSelectable: selectable,
    });
    // No range means the picker was left without a choice, so the earlier dates stay. The form may
    // also have gone away while the picker was open.
    if (!range || !mounted.current) return;
    setFirstDay(range.start);
    setLastDay(range.end);
  };

  const submit = async () => {
    // canSend already covers the day and the reason, but testing them here also narrows their
    // types for the declaration below.
    if (!canSend || !firstDay || !reason) return;
    setSending(true);
    try {
      await declareAbsenceAndRefresh(queryClient, scopeKey, absences, {
        childIds: selection,
        startDate: firstDay,
        endDate: lastDay ?? firstDay,
        reason,
        comment: comment.trim() === '' ? undefined : comment.trim(),
      });
      // If the parent left the form while the request ran, closing now could act on another
      // screen, so both the message and the close are skipped.
      if (!mounted.current) return;
      showSuccessSnackBar(t.absenceSent);
      close();
    } catch (error) {
      // The fields are not reset here, so the parent can correct the entries or simply send again
      // once the flag is cleared below.
      if (mounted.current) showErrorSnackBar(absenceErrorMessage(l, error));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const dateText = firstDay
    ? formatDateRange(l, firstDay, lastDay ?? firstDay)
    : severalDays
      ? t.pickTheDates
      : t.pickTheDate;
  // A chosen day that now lies before the first selectable one is not used as the starting point.
  // If 5 March was chosen and attendance then moves the first day to 6 March, the dialog opens on
  // the 6th.
  const dayPickerInitial =
    firstDay && compareDays(firstDay, firstSelectable) >= 0 ? firstDay : firstSelectable;

  // Send and the dates field are disabled by passing undefined as their handler. Closed days and
  // attendance have no loading or error view here; the children alone show an error with a retry.
  return (
    <EntryFormScaffold
      title={s.reportAnAbsence}
      submitLabel={t.send}
      saving={sending}
      onSubmit={canSend ? () => void submit() : undefined}
      testID="absence-form"
    >
      <FormSectionTitle title={t.formChildren} />
      {children.data ? (
        <View style={styles.chips}>
          {children.data.map((child) => (
            <FilterPill
              key={child.id}
              testID={`absence-form-child-${child.id}`}
              role="checkbox"
              label={childFirstName(child, l.isArabic)}
              active={selection.includes(child.id)}
              onPress={() => toggleChild(child.id)}
            />
          ))}
        </View>
      ) : children.isError ? (
        <AppStateView kind={AppStateKind.error} onRetry={() => void children.refetch()} />
      ) : null}

      <FormSectionTitle title={t.formDates} />
      <SegmentedChoice
        testID="absence-form-mode"
        choices={[
          { value: false, label: t.oneDay },
          { value: true, label: t.severalDays },
        ]}
        value={severalDays}
        onChange={changeMode}
      />
      <FieldButton
        testID="absence-form-dates"
        glyph="calendar_month"
        text={dateText}
        accessibilityLabel={dateText}
        fullWidth
        onPress={selection.length > 0 && anyDayOffered ? () => void pickDates() : undefined}
      />

      <FormSectionTitle title={t.formReason} />
      <View style={styles.chips}>
        {ABSENCE_REASONS.map((choice) => (
          <FilterPill
            key={choice}
            testID={`absence-form-reason-${choice}`}
            role="radio"
            label={absenceReasonLabel(l, choice)}
            icon={absenceReasonIcon(choice)}
            active={reason === choice}
            onPress={() => setReason(choice)}
          />
        ))}
      </View>

      <FormSectionTitle title={t.commentOptional} />
      <TextInput
        testID="absence-form-comment"
        value={comment}
        onChangeText={setComment}
        multiline
        numberOfLines={2}
        maxLength={ABSENCE_COMMENT_MAX_LENGTH}
        placeholder={t.commentHint}
        placeholderTextColor={tokens.textMuted}
        accessibilityLabel={t.commentOptional}
        style={[
          text.bodyLarge,
          styles.comment,
          startAligned(l.isArabic),
          {
            borderColor: tokens.border,
            backgroundColor: tokens.surface,
            color: tokens.textPrimary,
          },
        ]}
      />
      <Text style={[text.bodySmall, styles.counter, { color: tokens.textMuted }]}>
        {`${comment.length}/${ABSENCE_COMMENT_MAX_LENGTH}`}
      </Text>

      <DatePickerDialog
        visible={dayPickerOpen}
        date={dayPickerInitial}
        firstDate={firstSelectable}
        lastDate={span.lastDate}
        isSelectable={selectable}
        onConfirm={(day) => {
          // Storing the day as both ends lets the date text and the declaration treat one day as a
          // period of length one.
          setDayPickerOpen(false);
          setFirstDay(day);
          setLastDay(day);
        }}
        onDismiss={() => setDayPickerOpen(false)}
      />
    </EntryFormScaffold>
  );
}

/**
 * The comment field grows with its text from 64 to 120 in height. textAlignVertical matters on
 * Android, where a multiline input would otherwise centre its text vertically.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  comment: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 12,
    minHeight: 64,
    maxHeight: 120,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end' },
});
