/*
 * Turns decoded settings values into the localized texts and row models that the settings overview
 * displays. Each function takes the localizations and the value to describe and returns plain
 * strings or objects, with no shared state and nothing to call beforehand. A section's current
 * value becomes several card lines, while a planned version of the same section is squeezed into
 * one string, which plannedChangeRows uses as its subtitle. Special hours go straight to the
 * opening hours summary, since their values are always opening hours.
 */
import { weekdaysSundayFirst, type OpeningHours, type TimeOfDay, type Weekday } from '@/account';
import { capacityPolicyLabel, expectedEntryLabel } from '@/records';
import { formatHourMinute, formatNumericDate, formatShortWeekday } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { managementTexts } from '../texts';
import type {
  ChangeStamp,
  NotificationRules,
  SettingKind,
  SettingValues,
  SettingVersion,
} from './settingsRecords';

/**
 * The shape of the texts, taken from the English entry, for helpers that receive them already
 * chosen by language.
 */
type Texts = (typeof managementTexts)['en'];

/** A day of the weekday's number (7 January 2024 was a Sunday). */
const dayOfWeekday = (day: Weekday) => new Date(2024, 0, 7 + (day % 7));

const hhmm = (time: TimeOfDay) => formatHourMinute(time);

/** The weekday's short name in the language ("Sun", "dim", …). */
export function shortWeekdayName(l: AppLocalizations, day: Weekday): string {
  // The formatter needs a date, so the day number is mapped to one: Monday, 1, gives 8 January
  // 2024. The remainder turns 7 into 0, so both numbers land on Sunday the 7th.
  return formatShortWeekday(l, dayOfWeekday(day));
}

export function openingHoursSummary(l: AppLocalizations, hours: OpeningHours): string {
  // Filtering the fixed week list, not the set, puts Sunday first however the set was filled:
  // Monday and Sunday read "Sun, Mon" in English.
  const days = weekdaysSundayFirst.filter((day) => hours.openDays.has(day));
  // With no open day the times are left out, although the value still carries them.
  if (days.length === 0) return textsOf(managementTexts, l).closedAllWeek;
  const names = days.map((day) => shortWeekdayName(l, day)).join(', ');
  return `${names} · ${hhmm(hours.opensAt)} – ${hhmm(hours.closesAt)}`;
}

export function settingKindLabel(l: AppLocalizations, kind: SettingKind): string {
  const t = textsOf(managementTexts, l);
  // The Record type makes the compiler demand a label for every kind, so a newly added section
  // can't be forgotten here.
  const labels: Record<SettingKind, string> = {
    hours: t.kindHours,
    attendance: t.kindAttendance,
    pickup: t.kindPickup,
    photos: t.kindPhotos,
    messaging: t.kindMessaging,
    notifications: t.kindNotifications,
    expectedEntries: t.kindExpectedEntries,
    payments: t.kindPayments,
  };
  return labels[kind];
}

/** The history line under the information and each section. */
export function settingHistoryText(l: AppLocalizations, stamp: ChangeStamp | undefined): string {
  const t = textsOf(managementTexts, l);
  // A section without a stamp has never been changed and still holds its default.
  if (!stamp) return t.defaultValue;
  const date = formatNumericDate(stamp.modifiedAt);
  // A missing or empty name gives the wording with the date alone. The pieces are joined without
  // separators, so any spaces must be part of the translated texts.
  return stamp.modifiedBy
    ? `${t.changedBy}${stamp.modifiedBy}${t.changedByOn}${date}`
    : `${t.changedOn}${date}`;
}

/**
 * Names the events that are switched on, in the order listed here, and gives an empty string when
 * all are off. With arrival and meals on, the result is those two labels with a dot between them.
 */
export function notificationEventLabels(t: Texts, rules: NotificationRules): string {
  const events: [boolean, string][] = [
    [rules.arrival, t.eventArrival],
    [rules.departure, t.eventDeparture],
    [rules.meals, t.eventMeals],
    [rules.nap, t.eventNap],
    [rules.activity, t.eventActivity],
    [rules.photos, t.eventPhotos],
    [rules.incident, t.eventIncident],
  ];
  return events
    .filter(([on]) => on)
    .map(([, label]) => label)
    .join(' · ');
}

/** A line of a section card: plain text, or an option shown on or off. */
export type SummaryLine =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'toggle'; readonly text: string; readonly on: boolean };

const line = (text: string): SummaryLine => ({ kind: 'text', text });
const toggle = (text: string, on: boolean): SummaryLine => ({ kind: 'toggle', text, on });

