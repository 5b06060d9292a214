/*
 * Checks the audit log's two filters, person and kind of action, by the query each choice sends
 * and the label its button then shows. openAuditLog returns the first answer, whose user list
 * tells the test which names and ids to expect in the person sheet. The test is one chain: each
 * filter is set and then cleared while the other's state must survive, so its steps can't be
 * reordered.
 */
import type { Page, Request } from '@playwright/test';

import { control, resetDemoServer } from './helpers/control';
import { openFromMore } from './helpers/pages';
import { signInAs } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

/**
 * Without an offset, new Date reads this as local time. The server gets the same string and the
 * page the same moment, so neither depends on the day the test is run.
 */
const NOW = '2026-03-20T10:00:00';

test.beforeEach(async ({ page, request }) => {
  await resetDemoServer(request);
  await control(request, 'clock', { now: NOW });
  await page.clock.install({ time: new Date(NOW) });
});

const isAuditPage = (r: Request) =>
  r.method() === 'GET' && new URL(r.url()).pathname === '/api/audit';
/**
 * Keeps the parameters as ordered pairs, so a comparison also catches an extra, repeated or
 * reordered one. No query gives an empty array.
 */
const queryOf = (r: Request) => [...new URL(r.url()).searchParams.entries()];

async function openAuditLog(page: Page, request: Parameters<typeof signInAs>[1]) {
  await signInAs(page, request, 'director', { language: 'en' });
  const first = page.waitForResponse((r) => isAuditPage(r.request()));
  await openFromMore(page, 'Audit log');
  await expect(page).toHaveURL(/\/direction\/audit$/);
  return (await first).json() as Promise<{ users: { id: string; name: string }[] }>;
}

test('the person and kind-of-action sheets filter the log; Everyone and All actions clear them', async ({
  page,
  request,
}) => {
  const { users } = await openAuditLog(page, request);
  expect(users.length).toBeGreaterThan(0);
  const someone = users[0];

  const person = page.getByTestId('audit-filter-person');
  await expect(person).toHaveText('Person');
  await person.click();
  const people = page.getByTestId('audit-person-sheet');
  await expect(people.getByTestId('audit-person-sheet-0')).toContainText('Everyone');
  await expect(people.getByTestId('audit-person-sheet-0-check')).toBeVisible();
  // One button for each user plus the "Everyone" row at index 0, so users[0] sits at index 1, the
  // row clicked next.
  await expect(people.getByRole('button')).toHaveCount(users.length + 1);
  const byPerson = page.waitForRequest(isAuditPage);
  await people.getByTestId('audit-person-sheet-1').click();
  expect(queryOf(await byPerson)).toEqual([['userId', someone.id]]);
  await expect(person).toHaveText(someone.name);

  const kind = page.getByTestId('audit-filter-category');
  await kind.click();
  const kinds = page.getByTestId('audit-category-sheet');
  await expect(kinds.getByTestId('audit-category-sheet-0')).toContainText('All actions');
  const labels = await kinds.getByRole('button').allInnerTexts();
  // Drops whatever is neither a letter nor a space, such as an icon's glyph or a line break, so
  // that only the wording and its order are compared.
  expect(labels.map((text) => text.replace(/[^\p{L} ]/gu, '').trim())).toEqual([
    'All actions',
    'Attendance',
    'Accounts and access',
    'Children and guardians',
    'Incidents',
    'Settings and classes',
  ]);
  const byKind = page.waitForRequest(isAuditPage);
  await kinds.getByTestId('audit-category-sheet-4').click();
  // The second filter is added to the first, not put in its place. Row 4 is "Incidents", counting
  // from "All actions" at 0.
  expect(queryOf(await byKind)).toEqual([
    ['userId', someone.id],
    ['category', 'incidents'],
  ]);
  await expect(kind).toHaveText('Incidents');

  await person.click();
  await expect(people.getByTestId('audit-person-sheet-1-check')).toBeVisible();
  const everyone = page.waitForRequest(isAuditPage);
  await people.getByTestId('audit-person-sheet-0').click();
  // Clearing the person removes its parameter entirely instead of sending an empty one, and leaves
  // the category alone.
  expect(queryOf(await everyone)).toEqual([['category', 'incidents']]);
  await expect(person).toHaveText('Person');

  await kind.click();
  const allActions = page.waitForRequest(isAuditPage);
  await kinds.getByTestId('audit-category-sheet-0').click();
  expect(queryOf(await allActions)).toEqual([]);
  await expect(kind).toHaveText('Kind of action');
});
