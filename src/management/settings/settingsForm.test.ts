/*
 * Exercises the logic behind the settings forms without rendering anything: building the value a
 * section sends, refusing bad input with an English message, and working out which days may be
 * picked. Sections start from one shared set of working copies, decoded from test JSON, and a case
 * spreads its change over them so that a single rule is broken. The date cases pass a fixed `now`
 * instead of reading the clock, so their results don't depend on the day the tests run.
 */
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import {
  buildSectionValue,
  checkSpecialHours,
  clampDate,
  effectiveDateRange,
  proposedSpecialHoursDays,
  sectionSavedText,
  specialHoursDateRange,
  type SectionCopies,
} from './settingsForm';
import { decodeDaycareSettings } from './settingsRecords';
import { settingsJson } from './testSupport';

const en = lookupAppLocalizations('en');
const doc = decodeDaycareSettings(settingsJson(), 'https://api.tovilane.test');
/**
 * Entries are inserted with mood first. A Set iterates in insertion order, so a result starting
 * with arrival shows that the order comes from the code that builds the value.
 */
const copies: SectionCopies = {
  hours: doc.hours.value,
  attendance: doc.attendance.value,
  pickup: doc.pickup.value,
  photos: doc.photos.value,
  messaging: doc.messaging.value,
  notifications: doc.notifications.value,
  payments: doc.payments.value,
  entries: new Set(['mood', 'arrival']),
};
const at = (hour: number, minute = 0) => ({ hour, minute });

describe('the section checks', () => {
  test.each([
    [
      'opening and closing at 08:00',
      'hours',
      { hours: { ...copies.hours, opensAt: at(8), closesAt: at(8) } },
      'Closing time must come after opening.',
    ],
    [
      'no open day',
      'hours',
      { hours: { ...copies.hours, openDays: new Set() } },
      'Choose at least one opening day.',
    ],
    [
      'response hours 18:00 to 08:00',
      'messaging',
      { messaging: { ...copies.messaging, responseHoursStart: at(18), responseHoursEnd: at(8) } },
      'The end time must come after the start time.',
    ],
  ] as const)('%s is refused', (_, kind, change, message) => {
    // The change is spread last so that it replaces one section of the shared copies and leaves
    // the others valid.
    expect(buildSectionValue(en, kind, { ...copies, ...change } as SectionCopies)).toEqual({
      ok: false,
      message,
    });
  });

  test('08:00 to 08:01 passes; entries go in the fixed order', () => {
    // One minute is the smallest gap that passes: 08:00 is minute 480 and 08:01 is 481. Equal
    // times are refused because the check is closing <= opening.
    const hours = { ...copies.hours, opensAt: at(8), closesAt: at(8, 1) };
    expect(buildSectionValue(en, 'hours', { ...copies, hours })).toMatchObject({
      ok: true,
      value: { opensAt: '08:00:00', closesAt: '08:01:00' },
    });
    expect(buildSectionValue(en, 'expectedEntries', copies)).toEqual({
      ok: true,
      value: { entries: ['arrival', 'mood'] },
    });
  });

  test('the incident notice is sent even while incidents are off', () => {
    // Switching incidents off must not drop or reset the notice, since the two fields are sent
    // independently.
    const notifications = {
      ...copies.notifications,
      incident: false,
      incidentNotice: 'automatic' as const,
    };
    expect(buildSectionValue(en, 'notifications', { ...copies, notifications })).toMatchObject({
      ok: true,
      value: { incident: false, incidentNotice: 'automatic' },
    });
  });
});

describe('effective dates', () => {
  test('from tomorrow to 730 days on; a date out of range is brought back into it', () => {
    // Months count from 0, so 2 is March. The time 23:59 must be dropped before days are added,
    // and 730 days after 5 March 2026 is 4 March 2028, not 5 March, because 29 February 2028 lies
    // between.
    const range = effectiveDateRange(new Date(2026, 2, 5, 23, 59));
    expect(range).toEqual({ first: new Date(2026, 2, 6), last: new Date(2028, 2, 4) });
    expect(clampDate(new Date(2026, 2, 5), range)).toEqual(new Date(2026, 2, 6));
    expect(clampDate(new Date(2029, 0, 1), range)).toEqual(new Date(2028, 2, 4));
  });

  test('the saved message names the date of a planned change', () => {
    // A null date stands for a change that applies at once.
    expect(sectionSavedText(en, null)).toBe('Setting saved');
    expect(sectionSavedText(en, new Date(2026, 2, 6))).toBe('Change planned from 06/03/2026');
  });
});

describe('special hours', () => {
  const first = new Date(2026, 2, 6);
  const hours = copies.hours;

  test('today to 730 days on may be picked; tomorrow to 29 days later is proposed', () => {
    const now = new Date(2026, 2, 5, 23, 59);
    expect(specialHoursDateRange(now)).toEqual({
      first: new Date(2026, 2, 5),
      last: new Date(2028, 2, 4),
    });
    // Both ends count: 5 March plus 30 is day 35 of March, which rolls over to 4 April, giving a
    // period of 30 days.
    expect(proposedSpecialHoursDays(now)).toEqual({ first, last: new Date(2026, 3, 4) });
  });

  // The name and the day order share one message and are checked before the hours. Rows about
  // hours therefore need a valid name and `last` no earlier than 6 March, the first day used for
  // each row.
  test.each([
    ['a name of spaces', '  ', first, hours, 'Give a name and dates in order.'],
    [
      'a last day before the first',
      'Aïd',
      new Date(2026, 2, 5),
      hours,
      'Give a name and dates in order.',
    ],
    [
      'no open day',
      'Aïd',
      first,
      { ...hours, openDays: new Set<never>() },
      'Choose at least one opening day.',
    ],
    [
      'closing at opening',
      'Aïd',
      first,
      { ...hours, closesAt: hours.opensAt },
      'Closing time must come after opening.',
    ],
  ])('%s is refused', (_case, label, last, given, message) => {
    expect(checkSpecialHours(en, label, first, last, given)).toEqual({ ok: false, message });
  });

  test('a one-day period passes, its name trimmed', () => {
    // The same day at both ends is accepted because just a last day strictly before the first is
    // refused.
    expect(checkSpecialHours(en, ' Ramadan ', first, first, hours)).toEqual({
      ok: true,
      label: 'Ramadan',
    });
  });
});
