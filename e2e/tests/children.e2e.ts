/*
 * Checks the director's list of children and the file behind each row: searching in two scripts,
 * the two-pane layout on wider windows, and clearing fields in the edit form. Pages are driven as
 * the director, while a separate API session prepares records and reads them back, so that what
 * the screen shows can be compared with what the server holds. Each test sets its window size
 * before opening the app, since the width decides whether a file opens as its own page or beside
 * the list. The server is reset before each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { apiAs, type AccountApi } from './helpers/api';
import { resetDemoServer } from './helpers/control';
import { signInAs } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB' });

/**
 * The fields of a child's record that the tests compare or send back. Allergies are a list that
 * may be empty, while the doctor's fields are null when not recorded.
 */
interface ChildJson {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly birthDate: string;
  readonly gender: string;
  readonly allergies: string[];
  readonly doctorName: string | null;
  readonly doctorPhone: string | null;
}

/** Signs the director in, opens the app and goes to the Children tab. */
async function openChildrenTab(page: Page, request: APIRequestContext): Promise<void> {
  await signInAs(page, request, 'director');
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction\/dashboard$/);
  await page.getByTestId('shell-tab-children').click();
  await expect(page).toHaveURL(/\/direction\/children$/);
  // The heading carries a count, so this also waits until the list has a number to show.
  await expect(page.getByTestId('children-title')).toHaveText(/^Children · \d+$/);
}

/**
 * Returns the first match. A missing child stops the test with a message naming it, rather than
 * failing later on an undefined id.
 */
async function childNamed(api: AccountApi, firstName: string) {
  const child = (await api.get<ChildJson[]>('/api/children')).find(
    (c) => c.firstName === firstName,
  );
  if (!child) throw new Error(`No child named ${firstName} in the seed`);
  return child;
}

const fileOf = (api: AccountApi, id: string) =>
  api.get<ChildJson>(`/api/children/${encodeURIComponent(id)}`);

const search = (page: Page) => page.getByTestId('children-search');

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

test('the list finds a child by a lower-case Latin name and by an Arabic name without diacritics', async ({
  page,
  request,
}) => {
  // A sign-in of the director's own, for reading and writing the records behind the page's back.
  const director = await apiAs(request, 'director');
  // The daycare wrote Ilyes's Arabic first name with its hamza and vowel marks.
  const ilyes = await childNamed(director, 'Ilyes');
  // The name, birth date and gender are sent back as they were read, so that only the Arabic first
  // name is new.
  await director.put(`/api/children/${encodeURIComponent(ilyes.id)}`, {
    firstName: ilyes.firstName,
    lastName: ilyes.lastName,
    birthDate: ilyes.birthDate,
    gender: ilyes.gender,
    firstNameAr: 'إِلْيَاس',
  });

  await page.setViewportSize({ width: 600, height: 900 });
  await openChildrenTab(page, request);
  // Kept to show after a search that the number in the heading has not changed.
  const title = await page.getByTestId('children-title').textContent();
  await expect(page.getByText(/^Nour Benali/)).toBeVisible();

  await search(page).fill('amine');
  await expect(page.getByText(/^Amine Benali/)).toBeVisible();
  await expect(page.getByText(/^Nour Benali/)).toHaveCount(0);
  // The counts stand for the whole list, whatever the search.
  await expect(page.getByTestId('children-title')).toHaveText(title ?? '');

  // Typed with a plain alef and no vowel marks, while the record holds an alef with hamza and the
  // marks. The two match only if the search levels both spellings.
  await search(page).fill('الياس');
  await expect(page.getByText(/^Ilyes Saadi/)).toBeVisible();
  await expect(page.getByText(/^Amine Benali/)).toHaveCount(0);

  await search(page).fill('zzz');
  await expect(page.getByText('No results for “zzz”')).toBeVisible();

  // A row opens the child's file.
  await search(page).fill('ilyes');
  await page.getByText(/^Ilyes Saadi/).click();
  await expect(page).toHaveURL(new RegExp(`/direction/children/${ilyes.id}$`));
});

