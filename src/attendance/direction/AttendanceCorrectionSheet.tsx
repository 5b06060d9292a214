/*
 * Lets management change one child's attendance for one day and send the change with a reason. The
 * route reads the child and day from the URL, and the sheet loads the values in force and copies
 * them once into a local form. Edits patch that form, and saving validates it, builds a request
 * and sends it, then closes the sheet on success or leaves it open with an error. The day's list
 * supplies only the child's name and gender, so the form does not wait for it.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { EntryFormScaffold, FormSectionTitle } from '@/care';
import { notifiesAttendance, useDaycareSettings } from '@/management';
import { localizedFirstName } from '@/server/json';
import { attendanceStatusLabel, ATTENDANCE_STATUSES } from '@/shell/components/display';
import { showErrorSnackBar, showSuccessSnackBar } from '@/shell/components/feedback';
import {
  AppSwitch,
  AppTextField,
  TimePickerDialog,
  appInputDecoration,
} from '@/shell/components/form';
import { NotFoundPage, useClosePage } from '@/shell/components/navigation';
import { readPathId, readQueryDateTime } from '@/shell/components/navigation/params';
import { formatClockTime, formatTimeOfDay, type TimeOfDay } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, useAppTheme, type IconName } from '@/shell/theme';

import { useAttendanceDay, useAttendanceDetail } from '../hooks';
import { attendanceValuesSummary, correctionReasonLabel } from '../labels';
import { CORRECTION_REASONS, type AttendanceStatus, type CorrectionReason } from '../records';
import { correctAttendance } from '../attendanceQueries';
import { useAttendanceRepositories, useAttendanceScope } from '../repositories';
import { useRequestId } from '../submissionIds';
import { attendanceTexts, fillText } from '../texts';
import { dayOf } from './board';
import {
  correctionErrorMessage,
  correctionRequest,
  validateCorrection,
  type CorrectionForm,
} from './correction';

/** /direction/attendance/:childId/correct?date=. */
export function AttendanceCorrectionRoute() {
  const params = useLocalSearchParams();
  const childId = readPathId(params.childId);
  // Stops here so that the sheet and its queries never receive a null id.
  if (childId === null) return <NotFoundPage />;
  return (
    <AttendanceCorrectionSheet childId={childId} date={dayOf(readQueryDateTime(params.date))} />
  );
}

/**
 * Reads the hour and minute in the device's time zone and drops the seconds: an arrival at
 * 08:05:40 local time becomes hour 8, minute 5. A missing date becomes null, which the row shows
 * as dashes.
 */
const timeOf = (date: Date | undefined): TimeOfDay | null =>
  date ? { hour: date.getHours(), minute: date.getMinutes() } : null;

