/*
 * Checks the wording, tone, detail rows and names derived from a charge, in English, French and
 * Arabic. Charges are built by chargeOf with only the fields that matter overridden, and the
 * expected texts are written out in full, so a changed translation fails here as well as changed
 * logic.
 */
import { classroomDisplayName } from '@/records';
import { lookupAppLocalizations } from '@/shell/l10n/locale';
import { buildLightTheme } from '@/shell/theme';

import {
  chargeChildInitials,
  chargeChildName,
  chargeDetailRows,
  chargeStatusLabel,
  chargeStatusLine,
  chargeStatusTone,
  chargeTitle,
} from './chargeTexts';
import { amineChild, chargeOf } from './testSupport';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
const ar = lookupAppLocalizations('ar');
/**
 * Months count from zero, so this is June 1, 2026. A fixed day keeps the results independent of
 * when the tests run, and it lies in the same year as the charges, whose expected dates show no
 * year.
 */
const NOW = new Date(2026, 5, 1);
const { tokens } = buildLightTheme(false);

describe('the texts of a charge', () => {
  // The rows pin down which fact wins. Paid and cancelled both override the overdue flag, a
  // missing method reads "Other", and a missing payment day falls back on the due date, March 5.
  test.each([
    ['a due charge', chargeOf(), 'To pay', tokens.warning, 'Due by March 5'],
    [
      'an overdue one',
      chargeOf({ overdue: true }),
      'Overdue',
      tokens.danger,
      'Overdue since March 5',
    ],
    [
      'a paid one flagged overdue, without a method',
      chargeOf({ status: 'paid', overdue: true, paidOn: new Date(2026, 2, 2) }),
      'Paid',
      tokens.success,
      'Paid on March 2 · Other',
    ],
    [
      'a paid one without a payment day',
      chargeOf({ status: 'paid', method: 'ccp' }),
      'Paid',
      tokens.success,
      'Paid on March 5 · CCP',
    ],
    [
      'a cancelled one',
      chargeOf({ status: 'cancelled', overdue: true }),
      'Cancelled',
      tokens.neutral,
      'Cancelled · was due on March 5',
    ],
  ])('%s', (_name, charge, label, tone, line) => {
    expect(chargeStatusLabel(en, charge)).toBe(label);
    // The tone must come from the same token set that is passed in, since toBe compares identity
    // for objects.
    expect(chargeStatusTone(tokens, charge)).toBe(tone);
    expect(chargeStatusLine(en, charge, NOW)).toBe(line);
  });

  test('titles: the month in lower case for a monthly fee, else the label or nothing', () => {
    // The default charge is a monthly fee for March 2026. The next two cases remove the month: a
    // label is then used as it stands, and without one the title is empty, not undefined.
    expect(chargeTitle(fr, chargeOf())).toBe('Frais de garde — mars 2026');
    expect(chargeTitle(en, chargeOf({ month: undefined, label: 'Outing' }))).toBe('Outing');
    expect(chargeTitle(en, chargeOf({ kind: 'oneOff', month: undefined }))).toBe('');
  });

  test('the details of a paid charge list only the values it has, in order', () => {
    // The empty note and the absent method must produce no row. The amount uses a no-break space,
    // written as an escape because it looks like an ordinary one.
    const paid = chargeOf({
      status: 'paid',
      paidOn: new Date(2026, 2, 2),
      note: '',
      recordedBy: 'Nadia Hamidi',
      receipt: '2026-0042',
    });
    expect(chargeDetailRows(en, paid, NOW)).toEqual([
      { label: 'Amount', value: 'DZD\u00A012,000' },
      { label: 'Due date', value: 'March 5' },
      { label: 'Status', value: 'Paid' },
      { label: 'Paid on', value: 'March 2' },
      { label: 'Recorded by', value: 'Nadia Hamidi' },
      { label: 'Receipt', value: '2026-0042' },
    ]);
    // A cancelled charge gains its reason but loses the receipt row, even though a receipt value
    // is set.
    const cancelled = chargeOf({ status: 'cancelled', cancelReason: 'Left', receipt: 'x' });
    expect(chargeDetailRows(en, cancelled, NOW).map((r) => r.label)).toEqual([
      'Amount',
      'Due date',
      'Status',
      'Reason',
    ]);
  });

  test('names and initials follow the language; an empty Arabic name falls back on the Latin one', () => {
    expect(chargeChildName(ar, amineChild)).toBe('أمين بن علي');
    expect(chargeChildInitials(ar, amineChild)).toBe('أب');
    // Emptying the Arabic first name is enough to switch to the Latin name. With no last name the
    // initials shrink to one letter, and its lower case is kept.
    const latin = { ...amineChild, firstNameAr: '', firstName: 'amine', lastName: '' };
    expect(chargeChildName(ar, latin)).toBe('amine');
    expect(chargeChildInitials(ar, latin)).toBe('a');
    // English shares the French name here; only the Arabic locale picks nameAr.
    const room = { name: 'Les Étoiles', nameAr: 'النجوم' };
    expect([
      classroomDisplayName(room, fr.localeName),
      classroomDisplayName(room, en.localeName),
      classroomDisplayName(room, ar.localeName),
    ]).toEqual(['Les Étoiles', 'Les Étoiles', 'النجوم']);
  });
});
