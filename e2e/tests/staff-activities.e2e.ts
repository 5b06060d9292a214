/*
 * Follows staff invitations, the disabling of members and the activity templates from the
 * management's pages through to what caregivers then see, and checks the Arabic layout of the same
 * screens. The director works in the browser, while invited members get pages of their own or act
 * through the API, so both sides of a change can be watched in one test. A membership id read from
 * a card's test id ties together the card, its menu and the server's answers. The demo server is
 * reset before each test, so the invitations, members and templates made here do not pile up.
 */
import type { Locator, Page } from '@playwright/test';

import { registerVerified } from './helpers/accounts';
import { apiAs } from './helpers/api';
import { resetDemoServer } from './helpers/control';
import { newPage, openFromMore } from './helpers/pages';
import { presetPreferences, signInAs } from './helpers/session';
import { expect, test } from './helpers/test';

/**
 * Shared by the built-in page and by the pages opened through newPage, which are given it
 * explicitly.
 */
const narrow = { width: 600, height: 900 };

test.use({ locale: 'en-GB', viewport: narrow });

/**
 * The prefix also matches test ids such as staff-member-42-menu. first() takes the earliest match
 * in the document, and an enclosing card comes before anything it contains. The locator is
 * evaluated anew at each use, so it follows the card when it is redrawn.
 */
const staffCard = (page: Page, name: string): Locator =>
  page.locator('[data-testid^="staff-member-"]').filter({ hasText: name }).first();

/** The member's card and its membership id, read from the card's test id. */
async function memberCard(page: Page, name: string) {
  const card = staffCard(page, name);
  await expect(card).toBeVisible();
  // The visibility check above makes sure the card is there to be read. A test id of
  // staff-member-42 gives the membership id 42.
  const testId = (await card.getAttribute('data-testid')) ?? '';
  return { card, membershipId: testId.replace(/^staff-member-/, '') };
}

/** Opens a member's menu and picks an entry (the card is brought into view first, clear of the floating button). */
async function chooseFromMenu(
  page: Page,
  membershipId: string,
  entry: 'assign' | 'toggle',
  label?: string,
): Promise<void> {
  // Both test ids are built from the membership id: for 42 and toggle they are
  // staff-member-42-menu and staff-member-42-toggle.
  const button = page.getByTestId(`staff-member-${membershipId}-menu`);
  const item = page.getByTestId(`staff-member-${membershipId}-${entry}`);
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await expect(item).toBeVisible();
  // The toggle entry keeps one test id while its text changes between Disable and Re-enable, so
  // checking the label first avoids switching the wrong way.
  if (label !== undefined) await expect(item).toHaveText(label);
  await item.click();
}

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

