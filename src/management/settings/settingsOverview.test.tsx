/*
 * Tests the texts that sum up the settings, then the overview screen that shows them. Both groups
 * feed JSON through the real decoder, so the values have the shape the app works with. The
 * summaries are called directly with fixed dates, while the screen is rendered as a director over
 * a mocked repository. Its dates are relative to today, because whether a period is in progress
 * depends on the day the test runs.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { formatNumericDate } from '@/shell/format';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { directorMe, renderScreen, testAppServices } from '../../../test/renderWithApp';
import { DaycareSettingsScreen } from './DaycareSettingsScreen';
import type { DaycareSettingsRepository } from './DaycareSettingsRepository';
import { decodeDaycareSettings, type DaycareSettings } from './settingsRecords';
import {
  openingHoursSummary,
  settingHistoryText,
  specialHoursRows,
  versionSummary,
} from './settingsSummaries';
import { settingsJson } from './testSupport';

const en = lookupAppLocalizations('en');
const BASE = 'https://api.tovilane.test';
/**
 * Built from local date parts, e.g. 2026-03-05 for 5 March. `toISOString` would convert to UTC and
 * could give the neighbouring day.
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const today = new Date();
/**
 * A day number past the end of the month rolls over: 25 March plus 10 is day 35, which becomes 4
 * April.
 */
const later = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 10);
const stamp = { modifiedAt: new Date().toISOString() };

describe('summaries', () => {
  const hours = (openDays: string[]) =>
    decodeDaycareSettings(
      settingsJson({ hours: { value: { openDays, opensAt: '07:30', closesAt: '18:00' } } }),
      BASE,
    ).hours.value;

  test('open days read Sunday first in short names; none reads "Closed all week"', () => {
    // Friday is given first but read last, so the order comes from the summary and not from the
    // input.
    expect(
      openingHoursSummary(en, hours(['friday', 'monday', 'tuesday', 'wednesday', 'thursday'])),
    ).toBe('Mon, Tue, Wed, Thu, Fri · 07:30 – 18:00');
    // With no open day the times are left out as well, although the value still holds them.
    expect(openingHoursSummary(en, hours([]))).toBe('Closed all week');
  });

  test.each([
    [undefined, 'Default value'],
    [
      { modifiedBy: 'Nadia', modifiedAt: new Date(2026, 2, 5, 10) },
      'Changed by Nadia on 05/03/2026',
    ],
    [{ modifiedAt: new Date(2026, 2, 5, 10) }, 'Changed on 05/03/2026'],
  ])('the history of %j reads %s', (given, expected) => {
    // The three rows cover a setting without history, a change with its author, and a change whose
    // author is unknown, where the name is dropped from the sentence.
    expect(settingHistoryText(en, given)).toBe(expected);
  });

  test('versions: pickup with both off is empty, photos off reads a dash', () => {
    expect(versionSummary(en, 'pickup', { approvalRequired: false, qrRequired: false })).toBe('');
    expect(versionSummary(en, 'photos', { parentsCanSave: false })).toBe('—');
  });

  test('a period is in progress from its first day; one without a label starts with " · "', () => {
    const value = hours(['sunday']);
    // At 23:00 on 5 March the first period has been running since midnight, while the second
    // starts an hour later and so is not yet in progress.
    const rows = specialHoursRows(
      en,
      [
        { id: 'a', value, effectiveFrom: new Date(2026, 2, 5), effectiveTo: new Date(2026, 2, 6) },
        {
          id: 'b',
          value,
          effectiveFrom: new Date(2026, 2, 6),
          effectiveTo: new Date(2026, 2, 6),
          label: 'Aïd',
        },
      ],
      new Date(2026, 2, 5, 23, 0),
    );
    expect(rows.map((r) => [r.title, r.inProgress])).toEqual([
      [' · From 05/03/2026 to 06/03/2026', true],
      ['Aïd · From 06/03/2026 to 06/03/2026', false],
    ]);
  });
});

describe('the overview', () => {
  // The planned change starts in ten days and the period covers today, so one document shows both
  // states of a row. The empty payments value is the case that must produce no card.
  function doc(): DaycareSettings {
    return decodeDaycareSettings(
      settingsJson({
        hours: {
          value: {
            openDays: ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday'],
            opensAt: '07:30',
            closesAt: '17:30',
          },
          upcoming: [
            {
              id: 'v1',
              value: { openDays: ['sunday'], opensAt: '08:00', closesAt: '16:00' },
              effectiveFrom: dayText(later),
              ...stamp,
            },
          ],
          periods: [
            {
              id: 'p1',
              label: 'Ramadan',
              value: { openDays: ['sunday'], opensAt: '09:00', closesAt: '15:00' },
              effectiveFrom: dayText(today),
              effectiveTo: dayText(later),
              ...stamp,
            },
          ],
        },
        payments: { value: {}, upcoming: [] },
      }),
      BASE,
    );
  }

  function render() {
    const first = doc();
    // The answer to a deletion is the whole document without its planned change, because a write's
    // answer replaces the cached one. Fetching would still return `v1`, so the row can disappear
    // just by using that answer. The cast is needed because two methods alone are stubbed.
    const repository = {
      fetchDaycareSettings: jest.fn(async () => first),
      deleteSettingVersion: jest.fn(async () => ({
        ...first,
        hours: { ...first.hours, upcoming: [] },
      })),
    } as unknown as jest.Mocked<DaycareSettingsRepository>;
    const services = testAppServices({
      signedInAs: directorMe,
      management: { daycareSettings: repository },
    });
    renderScreen(<DaycareSettingsScreen />, { services });
    return repository;
  }

  test('cards sum up the sections; no payments card; the period of today is in progress', async () => {
    render();
    // Waits for the document to load; the cards looked up afterwards come from the same document
    // and need no further wait.
    const hours = await screen.findByTestId('settings-card-hours');
    expect(within(hours).getByText('Sun, Mon, Tue, Wed, Thu · 07:30 – 17:30')).toBeTruthy();
    expect(within(hours).getByText(`From ${formatNumericDate(later)}`)).toBeTruthy();
    expect(within(screen.getByTestId('planned-p1')).getByText('In progress')).toBeTruthy();
    expect(within(screen.getByTestId('planned-v1')).queryByText('In progress')).toBeNull();
    expect(
      within(screen.getByTestId('settings-card-pickup')).getByText('Default value'),
    ).toBeTruthy();
    // `queryBy` returns null for an absent element, where `getBy` would throw before the
    // expectation ran.
    expect(screen.queryByTestId('settings-card-payments')).toBeNull();
    expect(
      within(screen.getByTestId('settings-card-info')).getByText('Hydra, Alger', { exact: false }),
    ).toBeTruthy();
  });

  test('Remove asks first: cancelling sends nothing, confirming takes the row away', async () => {
    const repository = render();
    fireEvent.press(await screen.findByTestId('remove-v1'));
    expect(await screen.findByText('Remove this planned change?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // The dialog must be gone before the next press, or the second opening could be mistaken for
    // the first.
    await waitFor(() => expect(screen.queryByText('Remove this planned change?')).toBeNull());
    expect(repository.deleteSettingVersion).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('remove-v1'));
    // Waiting for the dialog's body text shows that it has opened again before its confirm button
    // is pressed.
    await screen.findByText('The current setting stays as it is.');
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(repository.deleteSettingVersion).toHaveBeenCalledWith('v1'));
    // The row leaves after the repository has answered and the cache has been updated, which is
    // later than the call itself, so this needs its own wait.
    await waitFor(() => expect(screen.queryByTestId('planned-v1')).toBeNull());
  });
});
