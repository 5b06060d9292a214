/*
 * Checks, in French, what a child's sheet offers for where the child stands today, and where its
 * links lead. The first test opens the sheet for a present, a picked-up and an absent child in
 * turn, closing it each time, then follows an action to its route. The second goes on from the
 * sheet to the child's day and to an incident listed there. Both rely on the starting data that
 * the reset before each test brings back.
 */
import type { Page } from '@playwright/test';

import { resetDemoServer } from './helpers/control';
import { signInAs } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'fr-FR', viewport: { width: 600, height: 900 } });

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

const seedId = (n: number) => `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;
/**
 * One child for each state the first test needs: present with an allergy, already picked up, and
 * absent.
 */
const children = { adam: seedId(406), yasmine: seedId(403), sarah: seedId(407) };

async function openSheet(page: Page, childId: string) {
  await page.getByTestId(`child-tile-${childId}`).click();
  await expect(page.getByTestId('child-sheet')).toBeVisible();
}

/**
 * Waits until the sheet has left the page. Sheets share one test id, so the next check could
 * otherwise read the one that is closing.
 */
async function closeSheet(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('child-sheet')).toHaveCount(0);
}

test('in French the sheet follows where each child stands today', async ({ page, request }) => {
  await signInAs(page, request, 'caregiver', { language: 'fr' });
  await page.goto('/');
  await expect(page.getByTestId(`child-tile-${children.adam}`)).toBeVisible();

  // Arrived on time, with an allergy: the arrival pill, the warning and every action.
  await openSheet(page, children.adam);
  // A locator is looked up afresh at each use, so it holds no stale element if the sheet is drawn
  // again.
  const sheet = page.getByTestId('child-sheet');
  await expect(sheet.getByText('Adam Mansouri')).toBeVisible();
  // The time depends on when the demo data was made, so only its shape is checked, with the whole
  // text anchored.
  await expect(page.getByTestId('sheet-arrived-pill')).toHaveText(
    /^À la crèche · arrivé \d\d:\d\d$/,
  );
  await expect(page.getByTestId('sheet-late-pill')).toHaveCount(0);
  await expect(sheet.getByText('Attention : Adam — allergie : Œufs')).toBeVisible();
  for (const id of ['departure', 'meal', 'nap', 'diaper', 'activity', 'mood', 'incident']) {
    await expect(page.getByTestId(`sheet-${id}`)).toBeVisible();
  }
  await closeSheet(page);

  // Picked up: the Incident button alone, no grid and no arrival.
  await openSheet(page, children.yasmine);
  // This visible check comes first so that the sheet has its content before the absence checks,
  // which would pass at once on an empty sheet.
  await expect(page.getByTestId('sheet-incident')).toBeVisible();
  await expect(page.getByTestId('sheet-departure')).toHaveCount(0);
  await expect(page.getByTestId('sheet-meal')).toHaveCount(0);
  await expect(page.getByRole('button', { name: "Enregistrer l'arrivée" })).toHaveCount(0);
  await closeSheet(page);

  // Absent with an absence the parents reported: the card and the arrival, no actions.
  await openSheet(page, children.sarah);
  await expect(page.getByTestId('child-sheet').getByText(/Absence signalée · /)).toBeVisible();
  await expect(page.getByTestId('sheet-incident')).toHaveCount(0);
  await expect(page.getByTestId('sheet-meal')).toHaveCount(0);
  await closeSheet(page);

  // Touching an action closes the sheet and opens its route for this child.
  await openSheet(page, children.adam);
  await page.getByTestId('sheet-incident').click();
  // The backslash is doubled because the template string uses up one, leaving an escaped question
  // mark for the expression. The end anchor rules out further parameters.
  await expect(page).toHaveURL(new RegExp(`/caregiver/incidents/new\\?child=${children.adam}$`));
  await expect(page.getByTestId('child-sheet')).toHaveCount(0);
});

test("a child's day lists today's incident first, and touching it opens the incident", async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'caregiver', { language: 'fr' });
  await page.goto('/');
  await openSheet(page, children.adam);
  await page.getByTestId('sheet-see-all').click();
  await expect(page).toHaveURL(new RegExp(`/caregiver/child/${children.adam}/day$`));
  await expect(page.getByRole('heading', { name: 'Journée de Adam' })).toBeVisible();
  await expect(page.getByText('Incidents du jour')).toBeVisible();
  // Every entry names who recorded it, on the staff's full day.
  await expect(page.getByText(/^Mouillé$/)).toBeVisible();
  await expect(page.getByText(/^par /).first()).toBeVisible();

  await page.getByRole('button', { name: /^Adam Mansouri · Chute/ }).click();
  // The incident's id is not known beforehand, so a single path segment of any value is accepted.
  await expect(page).toHaveURL(/\/caregiver\/incidents\/[^/]+$/);
  await expect(page.getByRole('heading', { name: /^Incident n° \d+$/ })).toBeVisible();
  await expect(page.getByText('Chute · Adam Mansouri')).toBeVisible();
});
