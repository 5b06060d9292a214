/** @jest-environment node */
import { generatedChild, MAX_SEEDED_CHILDREN } from '../src/control';
import { SEED_IDS } from '../src/seed';
import { startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;

describe('generated children', () => {
  test('carry Latin and Arabic names that stay distinct, in the seeded daycare', () => {
    // The generator is called directly with an index and an id, so this test needs no running
    // server.
    const children = Array.from({ length: 200 }, (_, n) => generatedChild(n, `id-${n}`));
    // Indices 0 to 199 must give 200 different full names. First or last names may repeat on their
    // own, as long as the pair does not.
    expect(new Set(children.map((c) => `${c.firstName} ${c.lastName}`)).size).toBe(200);
    for (const child of children) {
      expect(child.branchId).toBe(SEED_IDS.branch);
      expect(child.firstNameAr).toMatch(/^[\u0600-\u06ff]+$/);
      // Years run from 2021 to 2023 and days stop at 28, so the date exists whatever the month,
      // February included.
      expect(child.birthDate).toMatch(/^202[1-3]-(0[1-9]|1[0-2])-(0[1-9]|1\d|2[0-8])$/);
    }
  });
});

describe('POST /__control/seed/children', () => {
  let s: Started;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());
  beforeEach(() => s.server.app.reset());

  test('adds the children to the list the director reads, until the next reset', async () => {
    const { accessToken } = await s.login('director');
    const listed = async () =>
      (await s.call('GET', '/api/children', { token: accessToken })).body as { id: string }[];
    // The starting size is read from the server, so the counts below stay right if the seed gains
    // or loses children.
    const before = (await listed()).length;

    const answer = await s.call('POST', '/__control/seed/children', { body: { count: 1000 } });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ added: 1000, total: before + 1000 });

    const after = await listed();
    expect(after).toHaveLength(before + 1000);
    const ids = new Set(after.map((c) => c.id));
    // The returned ids are checked against the list itself, so the answer cannot name children
    // that were not stored.
    expect((answer.body.ids as string[]).every((id) => ids.has(id))).toBe(true);

    // A generated child opens like any other.
    const file = await s.call('GET', `/api/children/${encodeURIComponent(answer.body.ids[0])}`, {
      token: accessToken,
    });
    // Being listed is not enough: the generated record must also be complete enough for the
    // single-child route to answer.
    expect(file.status).toBe(200);

    await s.server.app.reset();
    // The director signs in again after the reset, and the list is back to its starting size.
    const { accessToken: again } = await s.login('director');
    const reset = await s.call('GET', '/api/children', { token: again });
    expect(reset.body).toHaveLength(before);
  });

  // Zero, a negative, a fraction, a number sent as text, null and one above the maximum. The text
  // '10' is refused and not converted, so the count must be a JSON whole number from 1 up to the
  // maximum.
  test.each([[0], [-3], [1.5], ['10'], [null], [MAX_SEEDED_CHILDREN + 1]])(
    'refuses a count of %p',
    async (count) => {
      const answer = await s.call('POST', '/__control/seed/children', { body: { count } });
      expect(answer.status).toBe(422);
      expect(answer.body.errors).toEqual({ count: ['count.invalid'] });
    },
  );
});
