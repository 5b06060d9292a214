import type { OpeningHours, TimeOfDay } from '@/account';
import type { JsonObject } from '@/server/json';
import { formatNumericDate } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { managementTexts } from '../texts';
import {
  expectedEntriesToSend,
  settingValueWriters,
  type DaycareSettings,
  type SettingKind,
  type SettingValues,
} from './settingsRecords';

/** The working copies of a section editor. */
export type SectionCopies = Omit<SettingValues, 'expectedEntries'> & {
  readonly entries: ReadonlySet<string>;
};

export type SectionValueResult =
  | { readonly ok: true; readonly value: JsonObject }
  | { readonly ok: false; readonly message: string };

const minutes = (time: TimeOfDay) => time.hour * 60 + time.minute;

/** What is wrong with opening hours: no open day, or closing not after opening; null when nothing. */
function openingHoursProblem(l: AppLocalizations, hours: OpeningHours): string | null {
  const t = textsOf(managementTexts, l);
  if (hours.openDays.size === 0) return t.chooseOpeningDay;
  if (minutes(hours.closesAt) <= minutes(hours.opensAt)) return t.closingAfterOpening;
  return null;
}

/** The value an editor sends for its kind, or the message of the check it fails. */
export function buildSectionValue(
  l: AppLocalizations,
  kind: SettingKind,
  copies: SectionCopies,
): SectionValueResult {
  const t = textsOf(managementTexts, l);
  const refuse = (message: string): SectionValueResult => ({ ok: false, message });
  switch (kind) {
    case 'hours': {
      const problem = openingHoursProblem(l, copies.hours);
      if (problem !== null) return refuse(problem);
      return { ok: true, value: settingValueWriters.hours(copies.hours) };
    }
    case 'messaging':
      if (
        minutes(copies.messaging.responseHoursEnd) <= minutes(copies.messaging.responseHoursStart)
      )
        return refuse(t.endAfterStart);
      return { ok: true, value: settingValueWriters.messaging(copies.messaging) };
    case 'expectedEntries':
      return { ok: true, value: expectedEntriesToSend(copies.entries) };
    case 'attendance':
      return { ok: true, value: settingValueWriters.attendance(copies.attendance) };
    case 'pickup':
      return { ok: true, value: settingValueWriters.pickup(copies.pickup) };
    case 'photos':
      return { ok: true, value: settingValueWriters.photos(copies.photos) };
    case 'notifications':
      return { ok: true, value: settingValueWriters.notifications(copies.notifications) };
    case 'payments':
      return { ok: true, value: settingValueWriters.payments(copies.payments) };
  }
}

const dayOf = (date: Date, shift = 0) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + shift);

/** The days an effective date may take: tomorrow to 730 days after today. */
export function effectiveDateRange(now: Date): { readonly first: Date; readonly last: Date } {
  return { first: dayOf(now, 1), last: dayOf(now, 730) };
}

/** A date kept within the range (a form left open past midnight may hold today). */
export function clampDate(date: Date, range: { readonly first: Date; readonly last: Date }): Date {
  if (date < range.first) return range.first;
  if (date > range.last) return range.last;
  return date;
}

/** The message after a save: planned from its date, or saved at once. */
export function sectionSavedText(l: AppLocalizations, effectiveDate: Date | null): string {
  const t = textsOf(managementTexts, l);
  return effectiveDate
    ? `${t.changePlannedFrom}${formatNumericDate(effectiveDate)}`
    : t.settingSaved;
}

/** The editors' working copies, taken from the document's current values. */
export function sectionCopiesOf(settings: DaycareSettings): SectionCopies {
  return {
    hours: settings.hours.value,
    attendance: settings.attendance.value,
    pickup: settings.pickup.value,
    photos: settings.photos.value,
    messaging: settings.messaging.value,
    notifications: settings.notifications.value,
    payments: settings.payments.value,
    entries: new Set(settings.expectedEntries.value.entries),
  };
}

/** The days a period of special hours may take: today to 730 days after today. */
export function specialHoursDateRange(now: Date): { readonly first: Date; readonly last: Date } {
  return { first: dayOf(now), last: dayOf(now, 730) };
}

/** The days a new period proposes: tomorrow to 29 days later. */
export function proposedSpecialHoursDays(now: Date): { readonly first: Date; readonly last: Date } {
  return { first: dayOf(now, 1), last: dayOf(now, 30) };
}

export type SpecialHoursCheck =
  { readonly ok: true; readonly label: string } | { readonly ok: false; readonly message: string };

/** The checks of a period, in order: a name and days in order, an open day, closing after opening. */
export function checkSpecialHours(
  l: AppLocalizations,
  label: string,
  firstDay: Date,
  lastDay: Date,
  hours: OpeningHours,
): SpecialHoursCheck {
  const t = textsOf(managementTexts, l);
  const name = label.trim();
  if (name === '' || lastDay < firstDay) return { ok: false, message: t.nameAndDatesInOrder };
  const problem = openingHoursProblem(l, hours);
  return problem === null ? { ok: true, label: name } : { ok: false, message: problem };
}