/** The management corrects one child's day, with a reason; the original stays in the history. */
export function AttendanceCorrectionSheet({
  childId,
  date,
}: {
  readonly childId: string;
  readonly date: Date;
}) {
  const l = useL10n();
  const t = useTexts(attendanceTexts);
  const theme = useAppTheme();
  const { tokens, text } = theme;
  const { deviceLocale } = useServices();
  // The picker writes its times in the clock the rows show them in.
  const use24Hour = deviceLocale.uses24HourClock();
  const scope = useAttendanceScope();
  const { attendanceHistory } = useAttendanceRepositories();
  const mounted = useMountedRef();
  const close = useClosePage();
  const requestId = useRequestId();
  const detail = useAttendanceDetail(childId, date).data;
  const row = useAttendanceDay(date).data?.children.find((c) => c.childId === childId);
  // Until the day's list arrives, or when the child is not in it, labels use the masculine form.
  const gender = row?.gender ?? 'male';
  const notifyDefault = notifiesAttendance(useDaycareSettings().data);

  // Placeholder values until the detail loads; submitting is off during that time, so they cannot
  // be sent in place of the real ones. The reason starts as null so that the user has to pick one.
  const [form, setForm] = useState<CorrectionForm>({
    status: 'present',
    arrivalTime: null,
    departureTime: null,
    pickedUpBy: '',
    reason: null,
    details: '',
  });
  const [prefilled, setPrefilled] = useState(false);
  // Null means the switch has not been touched, so the daycare's setting applies even if it loads
  // late. Once moved, the user's value wins: false stays false, because ?? passes over only null
  // and undefined.
  const [notifyParents, setNotifyParents] = useState<boolean | null>(null);
  const [saving, setSaving] = useState(false);
  // A ref as well as the saving state, because a second tap can come before React renders again
  // and would still see the old state. The ref changes at once.
  const sending = useRef(false);
  // Names the row whose time is being edited; null keeps the dialog closed.
  const [picking, setPicking] = useState<'arrival' | 'departure' | null>(null);

  // Filled once from the values in force; later reloads keep the member's choices.
  if (detail && !prefilled) {
    // State is set during render here, which makes React run the component again straight away.
    // The flag must be set in this same pass, or the condition would stay true and the renders
    // would loop. The reason and details are left out of the copy, since they belong to the new
    // correction.
    setPrefilled(true);
    setForm((f) => ({
      ...f,
      status: detail.current.status,
      arrivalTime: timeOf(detail.current.arrivedAt),
      departureTime: timeOf(detail.current.departedAt),
      pickedUpBy: detail.current.pickedUpBy ?? '',
    }));
  }
  const notify = notifyParents ?? notifyDefault;
  // Merges into the latest form and not the one captured by this render, so two patches made close
  // together are both kept.
  const set = (patch: Partial<CorrectionForm>) => setForm((f) => ({ ...f, ...patch }));

  const save = async () => {
    if (sending.current) return;
    const message = validateCorrection(form, l);
    // The null test on the reason also narrows its type, which lets the request below be built
    // with a reason that is certainly present.
    if (message !== null || form.reason === null) {
      if (message !== null) showErrorSnackBar(message);
      return;
    }
    // Taken only after validation, so a rejected form does not block the next attempt.
    sending.current = true;
    setSaving(true);
    try {
      await correctAttendance(
        scope,
        attendanceHistory,
        childId,
        correctionRequest(requestId, date, { ...form, reason: form.reason }, notify),
      );
      // The user may leave while the request is under way. In that case nothing is shown, and
      // close is not called for a sheet that is already gone.
      if (mounted.current) {
        showSuccessSnackBar(t.correctionSaved);
        close();
      }
    } catch (error) {
      // The sheet stays open with the form unchanged, so the user can adjust it and send again.
      if (mounted.current) showErrorSnackBar(correctionErrorMessage(l, error));
    } finally {
      // Runs after success and failure alike; without it, one failed attempt would block each
      // later save.
      sending.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // A plain function that returns elements, called during render, so it must not use hooks.
  // Midnight still shows as a time, because the test is on the object and not on its hour: hour 0,
  // minute 0 is truthy.
  const timeRow = (which: 'arrival' | 'departure', icon: IconName, label: string) => {
    const time = which === 'arrival' ? form.arrivalTime : form.departureTime;
    return (
      <Pressable
        role="button"
        style={[styles.timeRow, { borderColor: tokens.border }]}
        onPress={() => setPicking(which)}
        testID={`correction-${which}-time`}
      >
        <Icon name={icon} color={tokens.textSecondary} mirrorInRtl />
        <Text style={[text.bodyLarge, styles.flex, { color: tokens.textPrimary }]}>{label}</Text>
        <Text style={[text.titleMedium, { color: tokens.textPrimary }]}>
          {time ? formatTimeOfDay(time, l, use24Hour) : '--:--'}
        </Text>
      </Pressable>
    );
  };
  const now = new Date();
  // The dialog opens at the row's own time, or at the present time if the row is empty. With
  // nothing being picked this reads the departure time, which has no effect because the dialog is
  // hidden.
  const pickedTime =
    (picking === 'arrival' ? form.arrivalTime : form.departureTime) ??
    ({ hour: now.getHours(), minute: now.getMinutes() } as TimeOfDay);
  // Changing the status hides rows but does not clear them: going from pickedUp to present and
  // back brings the same departure time and name into view.
  const timed = form.status === 'present' || form.status === 'pickedUp';
  // Only the French label changes with the child's gender.
  const pickedUpByLabel = l.tr({
    en: 'Picked up by',
    fr: gender === 'female' ? 'Récupérée par' : 'Récupéré par',
    ar: 'اصطحبه',
  });

  // The submit handler stays undefined until the detail has loaded. The title is trimmed at its
  // end because an unknown child leaves an empty name in it.
  return (
    <>
      <EntryFormScaffold
        title={fillText(t.correctTitle, {
          name: row ? localizedFirstName(row, l.isArabic) : '',
        }).trimEnd()}
        submitLabel={t.saveCorrection}
        onSubmit={detail ? () => void save() : undefined}
        saving={saving}
        testID="correction-form"
      >
        {detail ? (
          <View style={[styles.currentBox, { backgroundColor: tokens.surfaceMuted }]}>
            <Text style={[text.bodyMedium, { color: tokens.textPrimary }]}>
              {`${t.currentValues} · ${attendanceValuesSummary(l, gender, detail.current)}`}
            </Text>
          </View>
        ) : null}
        <FormSectionTitle title={t.statusFilter} />
        <View style={styles.chips}>
          {ATTENDANCE_STATUSES.map((s: AttendanceStatus) => (
            <Chip
              key={s}
              selected={form.status === s}
              showSelectedCheck={false}
              mode={form.status === s ? 'flat' : 'outlined'}
              onPress={() => set({ status: s })}
              testID={`correction-status-${s}`}
            >
              {attendanceStatusLabel(l, s, gender)}
            </Chip>
          ))}
        </View>
        {timed ? timeRow('arrival', 'login', t.arrivalTime) : null}
        {form.status === 'pickedUp' ? (
          <>
            {timeRow('departure', 'logout', t.departureTime)}
            <Text style={[text.labelLarge, { color: tokens.textSecondary }]}>
              {pickedUpByLabel}
            </Text>
            <AppTextField
              decoration={appInputDecoration(theme)}
              value={form.pickedUpBy}
              maxLength={200}
              onChangeText={(v) => set({ pickedUpBy: v })}
              accessibilityLabel={pickedUpByLabel}
              testID="correction-picked-up-by"
            />
          </>
        ) : null}
        <FormSectionTitle title={t.reasonRequired} />
        <View style={styles.chips}>
          {CORRECTION_REASONS.map((r: CorrectionReason) => (
            <Chip
              key={r}
              selected={form.reason === r}
              showSelectedCheck={false}
              mode={form.reason === r ? 'flat' : 'outlined'}
              onPress={() => set({ reason: r })}
              testID={`correction-reason-${r}`}
            >
              {correctionReasonLabel(l, r)}
            </Chip>
          ))}
        </View>
        <Text style={[text.labelLarge, { color: tokens.textSecondary }]}>{t.details}</Text>
        <AppTextField
          decoration={appInputDecoration(theme, { hintText: t.detailsHint })}
          value={form.details}
          multiline
          numberOfLines={2}
          maxLength={500}
          onChangeText={(v) => set({ details: v })}
          accessibilityLabel={t.details}
          inputStyle={styles.details}
          testID="correction-details"
        />
        <View style={styles.switchRow}>
          <View style={styles.flex}>
            <Text style={[text.bodyLarge, { color: tokens.textPrimary }]}>{t.tellParent}</Text>
            <Text style={[text.bodySmall, { color: tokens.textMuted }]}>{t.tellParentHint}</Text>
          </View>
          <AppSwitch
            value={notify}
            onValueChange={setNotifyParents}
            accessibilityLabel={t.tellParent}
            testID="correction-notify"
          />
        </View>
        {detail && detail.corrections.length > 0 ? (
          <>
            <FormSectionTitle title={t.history} />
            {detail.corrections.map((c, i) => (
              <Text key={i} style={[text.bodySmall, { color: tokens.textMuted }]}>
                {[
                  formatClockTime(c.createdAt),
                  fillText(t.correctionBy, { name: c.correctedBy }),
                  correctionReasonLabel(l, c.reason),
                ].join(' · ')}
              </Text>
            ))}
          </>
        ) : null}
      </EntryFormScaffold>
      <TimePickerDialog
        visible={picking !== null}
        time={pickedTime}
        use24HourClock={use24Hour}
        onConfirm={(time) => {
          // Stores the time in the row that opened the dialog, then closes it. Dismissing only
          // closes it, so the earlier time stays.
          if (picking === 'arrival') set({ arrivalTime: time });
          else if (picking === 'departure') set({ departureTime: time });
          setPicking(null);
        }}
        onDismiss={() => setPicking(null)}
      />
    </>
  );
}

/**
 * The shared flex style lets a label fill its row and pushes the time or the switch to the far
 * end.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  currentBox: { borderRadius: 12, padding: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
  details: { minHeight: 56, textAlignVertical: 'top' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
