/*
 * Follows the director through family codes and classrooms: adding a guardian, creating the code a
 * parent joins with, printing its sheet, and seeing which classrooms are full. Children and
 * guardians that are only a starting point are created through the API, and the browser is kept
 * for the steps under test. Delays and failures come from faults set on the demo server or from
 * routes that rewrite answers, and both are in place before the page makes the call concerned.
 * Opening a file or the classrooms starts from the app's home page, so changes made elsewhere are
 * loaded afresh.
 */
import { readFile } from 'node:fs/promises';

import type { APIRequestContext, Page } from '@playwright/test';

import { pendingLinkRequestId, registerThroughApi } from './helpers/accounts';
import { apiAs } from './helpers/api';
import { approveLinkRequest, control, counters, resetDemoServer } from './helpers/control';
import { newPage, openFromMore } from './helpers/pages';
import { seedSession, signInAs } from './helpers/session';
import { expect, test } from './helpers/test';

// Narrow: a row of the children list opens the file as its own page.
test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

/**
 * Starts the app as the director (a restored session always opens on the
 * home page) and opens the child's file from the children list.
 */
async function openChildFile(page: Page, childId: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction\/dashboard$/);
  await page.getByTestId('shell-tab-children').click();
  await page.getByTestId(`child-row-${childId}`).click();
  await expect(page).toHaveURL(new RegExp(`/direction/children/${childId}$`));
}

/** Starts the app as the director and opens the classrooms from the More menu. */
async function openClassrooms(page: Page): Promise<void> {
  await openFromMore(page, 'Classrooms');
  await expect(page).toHaveURL(/\/direction\/classrooms$/);
}

/**
 * Capacity and enrolledCount are the two numbers the screens combine, as in "2 / 2 enrolled".
 */
interface ClassroomJson {
  id: string;
  name: string;
  capacity: number;
  enrolledCount: number;
}

/**
 * Creates a child without any guardian. The classroom is found by its stored French name, although
 * the pages in English show a translated one. It is returned as read before the child was added,
 * so its enrolledCount leaves the new child out.
 */
async function newChild(request: APIRequestContext, classroomName: string) {
  const api = await apiAs(request, 'director');
  const classrooms = await api.get<ClassroomJson[]>('/api/classrooms');
  const classroom = classrooms.find((c) => c.name === classroomName);
  // Stops here if the classroom is missing, which is what allows the non-null assertions below.
  expect(classroom).toBeDefined();
  const child = await api.post<{ id: string }>('/api/children', {
    firstName: 'Inès',
    lastName: 'Meziane',
    birthDate: '2022-03-14',
    gender: 'female',
    classroomId: classroom!.id,
    allergies: [],
    diets: [],
    photoConsent: false,
    outingsConsent: false,
  });
  return { childId: child.id, classroom: classroom! };
}

/** A new child of the Butterflies with a father recorded in the file, and the director's session seeded. */
async function childWithGuardian(page: Page, request: APIRequestContext): Promise<string> {
  const { childId } = await newChild(request, 'Les Papillons');
  const api = await apiAs(request, 'director');
  // No phone number is given, and the guardian has no account yet, so the file offers to generate
  // a family code.
  await api.post(`/api/children/${childId}/guardians`, {
    firstName: 'Omar',
    lastName: 'Meziane',
    relationship: 'father',
  });
  // The session is prepared but the app is not opened, which leaves the caller time to set faults
  // or routes first.
  await signInAs(page, request, 'director', { language: 'en' });
  return childId;
}

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

