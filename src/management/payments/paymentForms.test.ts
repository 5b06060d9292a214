/*
 * Checks the pure functions behind the payments forms with fixed clock values, so the results
 * don't depend on the day the tests run. The date cases pin ranges and clamping, and the form
 * cases pin messages in three languages, the grouping of children and the order of ticked ids.
 */
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import {
  checkOneOffFields,
  clampDay,
  defaultDueDate,
  dueDateRange,
  groupChildrenByClassroom,
  paymentDayRange,
  toggleChild,
  toggleGroup,
} from './paymentForms';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
const ar = lookupAppLocalizations('ar');

describe('the days the pickers offer', () => {
  // 2028 is a leap year: one year back asks for 29 February 2027, which the Date constructor rolls
  // over to 1 March.
  const evening = new Date(2028, 1, 29, 22, 15);

  test('payments: from the same day a year back (1 March after a 29 February) up to today', () => {
    expect(paymentDayRange(evening)).toEqual({
      firstDate: new Date(2027, 2, 1),
      lastDate: new Date(2028, 1, 29),
    });
  });

  test('one-off due dates: a year back to a year ahead; the default a week after today', () => {
    expect(dueDateRange(new Date(2026, 11, 27, 9))).toEqual({
      firstDate: new Date(2025, 11, 27),
      lastDate: new Date(2027, 11, 27),
    });
    // 27 December plus 7 is day 34 of December, which rolls over to 3 January; the late hour is
    // dropped.
    expect(defaultDueDate(new Date(2026, 11, 27, 23, 59))).toEqual(new Date(2027, 0, 3));
  });

  test('a day left behind by a sheet open past midnight opens the picker inside its range', () => {
    // The range runs from 2 January 2025 to 2 January 2026, so each day below lies outside it and
    // comes back as the nearer end.
    const range = paymentDayRange(new Date(2026, 0, 2));
    expect(clampDay(new Date(2026, 0, 5), range)).toEqual(new Date(2026, 0, 2));
    expect(clampDay(new Date(2020, 0, 1), range)).toEqual(new Date(2025, 0, 2));
  });
});

describe('the one-off form', () => {
  test.each([
    ['0', 'Enter an amount between DZD\u00A01 and 1,000,000.'],
    ['', 'Enter an amount between DZD\u00A01 and 1,000,000.'],
    ['1000001', 'Enter an amount between DZD\u00A01 and 1,000,000.'],
    ['1', null],
    ['1000000', null],
  ])('the amount %j gives %s', (amount, error) => {
    // Empty text fails the digits-only pattern and counts as no amount; 1000001 has the seven
    // digits the input allows, so only the range check refuses it.
    expect(checkOneOffFields(en, 'Outing', amount).amountError).toBe(error);
  });

  test('the amount message keeps its spaces exactly in French and Arabic', () => {
    // The label is trimmed before the check, so a single space counts as empty.
    expect(checkOneOffFields(fr, ' ', '0')).toMatchObject({
      labelError: 'Indiquez un libellé.',
      amountError: 'Saisissez un montant entre 1 et 1\u202F000\u202F000\u00A0DA.',
    });
    expect(checkOneOffFields(ar, 'x', '0').amountError).toBe(
      'يجب إدخال مبلغ بين 1 و1\u202F000\u202F000\u00A0دج.',
    );
  });

  test('active children are grouped by classroom in order of first appearance', () => {
    const star = { id: 'k3', name: 'Les Étoiles', nameAr: 'النجوم' };
    const groups = groupChildrenByClassroom(ar, [
      { id: 'a', status: 'active', classroom: star },
      { id: 'z', status: 'active' },
      { id: 'x', status: 'archived', classroom: { id: 'k9', name: 'Gone' } },
      { id: 'l', status: 'active', classroom: star },
    ]);
    // The archived child is skipped before its group is made, so "Gone" leaves no empty group.
    expect(groups.map((g) => [g.name, g.children.map((c) => c.id)])).toEqual([
      ['النجوم', ['a', 'l']],
      ['بدون قسم', ['z']],
    ]);
  });

  test('ticking puts an id last; "Whole class" adds the missing ones, then takes all away', () => {
    expect(toggleChild(toggleChild(['a', 'b'], 'a'), 'a')).toEqual(['b', 'a']);
    // Only "l" of the group is chosen, so "a" and "i" are added in group order and "l" keeps its
    // place.
    expect(toggleGroup(['z', 'l'], ['a', 'l', 'i'])).toEqual(['z', 'l', 'a', 'i']);
    expect(toggleGroup(['z', 'l', 'a', 'i'], ['a', 'l', 'i'])).toEqual(['z']);
  });
});
