/*
 * Checks the More menus at two levels: the entry lists as plain data, then the screens rendered
 * through the app router. The data tests flatten a list to English strings, so order, captions and
 * role-dependent rows are compared together. The screen tests start at a URL with a role or with
 * prepared services, press a row, then read the path, the root stack and the state of the
 * services. The last group renders a section caption alone to pin how its letters are cased per
 * language.
 */
import './__fixtures__/routerModuleMock';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { sessionRestoring, signedInSession } from '@/account/session/sessionState';
import { shellTexts, type ShellTextKey } from '@/shell/l10n/shellTexts';
import { prefKeys } from '@/shell/state/appSettings';

import { renderWithApp } from '../../../test/renderWithApp';

import {
  meWithRole,
  renderAppRouter,
  rootStackNames,
  servicesWithSession,
  setWindowWidth,
} from './__fixtures__/appRouter';
import { MenuSectionHeader } from './MenuTile';
import { caregiverMoreEntries, isManagerRole, moreMenuEntries, type MenuEntry } from './moreMenu';

// 400 is below the 700 from which the shells switch to a side rail, so each test starts on a
// narrow window whatever width the one before it left.
beforeEach(() => setWindowWidth(400));

/** Rows as "label" and headers as "# title", in English. */
function outline(entries: readonly MenuEntry[]): string[] {
  const en = (key: ShellTextKey) => shellTexts.en[key];
  // A space gives an empty array, which flatMap drops: the gap after "Caregiver mode" leaves no
  // trace in the expected lists.
  return entries.flatMap((e) =>
    e.kind === 'row' ? [en(e.label)] : e.kind === 'header' ? [`# ${en(e.title)}`] : [],
  );
}

describe('menu entries per role', () => {
  test('parent', () => {
    // The whole list is compared in order, so a row added, removed or moved fails here. The first
    // five come from the parent's own rows, the last two are shared with the other menus.
    expect(outline(moreMenuEntries('parent', true))).toEqual([
      'My absences',
      'Authorized pickup persons',
      'Payments',
      'Announcements',
      'Calendar',
      'My account',
      'Log out',
    ]);
  });

  test('management', () => {
    // The management constant holds 14 entries but gives 13 strings, as its closing space is
    // dropped; the account and log-out rows bring the list to 15.
    expect(outline(moreMenuEntries('management', true))).toEqual([
      'Attendance',
      'Reports',
      'Payments',
      'Classrooms',
      'Activity templates',
      'Staff',
      'Incidents',
      'Announcements',
      'Calendar',
      'Daycare settings',
      'Audit log',
      '# Other spaces',
      'Caregiver mode',
      'My account',
      'Log out',
    ]);
  });

  test('caregiver space: "Other spaces" only for the management', () => {
    // "My account" is both a caption and a row, built from one text key; the "# " prefix is what
    // tells them apart.
    expect(outline(caregiverMoreEntries(false, true))).toEqual([
      '# My day',
      'Report an incident',
      'My incidents',
      '# My account',
      'My account',
      'Log out',
    ]);
    expect(outline(caregiverMoreEntries(true, true))).toContain('Back to the management');
  });

  test('no log-out row without a signed-in session', () => {
    expect(outline(moreMenuEntries('parent', false))).not.toContain('Log out');
    expect(outline(moreMenuEntries('management', false))).not.toContain('Log out');
    expect(outline(caregiverMoreEntries(true, false))).not.toContain('Log out');
  });

  test.each([
    ['director', true],
    ['owner', true],
    ['caregiver', false],
    ['parent', false],
  ] as const)('%s is management: %s', (role, expected) => {
    expect(isManagerRole(signedInSession(meWithRole(role)))).toBe(expected);
  });

  test('restoring or signed out is not the management', () => {
    // Neither state has a director or owner role to offer, so the answer must be false rather than
    // an error.
    expect(isManagerRole(sessionRestoring)).toBe(false);
    expect(isManagerRole({ kind: 'signedOut', expired: false })).toBe(false);
  });
});