test('an invited caregiver joins with the employee code, is listed with the classroom and signs in', async ({
  page,
  browser,
  context,
  request,
}) => {
  // Reading the clipboard back further down needs this permission, granted to the context that the
  // director's page belongs to.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAs(page, request, 'director', { language: 'en' });
  await openFromMore(page, 'Staff');
  await expect(page).toHaveURL(/\/direction\/staff$/);
  await expect(page.getByText('INVITATIONS', { exact: true })).toBeVisible();

  await page.getByTestId('staff-invite').click();
  const sheet = page.getByTestId('invite-member-sheet');
  await expect(sheet.getByRole('heading', { name: 'Invite a member' })).toBeVisible();
  // Nothing is filled in yet, and an invitation without names must not be sendable.
  await expect(page.getByTestId('invite-send')).toBeDisabled();
  await page.getByTestId('invite-first-name').fill('Amel');
  await page.getByTestId('invite-last-name').fill('Khaldi');
  // The role was never touched, so this checks that Caregiver is the preselected one.
  await expect(page.getByTestId('invite-role-value')).toHaveText('Caregiver');
  await sheet.getByRole('checkbox', { name: 'Stars' }).click();
  await expect(sheet.getByRole('checkbox', { name: 'Stars' })).toBeChecked();
  await page.getByTestId('invite-send').click();

  const codeSheet = page.getByTestId('employee-code-sheet');
  await expect(codeSheet.getByText('Employee code', { exact: true })).toBeVisible();
  // A missing text becomes an empty string, which then fails the pattern on the next line.
  const code = (await page.getByTestId('employee-code-value').textContent())?.trim() ?? '';
  expect(code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
  await expect(page.getByTestId('employee-code-expiry')).toHaveText(
    /^Expires on \d{2}\/\d{2}\/\d{4}$/,
  );
  await page.getByTestId('employee-code-copy').click();
  await expect(page.getByText('Code copied')).toBeVisible();
  // Copying also closes the sheet, with no further tap.
  await expect(codeSheet).toBeHidden();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  // Kept as a locator, so the same row can be looked for again after the code has been used.
  const invitation = page
    .locator('[data-testid^="staff-invitation-"]')
    .filter({ hasText: 'Amel Khaldi' });
  await expect(invitation.getByRole('button', { name: 'Regenerate the code' })).toBeVisible();

  // The invited person registers, verifies the address, signs in and types the code.
  const amel = await registerVerified(request, 'Amel', 'Khaldi');
  // The director's page stays open and signed in meanwhile, and the test returns to it once Amel
  // has joined.
  const amelPage = await newPage(browser, { viewport: narrow });
  await presetPreferences(amelPage, { 'settings.locale': 'en' });
  await amelPage.goto('/login');
  await amelPage.getByTestId('login-identifier').fill(amel.email);
  await amelPage.getByTestId('login-password-input').fill(amel.password);
  await amelPage.getByTestId('login-submit').click();
  // A verified account without any membership is led to the code form.
  await expect(amelPage).toHaveURL(/\/join$/);
  // The code was issued in capitals; typing it in lower case checks that the join form does not
  // mind the case.
  await amelPage.getByTestId('join-code-input').fill(code.toLowerCase());
  await amelPage.getByTestId('join-submit').click();
  await expect(amelPage).toHaveURL(/\/validated$/);
  await amelPage.getByTestId('validated-start').click();
  await expect(amelPage).toHaveURL(/\/caregiver$/);

  // The directory lists the new member, enabled, with the invitation's classroom; the invitation is spent.
  await page.getByTestId('staff-bar-back').click();
  await openFromMore(page, 'Staff');
  const { card, membershipId } = await memberCard(page, 'Amel Khaldi');
  await expect(card.getByText('Caregiver', { exact: true })).toBeVisible();
  await expect(card.getByText('Active', { exact: true })).toBeVisible();
  await expect(invitation).toHaveCount(0);
  // A soft check: if the classroom is missing the test is marked as failed, but the steps below
  // still run.
  await expect.soft(card.getByText('Stars', { exact: true })).toBeVisible();

  // The management adds a classroom; the sheet starts from the member's own.
  await chooseFromMenu(page, membershipId, 'assign');
  const assign = page.getByTestId('assign-classrooms-sheet');
  await assign.getByRole('checkbox', { name: 'Butterflies' }).click();
  await page.getByTestId('assign-save').click();
  await expect(page.getByText('Saved ✓')).toBeVisible();
  await expect(card.getByText('Butterflies', { exact: true })).toBeVisible();

  // A sign-in of their own lands in the caregiver space.
  const again = await newPage(browser, { viewport: narrow });
  // Here the credentials from the registration are passed, where other calls name a demo account.
  await signInAs(again, request, amel, { language: 'en' });
  await again.goto('/');
  await expect(again).toHaveURL(/\/caregiver$/);
});

test('a disabled member loses the caregiver space until re-enabled', async ({
  page,
  browser,
  request,
}) => {
  // A caregiver who joined with an employee code of the management.
  const management = await apiAs(request, 'director');
  // Invitation, registration and joining all go through the API here, so the browser is used only
  // for the switching and its effect.
  const invited = await management.post<{ code: { code: string } }>('/api/staff/invitations', {
    firstName: 'Walid',
    lastName: 'Cherif',
    role: 'caregiver',
    classroomIds: [],
  });
  const walid = await registerVerified(request, 'Walid', 'Cherif');
  const walidApi = await apiAs(request, walid);
  // Without this step Walid would have no membership, and his page would open on /join instead of
  // /caregiver.
  await walidApi.post('/api/link-requests/join', { code: invited.code.code });

  const walidPage = await newPage(browser, { viewport: narrow });
  await signInAs(walidPage, request, walid, { language: 'en' });
  await walidPage.goto('/');
  await expect(walidPage).toHaveURL(/\/caregiver$/);

  await signInAs(page, request, 'director', { language: 'en' });
  await openFromMore(page, 'Staff');
  // The id serves twice: to reach the menu entries, and to find the same membership in the
  // server's answer.
  const { card, membershipId } = await memberCard(page, 'Walid Cherif');
  await chooseFromMenu(page, membershipId, 'toggle', 'Disable');
  await expect(page.getByText('Member disabled')).toBeVisible();
  await expect(card.getByText('Disabled', { exact: true })).toBeVisible();

  // After a reload the member has no active membership: the home path of an account without one.
  await walidPage.reload();
  await expect(walidPage).toHaveURL(/\/join$/);
  const me = await (
    await apiAs(request, walid)
  ).get<{
    memberships: { id: string; status: string }[];
  }>('/api/me');
  // The membership is kept and marked disabled, not deleted. If it were gone, find would give
  // undefined and the check would fail.
  expect(me.memberships.find((m) => m.id === membershipId)?.status).toBe('disabled');

  await expect(card.getByText('Disabled', { exact: true })).toBeVisible();
  // The same entry as before now has to offer the opposite action.
  await chooseFromMenu(page, membershipId, 'toggle', 'Re-enable');
  await expect(page.getByText('Member re-enabled')).toBeVisible();
  await expect(card.getByText('Active', { exact: true })).toBeVisible();

  // Walid's page still shows /join, and the reload lets the app choose his landing again from the
  // renewed membership.
  await walidPage.reload();
  await expect(walidPage).toHaveURL(/\/caregiver$/);
});

/**
 * The fields of a template that the test reads from the API. A name can be absent or null for each
 * language, and either age can be null.
 */
interface TemplateJson {
  id: string;
  names: { fr?: string | null; ar?: string | null; en?: string | null };
  category: string;
  minAgeMonths: number | null;
  maxAgeMonths: number | null;
  active: boolean;
}

test('a template made in three languages and switched off leaves the caregivers’ catalogue', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'director', { language: 'en' });
  await openFromMore(page, 'Activity templates');
  await expect(page).toHaveURL(/\/direction\/activities$/);
  await page.getByTestId('templates-new').click();
  await expect(page).toHaveURL(/\/direction\/activities\/new$/);

  const save = page.getByTestId('template-save');
  await expect(save).toBeDisabled();
  await page.getByLabel('Name in French').fill('Pâte à modeler');
  // With French filled in, the tab of an empty language carries the warning in its accessible
  // name.
  await expect(page.getByRole('tab', { name: 'AR, Missing translation' })).toBeVisible();
  await page.getByTestId('template-language-ar').click();
  await page.getByLabel('Name in Arabic').fill('الصلصال');
  await page.getByTestId('template-language-en').click();
  await page.getByLabel('Name in English').fill('Modelling clay');
  // The third name is in, so no tab may still report a gap.
  await expect(page.getByRole('tab', { name: /Missing translation/ })).toHaveCount(0);
  await page.getByRole('radio', { name: 'Arts', exact: true }).click();
  await page.getByRole('radio', { name: 'Shapes', exact: true }).click();
  await page.getByTestId('template-min-age').fill('24');
  await page.getByTestId('template-max-age').fill('12');
  // A minimum of 24 above a maximum of 12 is an impossible range and blocks saving. Raising the
  // maximum to 48 is what frees the button.
  await expect(save).toBeDisabled();
  await page.getByTestId('template-max-age').fill('48');
  await save.click();

  await expect(page.getByText('Template saved')).toBeVisible();
  await expect(page).toHaveURL(/\/direction\/activities$/);
  // Several test ids begin with template-, so the text narrows them down and first() picks the
  // outermost of nested matches.
  const card = page
    .locator('[data-testid^="template-"]')
    .filter({ hasText: 'Modelling clay' })
    .first();
  await expect(card).toContainText('Arts · 24–48 months');

  const management = await apiAs(request, 'director');
  // With all=true the answer also holds inactive templates, which is needed again after the switch
  // below.
  const all = await management.get<TemplateJson[]>('/api/activity-templates?all=true');
  const made = all.find((t) => t.names.en === 'Modelling clay');
  // Compares just the fields listed here. It also fails when nothing was found, so the non-null
  // assertions on made below hold.
  expect(made).toMatchObject({
    names: { fr: 'Pâte à modeler', ar: 'الصلصال', en: 'Modelling clay' },
    category: 'arts',
    minAgeMonths: 24,
    maxAgeMonths: 48,
    active: true,
  });
  // Caregivers must see the template while it is active; otherwise its absence later on would
  // prove nothing.
  const team = await apiAs(request, 'caregiver');
  expect((await team.get<TemplateJson[]>('/api/activity-templates')).map((t) => t.id)).toContain(
    made!.id,
  );

  await page.getByTestId(`template-${made!.id}-switch`).click();
  // Waiting for this text lets the switch take effect before the API is asked, as those reads are
  // not retried.
  await expect(page.getByTestId(`template-${made!.id}-subtitle`)).toHaveText(
    'Arts · 24–48 months · Inactive',
  );
  // The tap only switched: the catalogue is still shown, no editor opened.
  await expect(page).toHaveURL(/\/direction\/activities$/);
  await expect(page.getByTestId('template-save')).toHaveCount(0);
  await expect(page.getByTestId(`template-${made!.id}-switch`).locator('input')).not.toBeChecked();

  // Asked without all=true, the way caregivers get the catalogue, and with the same API session as
  // before the switch.
  expect(
    (await team.get<TemplateJson[]>('/api/activity-templates')).map((t) => t.id),
  ).not.toContain(made!.id);
  const afterwards = await management.get<TemplateJson[]>('/api/activity-templates?all=true');
  // The template still exists for the management, so switching off hides it from caregivers
  // without deleting it.
  expect(afterwards.find((t) => t.id === made!.id)?.active).toBe(false);
  // The catalogue with the inactive ones is the management's alone.
  expect(await team.status('/api/activity-templates?all=true')).toBe(403);
});

