/*
 * Tests a director entering a child and lowering a classroom's capacity, a parent signing in, and
 * the keyboard moving through the tab pages. Each test starts from a reset demo server and works
 * through the visible controls. The child test also reads the saved record through the API, so the
 * stored date is checked apart from the page's own display. The login test fills in the real form,
 * where the others use signInAs.
 */
import type { Page } from '@playwright/test';

import { apiAs } from './helpers/api';
import { resetDemoServer } from './helpers/control';
import { openFromMore } from './helpers/pages';
import { presetPreferences, signInAs } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB' });

/**
 * Just the fields the test reads from the answer; birthDate is text with the year first.
 */
interface ChildJson {
  readonly firstName: string;
  readonly lastName: string;
  readonly birthDate: string;
}

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

/** Opens the birth-date picker of the child form in its typing mode and types a day. */
async function typeBirthDate(page: Page, typed: string): Promise<void> {
  await page.getByTestId('child-form-birthDate').click();
  await expect(page.getByTestId('date-picker-dialog')).toBeVisible();
  await page.getByTestId('date-picker-input-mode').click();
  const field = page.getByTestId('date-picker-typed');
  // Emptied first, then typed key by key, so that the field handles each key as it would for a
  // user. The value is read back to make sure that it stands as typed before a test presses Save.
  await field.fill('');
  await field.pressSequentially(typed);
  await expect(field).toHaveValue(typed);
}

test('a typed birth date reads day first; a day that does not exist is refused and nothing is saved', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'director', { language: 'en' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction\/dashboard$/);
  await page.getByTestId('shell-tab-children').click();
  await expect(page).toHaveURL(/\/direction\/children$/);
  await page.getByRole('button', { name: 'New child' }).click();
  await expect(page).toHaveURL(/\/direction\/children\/new$/);
  await page.getByTestId('child-form-firstName').fill('Rayan');
  await page.getByTestId('child-form-lastName').fill('Haddad');

  // The pattern is right, but February has no 31st: the picker must refuse it and not roll over to
  // 2 March 2020.
  await typeBirthDate(page, '31/02/2020');
  await page.getByTestId('date-picker-save').click();
  await expect(page.getByTestId('date-picker-typed-error')).toHaveText(
    /This date does not exist\./,
  );
  // Still open, and the form has no date: nothing can be saved.
  await expect(page.getByTestId('date-picker-dialog')).toBeVisible();
  await page.getByTestId('date-picker-close').click();
  await expect(page.getByTestId('date-picker-dialog')).toHaveCount(0);
  await expect(page.getByTestId('child-form-birthDate')).toContainText('Pick a date');
  await expect(page.getByTestId('child-form-save')).toBeDisabled();

  // A real date whichever way round it is read, so it tells the two readings apart: day first it
  // is stored as 2022-05-12, month first it would be 2022-12-05.
  await typeBirthDate(page, '12/05/2022');
  await page.getByTestId('date-picker-save').click();
  await expect(page.getByTestId('date-picker-dialog')).toHaveCount(0);
  await expect(page.getByTestId('child-form-birthDate')).toContainText('12/05/2022');
  await page.getByTestId('child-form-save').click();
  await expect(page).toHaveURL(/\/direction\/children\/[^/]+$/);

  const director = await apiAs(request, 'director');
  const rayan = (await director.get<ChildJson[]>('/api/children')).find(
    (c) => c.firstName === 'Rayan' && c.lastName === 'Haddad',
  );
  expect(rayan?.birthDate).toBe('2022-05-12');
});

test('lowering a full blocking classroom below its children is refused and the form keeps what was typed', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'director', { language: 'en' });
  await openFromMore(page, 'Classrooms');
  await expect(page).toHaveURL(/\/direction\/classrooms$/);
  await expect(page.getByText('2 / 2 enrolled')).toBeVisible();
  await page.getByTestId('classrooms-list').getByText('Elves', { exact: true }).click();
  await expect(page).toHaveURL(/\/direction\/classrooms\/[^/]+$/);
  await expect(page.getByTestId('classroom-capacity')).toHaveValue('2');

  // Two children fill the two places. With blocking on, a capacity of 1 would fall below them, so
  // the save must be refused; the field must then still show the typed 1, not the stored 2.
  await page.getByTestId('classroom-policy').getByText('Block enrolments').click();
  await page.getByTestId('classroom-capacity').fill('1');
  await page.getByTestId('classroom-save').click();
  // No code of this refusal has a text of its own: the editor's general text.
  await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
  await expect(page).toHaveURL(/\/direction\/classrooms\/[^/]+$/);
  await expect(page.getByTestId('classroom-capacity')).toHaveValue('1');
  await expect(page.getByTestId('classroom-name-en')).toHaveValue('Elves');
  await expect(page.getByTestId('classroom-save')).toBeEnabled();
});

test('a seeded account signs in with its mobile number typed in Arabic-Indic digits', async ({
  page,
}) => {
  // Set before the page is loaded, so that the app finds the Arabic setting when it starts.
  await presetPreferences(page, { 'settings.locale': 'ar' });
  await page.goto('/login');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByTestId('login-identifier').fill('٠٥٥٠١٢٣٤٥٦');
  await page.getByTestId('login-password-input').fill('Parent#2024');
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/parent\/home$/);
});

test('the keyboard never reaches the buttons of a tab page that is not shown', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await signInAs(page, request, 'director', { language: 'en' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction\/dashboard$/);
  // The More page stays mounted behind the Children page once it was shown.
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await expect(page).toHaveURL(/\/direction\/more$/);
  await page.getByTestId('shell-tab-children').click();
  await expect(page).toHaveURL(/\/direction\/children$/);
  await expect(page.getByTestId('children-title')).toHaveText(/^Children · \d+$/);

  const reached = new Set<string>();
  // Enough presses to go round the whole page and back to the tabs.
  for (let press = 0; press < 40; press++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      if (!focused || focused === document.body) return 'page';
      const label = focused.getAttribute('aria-label') ?? focused.textContent ?? '';
      // closest begins with the element itself, so a control is marked when it or anything around
      // it is aria-hidden or inert. The aria-label is taken before the text.
      return `${focused.closest('[aria-hidden="true"], [inert]') ? 'hidden ' : ''}${label}`;
    });
    reached.add(where);
  }
  // Comparing the labels with an empty list makes a failure print which hidden controls took the
  // focus.
  expect([...reached].filter((where) => where.startsWith('hidden '))).toEqual([]);
  // The keyboard did go round: the page's own controls and the tabs were reached.
  expect(reached).toContain('New child');
  expect(reached).toContain('More');
});