/** The lines that sum up a section's current value on its card. */
export function sectionSummaryLines<K extends SettingKind>(
  l: AppLocalizations,
  kind: K,
  value: SettingValues[K],
): SummaryLine[] {
  const t = textsOf(managementTexts, l);
  // Switching on kind doesn't narrow a value typed by K, so the value is widened here and cast in
  // each case. The casts hold as long as kind and value belong to the same section, which the
  // signature ties together.
  const v = value as SettingValues[SettingKind];
  switch (kind) {
    case 'hours':
      return [line(openingHoursSummary(l, v as OpeningHours))];
    case 'attendance': {
      const a = v as SettingValues['attendance'];
      return [
        line(`${t.lateAfter}${hhmm(a.lateAfter)}`),
        line(`${t.fullClassroom} · ${capacityPolicyLabel(l, a.capacityPolicy)}`),
      ];
    }
    // Both options get a line whether on or off; the toggle carries the state, so the card keeps
    // the same lines.
    case 'pickup': {
      const p = v as SettingValues['pickup'];
      return [toggle(t.pickupApproval, p.approvalRequired), toggle(t.pickupQr, p.qrRequired)];
    }
    case 'photos':
      return [toggle(t.parentsCanSave, (v as SettingValues['photos']).parentsCanSave)];
    case 'messaging': {
      const m = v as SettingValues['messaging'];
      return [
        toggle(t.directMessages, m.directMessaging),
        line(`${t.responseHours} · ${hhmm(m.responseHoursStart)} – ${hhmm(m.responseHoursEnd)}`),
      ];
    }
    case 'notifications':
      return [line(notificationEventLabels(t, v as NotificationRules))];
    // Entries keep the order of the value; an empty list still yields one line, with empty text.
    case 'expectedEntries':
      return [
        line(
          (v as SettingValues['expectedEntries']).entries
            .map((key) => expectedEntryLabel(l, key))
            .join(' · '),
        ),
      ];
    // Payments has no case above and so gets no lines here.
    default:
      return [];
  }
}

/** The one-line summary of a planned version of a section. */
export function versionSummary<K extends SettingKind>(
  l: AppLocalizations,
  kind: K,
  value: SettingValues[K],
): string {
  const t = textsOf(managementTexts, l);
  const v = value as SettingValues[SettingKind];
  switch (kind) {
    case 'hours':
      return openingHoursSummary(l, v as OpeningHours);
    case 'attendance': {
      const a = v as SettingValues['attendance'];
      // Block is the one policy tested for; any other value reads as the warning.
      const policy = a.capacityPolicy === 'block' ? t.blockEnrolments : t.warnOnly;
      return `${t.lateAfter}${hhmm(a.lateAfter)} · ${policy}`;
    }
    case 'pickup': {
      const p = v as SettingValues['pickup'];
      // One string can't show an option as off, so only required ones are named, and the result is
      // empty when neither is.
      const on: string[] = [];
      if (p.approvalRequired) on.push(t.pickupApproval);
      if (p.qrRequired) on.push(t.pickupQr);
      return on.join(' · ');
    }
    case 'photos':
      // The dash stands for saving not being allowed.
      return (v as SettingValues['photos']).parentsCanSave ? t.parentsCanSave : '—';
    case 'messaging': {
      const m = v as SettingValues['messaging'];
      return `${hhmm(m.responseHoursStart)} – ${hhmm(m.responseHoursEnd)}`;
    }
    case 'notifications':
      return notificationEventLabels(t, v as NotificationRules);
    case 'expectedEntries':
      return (v as SettingValues['expectedEntries']).entries
        .map((key) => expectedEntryLabel(l, key))
        .join(' · ');
    default:
      return '';
  }
}

/** A row of a planned change or a period of special hours on the overview. */
export interface PlannedChangeRowModel {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Set for special hours that have begun; planned changes carry false.
   */
  readonly inProgress: boolean;
  /**
   * The text about removing this row, worded differently for planned changes and special hours.
   */
  readonly question: string;
}

/**
 * Version dates are optional, so a missing one shows as a dash.
 */
const dateText = (date: Date | undefined) => (date ? formatNumericDate(date) : '—');

export function plannedChangeRows<K extends SettingKind>(
  l: AppLocalizations,
  kind: K,
  upcoming: readonly SettingVersion<SettingValues[K]>[],
): PlannedChangeRowModel[] {
  const t = textsOf(managementTexts, l);
  // Rows keep the order in which the versions were given.
  return upcoming.map((version) => ({
    id: version.id,
    title: `${t.fromDate}${dateText(version.effectiveFrom)}`,
    subtitle: versionSummary(l, kind, version.value),
    inProgress: false,
    question: t.removePlannedChange,
  }));
}

/** The rows of the special hours; a period is in progress from its first day. */
export function specialHoursRows(
  l: AppLocalizations,
  periods: readonly SettingVersion<OpeningHours>[],
  today: Date,
): PlannedChangeRowModel[] {
  const t = textsOf(managementTexts, l);
  // Cutting today back to local midnight puts it on the same footing as the first day, which is
  // read as local midnight too. For a period from 10 March, any hour of 10 March compares as equal
  // and counts as in progress, while late evening on 9 March does not.
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  return periods.map((period) => ({
    id: period.id,
    title: `${period.label ?? ''} · ${t.periodFrom}${dateText(period.effectiveFrom)}${t.periodTo}${dateText(period.effectiveTo)}`,
    subtitle: openingHoursSummary(l, period.value),
    inProgress: period.effectiveFrom !== undefined && day >= period.effectiveFrom.getTime(),
    question: t.removeSpecialHours,
  }));
}