test('a guardian added in the file joins with the family code and shows as linked once approved', async ({
  page,
  browser,
  request,
}) => {
  const { childId } = await newChild(request, 'Les Papillons');
  await signInAs(page, request, 'director', { language: 'en' });
  await openChildFile(page, childId);

  await expect(page.getByRole('heading', { name: 'Inès Meziane' })).toBeVisible();
  await expect(page.getByText('Butterflies', { exact: true })).toBeVisible();
  await expect(page.getByText('No guardian recorded.')).toBeVisible();

  await page.getByTestId('child-file-add-guardian').click();
  const sheet = page.getByTestId('new-guardian-sheet');
  await expect(sheet.getByText('New guardian')).toBeVisible();
  await expect(page.getByTestId('new-guardian-add')).toBeDisabled();
  await page.getByTestId('new-guardian-first-name').fill('Samia');
  await page.getByTestId('new-guardian-last-name').fill('Meziane');
  // A number that is too short still lets the button be tapped. Its format is judged on the tap,
  // which brings up the message.
  await page.getByTestId('new-guardian-phone-input').fill('0550');
  await page.getByTestId('new-guardian-add').click();
  await expect(
    page.getByText('Invalid mobile number (05, 06 or 07 followed by 8 digits)'),
  ).toBeVisible();
  // The same number the parent registers with further down. It is typed with spaces here and used
  // without them as the sign-in identifier.
  await page.getByTestId('new-guardian-phone-input').fill('0661 23 45 99');
  await page.getByTestId('new-guardian-add').click();
  await expect(page.getByText('Guardian added')).toBeVisible();

  // Elements inside a row may share the prefix of its test id. The first match in document order
  // is the outermost, since a parent comes before its children.
  const row = page
    .locator('[data-testid^="guardian-"]')
    .filter({ hasText: 'Samia Meziane' })
    .first();
  await expect(row.getByText('No account')).toBeVisible();
  await expect(row.getByText('Mother')).toBeVisible();
  await row.getByRole('button', { name: 'Generate a family code' }).click();

  const codeSheet = page.getByTestId('family-code-sheet');
  await expect(codeSheet.getByText('Family code', { exact: true })).toBeVisible();
  const code = (await page.getByTestId('family-code-value').textContent())?.trim() ?? '';
  expect(code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
  await page.getByTestId('family-code-copy').click();
  await expect(page.getByText('Code copied')).toBeVisible();
  await expect(codeSheet).toBeHidden();

  // A new parent registers (mobile number only, nothing to verify) and types the code.
  const parent = { identifier: '0661234599', password: 'Famille#2025' };
  const registration = await registerThroughApi(request, {
    firstName: 'Samia',
    lastName: 'Meziane',
    phone: '0661 23 45 99',
    password: parent.password,
  });
  // The parent uses a separate page, so that the director's session in the first one stays signed
  // in throughout.
  const parentPage = await newPage(browser);
  await seedSession(parentPage, registration, { language: 'en' });
  await parentPage.goto('/');
  // An account not yet tied to a child is sent to the join page by itself.
  await expect(parentPage).toHaveURL(/\/join$/);
  await parentPage.getByTestId('join-code-input').fill(code);
  await parentPage.getByTestId('join-submit').click();
  await expect(parentPage).toHaveURL(/\/pending$/);

  // Waiting for the daycare: the file shows the request once it loads again.
  await openChildFile(page, childId);
  const reloadedRow = page
    .locator('[data-testid^="guardian-"]')
    .filter({ hasText: 'Samia Meziane' })
    .first();
  await expect(reloadedRow.getByText('Pending')).toBeVisible();
  // While a request is waiting, the row must offer neither a new code nor a regenerated one.
  await expect(reloadedRow.getByRole('button', { name: /family code|Regenerate/ })).toHaveCount(0);

  // Approved through the demo server and not on the page. The request's id is looked up with the
  // parent's own credentials.
  await approveLinkRequest(request, await pendingLinkRequestId(request, parent));

  await openChildFile(page, childId);
  const linkedRow = page
    .locator('[data-testid^="guardian-"]')
    .filter({ hasText: 'Samia Meziane' })
    .first();
  await expect(linkedRow.getByText('Linked')).toBeVisible();
  await expect(page.getByTestId('child-file-guardians-pill')).toHaveText('1 connected');
  await parentPage.context().close();
});

test('a second tap on the code button asks for one code only', async ({ page, request }) => {
  const childId = await childWithGuardian(page, request);
  // The code request is held a moment, as on a slow network.
  await control(request, 'faults', {
    pathPrefix: '/api/guardians/',
    method: 'POST',
    delayMs: 800,
    times: 1,
  });
  // Counting starts here, after the setup calls made through the API.
  await control(request, 'counters/reset');
  await openChildFile(page, childId);
  const button = page.getByRole('button', { name: 'Generate a family code' });
  await button.click();
  // Without force, Playwright would wait for a disabled button to become enabled again, and the
  // second tap would come too late to test anything.
  await button.click({ force: true });
  await expect(page.getByTestId('family-code-sheet')).toBeVisible();
  // The keys join method and path, and the path holds the guardian's id, so matching entries are
  // added up whatever the id. Starting from 0 makes the sum 0, and the test fail, if no request
  // was made.
  const codeRequests = Object.entries((await counters(request)).requestsByMethod)
    .filter(([key]) => /^POST \/api\/guardians\/.+\/link-code$/.test(key))
    .reduce((sum, [, n]) => sum + n, 0);
  expect(codeRequests).toBe(1);
});

test('the link-code sheet downloads as a PDF under a safe name, even for a hostile code', async ({
  page,
  request,
}) => {
  const childId = await childWithGuardian(page, request);

  // The server (or someone between) answers a code made to climb out of the download folder,
  // and a sheet with a hostile file name of its own.
  let realCode = '';
  // The doubled backslash stands for a single one. Path separators, a quote and a semicolon each
  // have a meaning in a path or a header, so none may reach the file name.
  const hostile = '../../..\\etc/K7M-2QX"; filename=evil.exe';
  await page.route('**/api/guardians/*/link-code', async (route) => {
    // The real request is still made, so the server issues a valid code. It is kept for the sheet
    // request, while the page is shown the replacement and the expiry date stays as sent.
    const response = await route.fetch();
    const body = (await response.json()) as { code: string; expiresAt: string };
    realCode = body.code;
    await route.fulfill({ response, json: { ...body, code: hostile } });
  });
  await page.route('**/api/link-codes/sheet*', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    expect(route.request().url()).toContain('lang=en');
    // The page must send the code exactly as it received it: only the file name is cleaned, not
    // the value.
    expect(JSON.parse(route.request().postData() ?? '{}')).toEqual({ code: hostile });
    // The server knows only the code it issued, so that one is put back in the body to obtain a
    // real PDF.
    const response = await route.fetch({ postData: JSON.stringify({ code: realCode }) });
    // The replacement comes after the spread so that it wins. Playwright gives header names in
    // lower case, so the lower-case key overrides the original instead of adding a second header.
    await route.fulfill({
      response,
      headers: {
        ...response.headers(),
        'content-disposition': 'attachment; filename="../../.bashrc"',
      },
    });
  });

  await openChildFile(page, childId);
  await page.getByRole('button', { name: 'Generate a family code' }).click();
  await expect(page.getByTestId('family-code-value')).toHaveText(hostile);

  // The wait is set before the tap, as a quick download could otherwise start unnoticed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Print or share the sheet' }).click();
  const download = await downloading;
  const name = download.suggestedFilename();
  expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
  // The prefix and the ending show that the app builds the name itself, as the header above
  // suggests neither of them.
  expect(name).toMatch(/^code-[A-Za-z0-9._-]*\.pdf$/);
  // Single dots pass the two patterns above, so a pair of them has to be ruled out separately.
  expect(name).not.toContain('..');
  // path() waits for the download to finish, so the file is complete when it is read.
  const bytes = await readFile((await download.path())!);
  // A PDF starts with these five characters. Reading them as latin1 maps each byte to one
  // character, whatever follows.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
});

