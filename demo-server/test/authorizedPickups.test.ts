/** @jest-environment node */
import { readAuthorizedPickup, readPendingPickupPerson } from '@/attendance';
import { readParentPickupPersons } from '@/attendance/authorized/parentPickupPersons';

import { SEED_IDS } from '../src/seed';
import { AUTHORIZED_SEED } from '../src/seedAuthorizedPickups';
import { startServer } from './helpers';

/**
 * Derived from startServer itself, so the type of the shared handle follows the helper without a
 * second declaration to keep in step.
 */
type Started = Awaited<ReturnType<typeof startServer>>;
type Who = 'parent' | 'caregiver' | 'director';

const NOUR = SEED_IDS.children.nour;
/**
 * Months count from zero, so this is 5 March 2025 at 11:00 in the zone of the test process. The
 * validity day in the input below, 6 March, is therefore the next day.
 */
const NOW = new Date(2025, 2, 5, 11, 0).getTime();

let s: Started;
const tokens: Record<Who, string> = { parent: '', caregiver: '', director: '' };

beforeAll(async () => {
  s = await startServer({ now: () => NOW });
});
afterAll(() => s.close());
// The reset has to come first, because it ends the sign-ins; tokens taken before it would be
// refused in the case that follows.
beforeEach(async () => {
  await s.server.app.reset();
  for (const key of ['parent', 'caregiver', 'director'] as const) tokens[key] = s.sessionToken(key);
});

/**
 * The token is looked up when a request is made, not when the helper is defined, so each case uses
 * the ones beforeEach has just stored.
 */
const as = (who: Who) => ({
  get: (path: string) => s.call('GET', path, { token: tokens[who] }),
  post: (path: string, body?: unknown) => s.call('POST', path, { token: tokens[who], body }),
  put: (path: string, body?: unknown) => s.call('PUT', path, { token: tokens[who], body }),
});

/**
 * A complete body that the server accepts. Cases spread it and replace single fields, so a refusal
 * can be put down to the field that was replaced. The first and last day are equal: one day is a
 * valid period.
 */
const input = {
  firstName: 'Yamina',
  lastName: 'Saadi',
  relationship: 'neighborFriend',
  phone: '+213550123456',
  idDocumentType: null,
  idDocumentNumber: null,
  validFrom: '2025-03-06',
  validUntil: '2025-03-06',
};

it('lists a child’s persons and the pending ones for the management only, read by the app', async () => {
  const list = await as('director').get(`/api/children/${NOUR}/authorized-pickups`);
  const persons = (list.body as unknown[]).map(readAuthorizedPickup);
  // Sorted, so the order of a child's persons does not matter here. The pending list below is
  // compared in order instead, and it spans children: Nour has one pending person, so Malika and
  // Fouad cannot both be hers.
  expect(persons.map((p) => p.status).sort()).toEqual(['approved', 'approved', 'pending']);
  const pending = (await as('director').get('/api/authorized-pickups/pending')).body as unknown[];
  expect(pending.map(readPendingPickupPerson).map((p) => p.firstName)).toEqual(['Malika', 'Fouad']);
  expect((await as('caregiver').get(`/api/children/${NOUR}/authorized-pickups`)).status).toBe(403);
  expect((await as('parent').get('/api/authorized-pickups/pending')).status).toBe(403);
});

