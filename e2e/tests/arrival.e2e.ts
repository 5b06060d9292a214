/*
 * Records a child's arrival from the caregiver's home and checks the retry after a refusal. The
 * server is told to refuse the first POST, the request body is kept, and the second tap must send
 * the same body before the sheet closes. The server's attendance is read last.
 */
import type { Request } from '@playwright/test';

import { apiAs } from './helpers/api';
import { control, resetDemoServer } from './helpers/control';
import { signInAs } from './helpers/session';
import { expect, test } from './helpers/test';

test.use({ locale: 'en-GB', viewport: { width: 600, height: 900 } });

const RAYAN = '01920000-0000-7000-8000-000000000404';
const ARRIVE = `/api/attendance/${RAYAN}/arrive`;

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

const isArrival = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === ARRIVE;

test("a child's arrival from the home's sheet: a refusal keeps the sheet and its id, the next tap saves and closes", async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'caregiver', { language: 'en' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/caregiver$/);
  await page.getByTestId(`child-tile-${RAYAN}`).click();
  const arrival = page.getByTestId('arrival-button');
  await expect(arrival).toBeVisible();

  // Set before the tap, for one POST to this path: the first gets the 409, the second reaches the
  // normal handling.
  await control(request, 'faults', {
    pathPrefix: ARRIVE,
    method: 'POST',
    status: 409,
    body: { code: 'attendance.already_arrived' },
    times: 1,
  });
  const refused = page.waitForRequest(isArrival);
  await arrival.click();
  const first = (await refused).postDataJSON() as Record<string, unknown>;
  expect(Object.keys(first)).toEqual(['id']);
  await expect(page.getByText('Arrival already recorded')).toBeVisible();
  await expect(arrival).toBeEnabled();

  const saved = page.waitForRequest(isArrival);
  await arrival.click();
  // An equal body means the same id: the retry repeats the first attempt instead of starting a new
  // arrival.
  expect((await saved).postDataJSON()).toEqual(first);
  await expect(page.getByText('Arrival saved')).toBeVisible();
  await expect(arrival).toHaveCount(0);

  const caregiver = await apiAs(request, 'caregiver');
  const day = await caregiver.get<{ children: { childId: string; status: string }[] }>(
    '/api/attendance',
  );
  // Asks the server directly, so the result does not rest on the page's message.
  expect(day.children.find((c) => c.childId === RAYAN)?.status).toBe('present');
});