test('a sheet answered with 503 says to copy the code', async ({ page, request }) => {
  const childId = await childWithGuardian(page, request);
  // The body names an invalid code, yet the page is expected to say that the sheet is unavailable,
  // so the 503 status must decide the message.
  await control(request, 'faults', {
    pathPrefix: '/api/link-codes/sheet',
    method: 'POST',
    status: 503,
    body: { code: 'link.code_invalid' },
  });
  await openChildFile(page, childId);
  await page.getByRole('button', { name: 'Generate a family code' }).click();
  await page.getByRole('button', { name: 'Print or share the sheet' }).click();
  await expect(
    page.getByText('The PDF sheet is not available right now; copy the code.'),
  ).toBeVisible();
  // The button has to be usable again, so that the director can retry without closing the sheet.
  await expect(page.getByRole('button', { name: 'Print or share the sheet' })).toBeEnabled();
});

test('classrooms: a new classroom starts from the daycare rules, and a full one shows as full', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'director', { language: 'en' });
  await openClassrooms(page);
  await expect(
    page.getByTestId('classrooms-list').getByText('Elves', { exact: true }),
  ).toBeVisible();
  // The demo data already holds a classroom filled to its capacity.
  await expect(page.getByText('2 / 2 enrolled')).toBeVisible();

  await page.getByTestId('classrooms-new').click();
  await expect(page).toHaveURL(/\/direction\/classrooms\/new$/);
  // The daycare's expected entries are chosen from the start.
  await expect(page.getByTestId('classroom-entry-arrival')).toHaveAttribute('aria-checked', 'true');
  // Expected entries are preselected, but the name is still empty, so there is nothing to save
  // yet.
  await expect(page.getByTestId('classroom-save')).toBeDisabled();
  await page.getByTestId('classroom-name').fill('Les Hiboux');
  await page.getByTestId('classroom-name-en').fill('Owls');
  // A capacity of one lets a single child fill the classroom below.
  await page.getByTestId('classroom-capacity').fill('1');
  await page.getByTestId('classroom-save').click();
  await expect(page.getByText('Classroom saved')).toBeVisible();
  await expect(page).toHaveURL(/\/direction\/classrooms$/);
  // The list shows the English name because the session is in English, while the API lookup
  // further down uses the main name.
  await expect(page.getByText('Owls', { exact: true })).toBeVisible();
  await expect(page.getByText('0 / 1 enrolled')).toBeVisible();

  // One child in it fills it: the list marks it, and the child editor's picker says so.
  const api = await apiAs(request, 'director');
  const classrooms = await api.get<ClassroomJson[]>('/api/classrooms');
  const hiboux = classrooms.find((c) => c.name === 'Les Hiboux')!;
  await api.post('/api/children', {
    firstName: 'Yanis',
    lastName: 'Cherif',
    birthDate: '2022-01-10',
    gender: 'male',
    classroomId: hiboux.id,
    allergies: [],
    diets: [],
    photoConsent: false,
    outingsConsent: false,
  });
  // The child was added outside the page, so the list is opened again to fetch the new count: 0 /
  // 1 becomes 1 / 1.
  await openClassrooms(page);
  await expect(page.getByText('1 / 1 enrolled')).toBeVisible();
});

test('the classroom picker marks a classroom at capacity for a child of another classroom', async ({
  page,
  request,
}) => {
  // The child belongs to a classroom other than the full one, so the mark is tested on a classroom
  // the child could be moved to.
  const { childId } = await newChild(request, 'Les Papillons');
  await signInAs(page, request, 'director', { language: 'en' });
  await openChildFile(page, childId);
  await page.getByTestId('child-file-edit').click();
  await expect(page).toHaveURL(new RegExp(`/direction/children/${childId}/edit$`));
  const picker = page.getByTestId('child-form-classroom');
  await expect(picker).toBeVisible();
  await expect(picker).toContainText('Butterflies');
  await picker.click();
  // The child's own classroom carries no mark; a full one carries the numbers.
  await expect(page.getByText('Elves · Class full: 2 / 2')).toBeVisible();
  // The end anchor is the point: the item's text must stop at the name, with no "Class full" and
  // no numbers after it.
  await expect(page.getByRole('menuitem', { name: /Butterflies/ })).toHaveText(/Butterflies$/);
});