describe('the More screens', () => {
  test('the management menu shows its rows, the caption in capitals and the second line', () => {
    renderAppRouter('/direction/more', { role: 'director' });
    expect(screen.getByRole('header', { name: 'More' })).toBeTruthy();
    // The text table holds "Other spaces", as the outline above shows, so the capitals must come
    // from the drawing of the header.
    expect(screen.getByText('OTHER SPACES')).toBeTruthy();
    expect(screen.getByText('Every class: arrivals, entries, photos')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
    // No incident count yet: no badge.
    expect(screen.queryByTestId('menu-incidents-badge')).toBeNull();
  });

  test('a caregiver sees no way to the management', () => {
    renderAppRouter('/caregiver/more', { role: 'caregiver' });
    expect(screen.queryByText('Back to the management')).toBeNull();
    // A row that must be there proves that the menu was drawn, so the missing row above is not
    // just an empty screen.
    expect(screen.getByRole('button', { name: 'My incidents' })).toBeTruthy();
  });

  test('a menu row opens its page above the shell', () => {
    const app = renderAppRouter('/direction/more', { role: 'director' });
    fireEvent.press(screen.getByRole('button', { name: 'Attendance' }));
    expect(app.getPathname()).toBe('/direction/attendance');
    // The page lies over the shell in the root stack instead of replacing it, which leaves the
    // shell beneath for back.
    expect(rootStackNames(app.getRouterState())).toEqual([
      '(shells)/direction',
      'direction/attendance/index',
    ]);
  });

  test.each([
    ['parent', '/parent/more', '/parent/payments', 'parent/payments'],
    ['director', '/direction/more', '/direction/payments', 'direction/payments/index'],
  ] as const)('the %s opens the payments from More', (role, more, path, stackName) => {
    const app = renderAppRouter(more, { role });
    fireEvent.press(screen.getByRole('button', { name: 'Payments' }));
    expect(app.getPathname()).toBe(path);
    // The stack holds route names, not paths: the management's page ends in "/index" there, while
    // its path does not.
    expect(rootStackNames(app.getRouterState()).at(-1)).toBe(stackName);
  });

  test('"Caregiver mode" stores the mode for this account and opens the caregiver space; back to the management ends it', async () => {
    // The services are built here and not by the render helper, so that the test can read their
    // state after each step.
    const services = servicesWithSession(signedInSession(meWithRole('director', 'u-nadia')));
    const app = renderAppRouter('/direction/more', { services });
    // The accessible name joins the label and the second line, so the label alone would not match.
    fireEvent.press(
      screen.getByRole('button', {
        name: 'Caregiver mode, Every class: arrivals, entries, photos',
      }),
    );
    await waitFor(() => expect(app.getPathname()).toBe('/caregiver'));
    // The mode holds the id of the account, not a flag, both in memory and in the stored
    // preference.
    expect(services.caregiverMode.state).toBe('u-nadia');
    expect(services.preferences.getString(prefKeys.caregiverModeUser)).toBe('u-nadia');
    expect(screen.getByRole('button', { name: 'My class' }).props.accessibilityState).toEqual({
      selected: true,
    });

    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back to the management' }));
    await waitFor(() => expect(app.getPathname()).toBe('/direction/dashboard'));
    expect(services.caregiverMode.state).toBeNull();
    // Leaving clears the stored value too; if it stayed, memory and preferences would disagree.
    expect(services.preferences.getString(prefKeys.caregiverModeUser)).toBeUndefined();
  });

  test.each([
    ['Cancel', false],
    ['confirm', true],
  ])('log out asks first (%s)', async (answer, signsOut) => {
    const services = servicesWithSession(signedInSession(meWithRole('parent')));
    renderAppRouter('/parent/more', { services });
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(await screen.findByText('Log out?')).toBeTruthy();
    expect(
      screen.getByText("You will need to log in again to follow your children's day."),
    ).toBeTruthy();
    if (answer === 'confirm') fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    else fireEvent.press(screen.getByText('Cancel'));
    // Lets pending promise callbacks run before the calls are counted. Without it, a logout that
    // follows the dialog's answer could come after the check, and the Cancel case would pass too
    // early.
    await act(async () => {});
    expect(services.session.logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });
});

describe('section headers', () => {
  test('capitals where the script has them', () => {
    renderWithApp(<MenuSectionHeader title="Autres espaces" />, { language: 'fr' });
    expect(screen.getByText('AUTRES ESPACES')).toBeTruthy();
  });

  test('Arabic stays as written', () => {
    // Arabic script has no capitals, so the title must be found exactly as it was passed in.
    renderWithApp(<MenuSectionHeader title="مساحات أخرى" />, { language: 'ar' });
    expect(screen.getByText('مساحات أخرى')).toBeTruthy();
  });
});