/** Whether the first element lies to the right of the second one. */
async function isRightOf(first: Locator, second: Locator): Promise<boolean> {
  // Compares left edges measured from the left of the viewport: 300 against 100 gives true, equal
  // edges give false. boundingBox gives null for an element that is not visible, which raises an
  // error here instead of passing for false.
  const a = await first.boundingBox();
  const b = await second.boundingBox();
  if (!a || !b) throw new Error('Element not laid out');
  return a.x > b.x;
}

test('in Arabic the template editor and the staff sheets run right to left, codes left to right', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'director', { language: 'ar' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/direction\/dashboard$/);
  // The direction is set on the root element, so the layout checks below build on it.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  await page.getByRole('button', { name: 'المزيد', exact: true }).click();
  await page.getByText('نماذج الأنشطة', { exact: true }).click();
  await page.getByTestId('templates-new').click();
  await expect(page.getByTestId('template-editor-bar')).toContainText('نموذج جديد');
  // The segments read FR, AR, EN from the right.
  expect(
    await isRightOf(
      page.getByTestId('template-language-fr'),
      page.getByTestId('template-language-en'),
    ),
  ).toBe(true);
  expect(
    await isRightOf(page.getByTestId('template-min-age'), page.getByTestId('template-max-age')),
  ).toBe(true);
  await page.getByTestId('template-language-ar').click();
  const arabicName = page.getByLabel('الاسم بالعربية');
  await arabicName.fill('الرسم بالأصابع');
  // The name fields follow the language they hold and not the page: Arabic runs right to left,
  // while the English field stays left to right inside the mirrored layout.
  await expect(arabicName).toHaveCSS('direction', 'rtl');
  await page.getByTestId('template-language-en').click();
  await expect(page.getByLabel('الاسم بالإنجليزية')).toHaveCSS('direction', 'ltr');
  // Only the Arabic name has been typed, so the English tab still reports its missing translation,
  // in Arabic words.
  await expect(page.getByRole('tab', { name: 'EN, ترجمة ناقصة' })).toBeVisible();

  // Leaves the editor without saving, then the template list, to reach the menu that holds the
  // staff entry.
  await page.getByTestId('template-editor-bar-back').click();
  await page.getByTestId('templates-bar-back').click();
  await page.getByTestId('menu-staff').click();
  await expect(page).toHaveURL(/\/direction\/staff$/);

  await page.getByTestId('staff-invite').click();
  const sheet = page.getByTestId('invite-member-sheet');
  await expect(sheet.getByRole('heading', { name: 'دعوة عضو' })).toBeVisible();
  // First name sits on the right of the last name.
  expect(
    await isRightOf(page.getByTestId('invite-first-name'), page.getByTestId('invite-last-name')),
  ).toBe(true);
  await page.getByTestId('invite-first-name').fill('سارة');
  await page.getByTestId('invite-last-name').fill('بلقاسم');
  // No role or classroom was chosen, so the two names alone are enough to send an invitation.
  await page.getByTestId('invite-send').click();

  const codeSheet = page.getByTestId('employee-code-sheet');
  await expect(codeSheet.getByText('رمز الموظّف', { exact: true })).toBeVisible();
  await expect(page.getByTestId('employee-code-box')).toHaveAttribute('dir', 'ltr');
  const code = (await page.getByTestId('employee-code-value').textContent())?.trim() ?? '';
  // The code keeps its Latin capitals and digits when the app is in Arabic, which is why its box
  // is held left to right.
  expect(code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
  await expect(page.getByTestId('employee-code-value')).toHaveCSS('direction', 'ltr');
  // The copy button's icon stands on the right of its label.
  const copy = page.getByTestId('employee-code-copy');
  // The first div inside the button is taken as the icon and compared with the label's text.
  expect(await isRightOf(copy.locator('div').first(), copy.getByText('نسخ الرمز'))).toBe(true);
  // In this pattern \d matches 0 to 9 only, so the date must use those digits even in Arabic.
  await expect(page.getByTestId('employee-code-expiry')).toHaveText(
    /^ينتهي في \d{2}\/\d{2}\/\d{4}$/,
  );
});
