/*
 * Edits one section of the daycare's settings and lets the user say when the new value applies.
 * The route turns its path part into a kind, the screen waits for the settings document, and the
 * editor then copies the sections into local state. SectionFields keeps no state: it draws the
 * inputs for the kind and sends changes back through edit, which swaps one section's copy for a
 * new one. On Save, buildSectionValue turns the copy into the value to send or into a message;
 * only a good result goes to the save action, with a date or none.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { expectedEntryLabel, expectedEntryKeys } from '@/records';
import { FilterPill } from '@/shell/components/display';
import { showErrorSnackBar } from '@/shell/components/feedback';
import { DatePickerDialog, FieldButton, SegmentedChoice } from '@/shell/components/form';
import { PageBar } from '@/shell/components/navigation';
import { formatNumericDate } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { readableColumn, useAppTheme } from '@/shell/theme';

import { managementTexts } from '../texts';
import { SaveBar } from './SaveBar';
import { SettingsLoadingPage, useSettingsSave } from './settingsScreenParts';
import {
  DayCountStepper,
  FieldTitle,
  HelpText,
  OpeningHoursEditor,
  SwitchTile,
  TimeOfDayTile,
} from './settingsInputs';
import {
  buildSectionValue,
  clampDate,
  effectiveDateRange,
  sectionCopiesOf,
  sectionSavedText,
  type SectionCopies,
} from './settingsForm';
import { useDaycareSettings, useDaycareSettingsActions } from './settingsQueries';
import {
  readSettingKind,
  type DaycareSettings,
  type NotificationRules,
  type SettingKind,
} from './settingsRecords';
import { settingKindLabel } from './settingsSummaries';

/** /direction/settings/:section: the editor of the section named in the path (hours for any other). */
export function SettingSectionRoute() {
  const { section } = useLocalSearchParams();
  return <SettingSectionScreen kind={readSettingKind(section)} />;
}

/** One section's editor, with the choice of when the new value applies. */
export function SettingSectionScreen({ kind }: { readonly kind: SettingKind }) {
  const settings = useDaycareSettings();
  // Waiting here lets the editor take its copies from a document that is there on its first
  // render.
  if (!settings.data) return <SettingsLoadingPage testID="section-loading" />;
  return <SectionEditor kind={kind} initial={settings.data} />;
}

/**
 * The copies cover each section whatever the kind, and saving picks out the one that kind names.
 */
function SectionEditor({
  kind,
  initial,
}: {
  readonly kind: SettingKind;
  readonly initial: DaycareSettings;
}) {
  const l = useL10n();
  const t = useTexts(managementTexts);
  const { tokens } = useAppTheme();
  const { saveSettingSection } = useDaycareSettingsActions();
  const { saving, save: run } = useSettingsSave();
  // Taken once: later refreshes of the document leave the edits alone.
  const [copies, setCopies] = useState<SectionCopies>(() => sectionCopiesOf(initial));
  // False stands for from today: save then passes no date and ignores effectiveDate, which keeps
  // its value in case the user switches back.
  const [chooseDate, setChooseDate] = useState(false);
  // Starts at the first day of the allowed range, so there is a usable date before the picker is
  // opened.
  const [effectiveDate, setEffectiveDate] = useState(() => effectiveDateRange(new Date()).first);
  const [picking, setPicking] = useState(false);

  // K ties the value's type to its key, so a pickup value can't be stored under photos. Starting
  // from the current state lets changes made close together add up.
  const edit = <K extends keyof SectionCopies>(key: K, value: SectionCopies[K]) =>
    setCopies((current) => ({ ...current, [key]: value }));

  const save = async () => {
    if (saving) return;
    // May refuse the copy: then its message is shown, nothing is sent, and the edits stay for
    // correction.
    const built = buildSectionValue(l, kind, copies);
    if (!built.ok) {
      showErrorSnackBar(built.message);
      return;
    }
    // Past midnight "tomorrow" may have become today: the date is held in its range again.
    const date = chooseDate ? clampDate(effectiveDate, effectiveDateRange(new Date())) : null;
    // The action takes undefined for no date where the message takes null, hence the two forms.
    // The confirmation is built from the same date that is sent, so the two agree even after
    // clamping.
    await run(
      () => saveSettingSection(kind, built.value, date ?? undefined),
      sectionSavedText(l, date),
    );
  };

  // Worked out afresh on each render, so the picker's limits follow the current day; the date
  // given to the picker is clamped to them, as the one in state may have fallen behind.
  const range = effectiveDateRange(new Date());
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar title={settingKindLabel(l, kind)} testID="section-bar" />
      <ScrollView
        contentContainerStyle={[styles.content, readableColumn]}
        testID={`section-${kind}`}
      >
        <SectionFields kind={kind} copies={copies} edit={edit} />
        <FieldTitle text={t.applies} style={styles.gap20} />
        <SegmentedChoice
          style={styles.gap8}
          large
          choices={[
            { value: false, label: t.fromToday },
            { value: true, label: t.chooseADate },
          ]}
          value={chooseDate}
          onChange={setChooseDate}
          testID="section-applies"
        />
        {chooseDate ? (
          <FieldButton
            glyph="calendar_month"
            text={`${t.fromDate}${formatNumericDate(effectiveDate)}`}
            onPress={() => setPicking(true)}
            style={styles.gap8}
            testID="section-effective-date"
          />
        ) : null}
      </ScrollView>
      <SaveBar busy={saving} onSave={() => void save()} testID="section-save" />
      <DatePickerDialog
        visible={picking}
        date={clampDate(effectiveDate, range)}
        firstDate={range.first}
        lastDate={range.last}
        onConfirm={(day) => {
          setPicking(false);
          setEffectiveDate(day);
        }}
        onDismiss={() => setPicking(false)}
      />
    </View>
  );
}