test('from a width of 700 the file opens in the second pane, beside the list', async ({
  page,
  request,
}) => {
  // Exactly the width where the second pane begins, so a limit set one pixel higher would fail
  // here.
  await page.setViewportSize({ width: 700, height: 800 });
  await openChildrenTab(page, request);
  const listPane = page.getByTestId('children-list-pane');
  const filePane = page.getByTestId('children-detail-pane');
  await expect(listPane).toBeVisible();
  await expect(page.getByTestId('children-filter-all')).toHaveCount(0);

  // The first child's file is open before any choice.
  await expect(filePane.getByTestId('child-file-header')).toContainText('Amine Benali');

  await listPane.getByText(/^Lina Khelifi/).click();
  await expect(filePane.getByTestId('child-file-header')).toContainText('Lina Khelifi');
  // The choice changes the pane and not the route, unlike on a narrow window, where a row leads to
  // the file's own URL.
  await expect(page).toHaveURL(/\/direction\/children$/);

  const list = await listPane.boundingBox();
  const file = await filePane.boundingBox();
  // A pane that isn't visible has a null box, and null then fails the comparison with 300.
  expect(list && Math.round(list.width)).toBe(300);
  // The file must start at or after the right edge of the list, with one pixel allowed for
  // rounding: a list at x 0 and 300 wide accepts a file from 299 on.
  expect(list && file && file.x).toBeGreaterThanOrEqual((list?.x ?? 0) + (list?.width ?? 0) - 1);
  expect(file && file.width).toBeGreaterThan(0);
});

test('clearing the allergies and the doctor of a file clears them on the server and in the file', async ({
  page,
  request,
}) => {
  const director = await apiAs(request, 'director');
  const amine = await childNamed(director, 'Amine');
  const before = await fileOf(director, amine.id);
  // Both fields must hold something at the start, or finding them empty at the end would prove
  // nothing.
  expect(before.allergies).toEqual(['Arachides']);
  expect(before.doctorName).not.toBeNull();

  await page.setViewportSize({ width: 600, height: 900 });
  await openChildrenTab(page, request);
  await page.getByText(/^Amine Benali/).click();
  await expect(page).toHaveURL(new RegExp(`/direction/children/${amine.id}$`));
  await expect(page.getByTestId('child-file-allergy')).toContainText('Arachides');

  await page.getByTestId('child-file-edit').click();
  await expect(page).toHaveURL(new RegExp(`/direction/children/${amine.id}/edit$`));
  const allergies = page.getByTestId('child-form-allergies');
  await expect(allergies).toHaveValue('Arachides');
  // An emptied field has to reach the server as an empty list, not be left out of the save as if
  // untouched.
  await allergies.fill('');
  // Blanks alone count as no name: the record must hold null afterwards, not three spaces.
  await page.getByTestId('child-form-doctor').fill('   ');
  await page.getByTestId('child-form-save').click();

  await expect(page.getByText('Child file saved')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/direction/children/${amine.id}$`));
  await expect(page.getByTestId('child-file')).toBeVisible();
  await expect(page.getByTestId('child-file-allergy')).toHaveCount(0);
  await expect(page.getByTestId('child-file-allergy-pill')).toHaveCount(0);

  // Read again from the server, because the page alone could show cleared fields that were never
  // stored.
  const after = await fileOf(director, amine.id);
  expect(after.allergies).toEqual([]);
  expect(after.doctorName).toBeNull();
  // What the form does not show came back unchanged.
  expect(after).toMatchObject({
    firstName: 'Amine',
    birthDate: before.birthDate,
    gender: before.gender,
  });
  // Clearing the doctor's name must not take the phone number with it.
  expect(after.doctorPhone).toBe(before.doctorPhone);
});