it('adds, edits, approves and refuses a stale action', async () => {
  // A person added by the management is approved at once, while a family's proposal, tested
  // further down, starts as pending.
  const made = await as('director').post(`/api/children/${NOUR}/authorized-pickups`, input);
  expect(made.status).toBe(201);
  expect(readAuthorizedPickup(made.body)).toMatchObject({
    status: 'approved',
    phone: '+213550123456',
  });
  const edited = await as('director').put(`/api/authorized-pickups/${made.body.id}`, {
    ...input,
    phone: null,
  });
  expect(edited.body.phone).toBeNull();
  // The rest of the body was accepted above, so the 422 comes from the phone number alone.
  expect(
    (
      await as('director').post(`/api/children/${NOUR}/authorized-pickups`, {
        ...input,
        phone: '0412',
      })
    ).status,
  ).toBe(422);

  // A function, so that the same request can be sent twice: the first moves the person from
  // pending to approved, and the second finds nothing pending and gets 409.
  const approve = () =>
    as('director').post(`/api/authorized-pickups/${AUTHORIZED_SEED.nourPending}/approve`, {});
  expect((await approve()).body.status).toBe('approved');
  const again = await approve();
  expect([again.status, again.body.code]).toEqual([409, 'authorized_pickup.invalid_status']);
  // Depends on the approval above, as it revokes the same person.
  expect(
    (await as('director').post(`/api/authorized-pickups/${AUTHORIZED_SEED.nourPending}/revoke`, {}))
      .body.status,
  ).toBe('revoked');

  // Changes the status through the control route, without a token, as if someone else had acted
  // first. The director's own revoke then arrives too late and must be refused.
  await s.call('POST', `/__control/authorized-pickups/${AUTHORIZED_SEED.amineGrandmother}/status`, {
    body: { status: 'revoked' },
  });
  const stale = await as('director').post(
    `/api/authorized-pickups/${AUTHORIZED_SEED.amineGrandmother}/revoke`,
    {},
  );
  expect(stale.body.code).toBe('authorized_pickup.invalid_status');
});

describe('the parents’ side', () => {
  const AMINE = SEED_IDS.children.amine;
  const personsOf = async (childId: string) =>
    readParentPickupPersons(
      (await as('parent').get(`/api/parent/children/${childId}/pickup-persons`)).body,
    );

  it('lists the guardians and every other person of the parent’s child, read by the app', async () => {
    const nour = await personsOf(NOUR);
    expect(nour.canPropose).toBe(true);
    // Compares the first two guardians only, so further ones in the answer would not fail the
    // case.
    expect(nour.guardians.map((g) => g.firstName).slice(0, 2)).toEqual(['Karim', 'Samira']);
    expect(nour.others.map((p) => [p.firstName, p.status, p.proposedByFamily])).toEqual([
      ['Fatiha', 'approved', false],
      ['Djamel', 'approved', false],
      ['Malika', 'pending', true],
    ]);
    expect((await as('director').get(`/api/parent/children/${NOUR}/pickup-persons`)).status).toBe(
      403,
    );
  });

  it('a proposal adds a pending person to each child named; without the right to collect, "forbidden"', async () => {
    const sent = await as('parent').post('/api/parent/authorized-pickups', {
      childIds: [AMINE, NOUR],
      ...input,
    });
    expect(sent.status).toBe(201);
    for (const childId of [AMINE, NOUR]) {
      const yamina = (await personsOf(childId)).others.find((p) => p.firstName === 'Yamina');
      expect(yamina).toMatchObject({ status: 'pending', proposedByFamily: true });
    }

    const app = s.server.app;
    // Edits the server's state directly, which works because the server runs in the test's own
    // process. Taking the right from all of Nour's guardians covers the signed-in parent without
    // looking up which link is theirs.
    for (const link of app.state.children.get(NOUR)!.guardians) link.rights.canPickUp = false;
    expect((await personsOf(NOUR)).canPropose).toBe(false);
    // Amine may still be proposed for, Nour may not, and the whole request is refused. Amine keeps
    // the one Yamina of the first request; a partly applied proposal would leave two.
    const refused = await as('parent').post('/api/parent/authorized-pickups', {
      childIds: [AMINE, NOUR],
      ...input,
    });
    expect([refused.status, refused.body.code]).toEqual([403, 'forbidden']);
    expect((await personsOf(AMINE)).others.filter((p) => p.firstName === 'Yamina')).toHaveLength(1);
  });
});