type Edit = <K extends keyof SectionCopies>(key: K, value: SectionCopies[K]) => void;

/**
 * The order here is the order on the screen. incidentNotice is left out because it is a choice
 * between two values, not an on or off. A new on/off rule has to be added by hand: the type checks
 * the names in the list, not that the list is complete.
 */
const notificationSwitches: readonly (keyof Omit<NotificationRules, 'incidentNotice'>)[] = [
  'arrival',
  'departure',
  'meals',
  'nap',
  'activity',
  'photos',
  'incident',
];

/**
 * The inputs show the copies and report a change as a new value for the whole section. Where a
 * section has several rules, the old ones are spread in first; without that, changing one rule
 * would drop its neighbours from the copy.
 */
function SectionFields({
  kind,
  copies,
  edit,
}: {
  readonly kind: SettingKind;
  readonly copies: SectionCopies;
  readonly edit: Edit;
}): ReactNode {
  const l = useL10n();
  const t = useTexts(managementTexts);
  // There is a case for each SettingKind and no default, so a new kind shows no fields until it
  // gets a case here.
  switch (kind) {
    case 'hours':
      return <OpeningHoursEditor hours={copies.hours} onChange={(hours) => edit('hours', hours)} />;
    case 'attendance': {
      // With lateAfter at 09:00 and the policy at warn, choosing block gives 09:00 and block: the
      // spread carries the time over.
      const rules = copies.attendance;
      return (
        <View>
          <FieldTitle text={t.lateAfterLabel} />
          <TimeOfDayTile
            label={t.lateAfterLabel}
            time={rules.lateAfter}
            onChange={(lateAfter) => edit('attendance', { ...rules, lateAfter })}
            style={styles.gap8}
            testID="attendance-late-after"
          />
          <FieldTitle text={t.fullClassroom} style={styles.gap20} />
          <SegmentedChoice
            style={styles.gap8}
            large
            choices={[
              { value: 'warn' as const, label: t.warnOnly },
              { value: 'block' as const, label: t.blockEnrolments },
            ]}
            value={rules.capacityPolicy}
            onChange={(capacityPolicy) => edit('attendance', { ...rules, capacityPolicy })}
            testID="attendance-capacity"
          />
        </View>
      );
    }
    case 'pickup': {
      const rules = copies.pickup;
      return (
        <View>
          <SwitchTile
            title={t.pickupApproval}
            subtitle={t.pickupApprovalHelp}
            value={rules.approvalRequired}
            onChange={(approvalRequired) => edit('pickup', { ...rules, approvalRequired })}
            testID="pickup-approval"
          />
          <SwitchTile
            title={t.pickupQr}
            subtitle={t.pickupQrHelp}
            value={rules.qrRequired}
            onChange={(qrRequired) => edit('pickup', { ...rules, qrRequired })}
            testID="pickup-qr"
          />
        </View>
      );
    }
    case 'photos':
      return (
        <SwitchTile
          title={t.parentsCanSave}
          subtitle={t.parentsCanSaveHelp}
          value={copies.photos.parentsCanSave}
          onChange={(parentsCanSave) => edit('photos', { ...copies.photos, parentsCanSave })}
          testID="photos-save"
        />
      );
    case 'messaging': {
      // Start and end are edited apart; moving one keeps the other, and the pair goes back as part
      // of one messaging value.
      const rules = copies.messaging;
      return (
        <View>
          <SwitchTile
            title={t.directMessages}
            subtitle={t.directMessagesHelp}
            value={rules.directMessaging}
            onChange={(directMessaging) => edit('messaging', { ...rules, directMessaging })}
            testID="messaging-direct"
          />
          <FieldTitle text={t.responseHours} style={styles.gap12} />
          <HelpText text={t.responseHoursHelp} style={styles.gap4} />
          <View style={[styles.pair, styles.gap8]}>
            <TimeOfDayTile
              label={t.hoursFrom}
              time={rules.responseHoursStart}
              onChange={(responseHoursStart) => edit('messaging', { ...rules, responseHoursStart })}
              style={styles.half}
              testID="messaging-start"
            />
            <TimeOfDayTile
              label={t.hoursTo}
              time={rules.responseHoursEnd}
              onChange={(responseHoursEnd) => edit('messaging', { ...rules, responseHoursEnd })}
              style={styles.half}
              testID="messaging-end"
            />
          </View>
        </View>
      );
    }
    case 'notifications': {
      const rules = copies.notifications;
      // The record must name each key of the list's type, so a new on/off rule without a label
      // doesn't compile.
      const labels: Record<(typeof notificationSwitches)[number], string> = {
        arrival: t.eventArrival,
        departure: t.eventDeparture,
        meals: t.eventMeals,
        nap: t.eventNap,
        activity: t.eventActivity,
        photos: t.eventPhotos,
        incident: t.eventIncident,
      };
      // With the incident switch off, the choice at the end is disabled but its value stays in the
      // copy, so switching incidents on again brings back the earlier choice.
      return (
        <View>
          <HelpText text={t.notificationsHelp} />
          {notificationSwitches.map((key) => (
            <SwitchTile
              key={key}
              title={labels[key]}
              value={rules[key]}
              onChange={(on) => edit('notifications', { ...rules, [key]: on })}
              testID={`notifications-${key}`}
            />
          ))}
          <FieldTitle text={t.incidentTellParent} style={styles.gap12} />
          <SegmentedChoice
            style={styles.gap8}
            large
            disabled={!rules.incident}
            choices={[
              { value: 'automatic' as const, label: t.noticeAutomatic },
              { value: 'afterReview' as const, label: t.noticeAfterReview },
            ]}
            value={rules.incidentNotice}
            onChange={(incidentNotice) => edit('notifications', { ...rules, incidentNotice })}
            testID="notifications-incident-notice"
          />
        </View>
      );
    }
    case 'expectedEntries':
      return (
        <View>
          <HelpText text={t.expectedEntriesHelp} />
          <View style={[styles.wrap, styles.gap12]}>
            {expectedEntryKeys.map((key) => (
              <FilterPill
                key={key}
                label={expectedEntryLabel(l, key)}
                active={copies.entries.has(key)}
                role="checkbox"
                onPress={() => {
                  // Copied first, because the set in state must not be changed in place: the
                  // current render still reads it.
                  const next = new Set(copies.entries);
                  // A press flips membership: from {a, b}, pressing b leaves {a}, and pressing it
                  // again gives {a, b}.
                  if (next.has(key)) next.delete(key);
                  else next.add(key);
                  // The copy is kept under entries, not under the kind's own name expectedEntries.
                  edit('entries', next);
                }}
                testID={`entry-${key}`}
              />
            ))}
          </View>
        </View>
      );
    case 'payments': {
      // The steppers stop at 10 days before and 30 days after, and the due date itself has a
      // switch of its own. The label functions turn a day count into text, so the wording follows
      // the number.
      const rules = copies.payments;
      return (
        <View>
          <HelpText text={t.paymentsHelp} />
          <FieldTitle text={t.beforeDueDate} style={styles.gap16} />
          <DayCountStepper
            value={rules.remindDaysBefore}
            maximum={10}
            label={(days) => l.daysBeforeDueLabel(days)}
            onChange={(remindDaysBefore) => edit('payments', { ...rules, remindDaysBefore })}
            testID="payments-before"
          />
          <SwitchTile
            title={t.reminderOnDueDate}
            value={rules.remindOnDueDate}
            onChange={(remindOnDueDate) => edit('payments', { ...rules, remindOnDueDate })}
            testID="payments-on-due-date"
          />
          <FieldTitle text={t.whenOverdue} style={styles.gap8} />
          <DayCountStepper
            value={rules.remindDaysAfter}
            maximum={30}
            label={(days) => l.daysAfterDueLabel(days)}
            onChange={(remindDaysAfter) => edit('payments', { ...rules, remindDaysAfter })}
            testID="payments-after"
          />
        </View>
      );
    }
  }
}

/**
 * The two halves share a row equally once its gap of 8 is taken off: in a row 328 wide, each gets
 * (328 - 8) / 2 = 160.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  gap4: { marginTop: 4 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  gap16: { marginTop: 16 },
  gap20: { marginTop: 20 },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
