/** @jest-environment node */
import { decodeActivityTemplate } from '@/records/activities/activityTemplateRecords';
import { decodeChildDetail, decodeChildSummary } from '@/records/children/childRecords';
import { decodeClassroom, decodeClassroomSummary } from '@/records/classrooms/classroomRecords';
import { decodeFamilyCode } from '@/records/linkCodes/familyCode';
import { decodeInvitationAnswer, decodeStaffDirectory } from '@/records/staff/staffRecords';

import { accountRecords } from '../src/routes/accountCodes';
import { RECORDS_SEED, recordsOf } from '../src/recordsState';
import { SEED_IDS } from '../src/seed';
import { startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;

const LINK_CODE = /^[A-HJ-NP-Z2-9]{6}$/;
const ids = SEED_IDS;

let s: Started;
/**
 * The object is kept and its values are replaced before each test, so `as` reads the current
 * token.
 */
const tokens: Record<'parent' | 'caregiver' | 'director', string> = {
  parent: '',
  caregiver: '',
  director: '',
};

beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());
/** Signs the seeded member in straight through the token service (no password hashing). */
function signIn(key: keyof typeof tokens): string {
  return s.sessionToken(key, 'records test');
}

// The sign-ins follow the reset, so each test has tokens issued against the freshly seeded state.
beforeEach(async () => {
  await s.server.app.reset();
  for (const key of ['parent', 'caregiver', 'director'] as const) tokens[key] = signIn(key);
});

/**
 * Each helper reads the token when it sends the request, not when the file loads, at which point
 * the tokens are still empty.
 */
const as = (who: keyof typeof tokens) => ({
  get: (path: string) => s.call('GET', path, { token: tokens[who] }),
  post: (path: string, body?: unknown) => s.call('POST', path, { token: tokens[who], body }),
  put: (path: string, body?: unknown) => s.call('PUT', path, { token: tokens[who], body }),
  delete: (path: string) => s.call('DELETE', path, { token: tokens[who] }),
});

/**
 * A complete body that is accepted as it is. `extra` is spread last, so a test can override one
 * field and know that this field caused the refusal.
 */
const newChild = (extra: Record<string, unknown> = {}) => ({
  firstName: 'Inès',
  lastName: 'Kaci',
  birthDate: '2023-04-01',
  gender: 'female',
  allergies: [],
  diets: [],
  photoConsent: false,
  outingsConsent: false,
  ...extra,
});

// One table drives the permission checks. The bodies only need to get past the role check, so some
// of them are not valid writes, such as removing a classroom that still has children.
describe('who may do what', () => {
  const child = ids.children.amine;
  const classroom = ids.classrooms.poussins;
  const member = ids.memberships.caregiver;
  const invitation = RECORDS_SEED.invitations.sofia;
  const template = RECORDS_SEED.templates.painting;
  // [method, path, body, caregiver's status]
  const endpoints: [string, string, unknown, number][] = [
    ['GET', '/api/children', undefined, 403],
    ['GET', `/api/children/${child}`, undefined, 403],
    ['POST', '/api/children', newChild(), 403],
    ['PUT', `/api/children/${child}`, newChild(), 403],
    [
      'POST',
      `/api/children/${child}/guardians`,
      { firstName: 'A', lastName: 'B', relationship: 'other' },
      403,
    ],
    ['POST', `/api/guardians/${RECORDS_SEED.guardians.nabil}/link-code`, undefined, 403],
    ['POST', '/api/link-codes/sheet?lang=fr', { code: 'K7M2QX' }, 403],
    ['GET', '/api/classrooms', undefined, 200],
    [
      'POST',
      '/api/classrooms',
      { name: 'X', capacity: 3, capacityPolicy: 'warn', expectedEntries: [] },
      403,
    ],
    [
      'PUT',
      `/api/classrooms/${classroom}`,
      { name: 'X', capacity: 9, capacityPolicy: 'warn' },
      403,
    ],
    ['DELETE', `/api/classrooms/${RECORDS_SEED.classrooms.lutins}`, undefined, 403],
    ['GET', '/api/staff', undefined, 403],
    [
      'POST',
      '/api/staff/invitations',
      { firstName: 'A', lastName: 'B', role: 'caregiver', classroomIds: [] },
      403,
    ],
    ['POST', `/api/staff/invitations/${invitation}/code`, undefined, 403],
    ['DELETE', `/api/staff/invitations/${invitation}`, undefined, 403],
    ['POST', `/api/staff/${member}/disable`, undefined, 403],
    ['POST', `/api/staff/${member}/enable`, undefined, 403],
    ['PUT', `/api/staff/${member}/classrooms`, { classroomIds: [] }, 403],
    ['GET', '/api/activity-templates', undefined, 200],
    ['GET', '/api/activity-templates?all=true', undefined, 403],
    [
      'POST',
      '/api/activity-templates',
      { nameFr: 'X', category: 'arts', icon: 'draw', active: true },
      403,
    ],
    [
      'PUT',
      `/api/activity-templates/${template}`,
      { nameFr: 'X', category: 'arts', icon: 'draw', active: true },
      403,
    ],
  ];

  // Each row starts from a fresh reset, so a write that succeeds for the director does not affect
  // the next row. The refused roles go first, before the director's request can change anything.
  test.each(endpoints)('%s %s', async (method, path, body, caregiverStatus) => {
    const parent = await s.call(method, path, { token: tokens.parent, body });
    // The whole body is compared, so a parent's refusal may carry nothing beyond the code.
    expect([parent.status, parent.body]).toEqual([403, { code: 'auth.forbidden' }]);
    // The caregiver's status comes from the table: 200 for reading classrooms and active
    // templates, 403 for the rest.
    const caregiver = await s.call(method, path, { token: tokens.caregiver, body });
    expect(caregiver.status).toBe(caregiverStatus);
    const director = await s.call(method, path, { token: tokens.director, body });
    // Only the permission counts here. The director may still get a 409 or 422 for the content of
    // the request.
    expect([401, 403]).not.toContain(director.status);
    // Without a token the answer is 401, kept apart from the 403 for a known user with the wrong
    // role.
    const anonymous = await s.call(method, path, { body });
    expect(anonymous.status).toBe(401);
  });
});

describe('children', () => {
  test('the list and the files read with the app’s own readers', async () => {
    const list = await as('director').get('/api/children');
    const children = (list.body as unknown[]).map(decodeChildSummary);
    expect(children).toHaveLength(12);
    const amine = children.find((c) => c.id === ids.children.amine)!;
    // Amine has two guardians but only one of them has a linked account, so the two counts must
    // differ.
    expect(amine).toMatchObject({
      guardianCount: 2,
      linkedGuardianCount: 1,
      allergies: ['Arachides'],
    });
    const file = decodeChildDetail(
      (await as('director').get(`/api/children/${ids.children.ilyes}`)).body,
    );
    // The guardians are compared in order, and neither has an account yet.
    expect(file.guardians.map((g) => [g.firstName, g.relationship, g.accountState])).toEqual([
      ['Mourad', 'father', 'noAccount'],
      ['Zohra', 'grandparent', 'noAccount'],
    ]);
    const missing = await as('director').get('/api/children/no-such-child');
    expect([missing.status, missing.body.code]).toEqual([404, 'child.not_found']);
  });

  test('a file is created, a cleared value is cleared by null and a value left out is kept', async () => {
    // Sets both health notes and a doctor, so that the update below can clear one and leave the
    // other out.
    const created = await as('director').post(
      '/api/children',
      newChild({
        classroomId: ids.classrooms.poussins,
        healthNotes: 'Asthme',
        doctorName: 'Dr Cherif',
      }),
    );
    expect(created.status).toBe(201);
    const child = decodeChildDetail(created.body);
    expect(child.classroom?.id).toBe(ids.classrooms.poussins);
    // `newChild()` has no `doctorName`, so the stored name stays, while the explicit nulls clear
    // the classroom and the health notes. Treating a missing field as null would wipe data the
    // client never sent.
    const updated = await as('director').put(`/api/children/${child.id}`, {
      ...newChild(),
      classroomId: null,
      healthNotes: null,
    });
    expect(updated.status).toBe(200);
    expect(updated.body).toMatchObject({
      classroom: null,
      healthNotes: null,
      doctorName: 'Dr Cherif',
    });
  });

  // Each row breaks one field. Blank text counts as missing, 30 February has the right form but is
  // no real day, the gender is case-sensitive, and allergies must be a list.
  test.each([
    [{ firstName: '  ' }, 'firstName', 'firstName.required'],
    [{ birthDate: '2023-02-30' }, 'birthDate', 'birthDate.invalid'],
    [{ gender: 'Female' }, 'gender', 'gender.invalid'],
    [{ classroomId: 'nowhere' }, 'classroomId', 'classroomId.invalid'],
    [{ allergies: 'lait' }, 'allergies', 'allergies.invalid'],
  ])('%j is refused with a field error', async (extra, field, code) => {
    const answer = await as('director').post('/api/children', newChild(extra));
    expect(answer.status).toBe(422);
    // Errors are grouped by field, each with a list of codes, and exactly one code is expected
    // here.
    expect(answer.body.errors[field]).toEqual([code]);
  });

  test('a full classroom that blocks enrolments refuses a new child; one that only warns takes it', async () => {
    // This seeded classroom blocks at its capacity of 2 and already holds 2 children, so the next
    // enrolment is one too many.
    const lutins = RECORDS_SEED.classrooms.lutins;
    const refused = await as('director').post('/api/children', newChild({ classroomId: lutins }));
    expect(refused.status).toBe(409);
    // The refusal carries the capacity and the count as well as the code, so a client can explain
    // it without another request.
    expect(refused.body).toEqual({
      code: 'classroom.full',
      classroomId: lutins,
      capacity: 2,
      enrolledCount: 2,
    });
    // A child already in the full classroom may still be saved.
    const stays = await as('director').put(`/api/children/${RECORDS_SEED.children.anis}`, {
      ...newChild({ firstName: 'Anis', birthDate: '2024-03-02' }),
      classroomId: lutins,
    });
    // Saving Anis adds nobody to the classroom, so the capacity check must not refuse a child who
    // is already there.
    expect(stays.status).toBe(200);

    // With a capacity of 1 and the policy "warn", the first child fills the classroom and the
    // second takes it to 2 of 1, which is still accepted.
    const tiny = await as('director').post('/api/classrooms', {
      name: 'Les Colibris',
      capacity: 1,
      capacityPolicy: 'warn',
      expectedEntries: [],
    });
    await as('director').post('/api/children', newChild({ classroomId: tiny.body.id }));
    const overWarn = await as('director').post(
      '/api/children',
      newChild({ classroomId: tiny.body.id }),
    );
    expect(overWarn.status).toBe(201);
    const classrooms = (await as('director').get('/api/classrooms')).body as unknown[];
    // Looks the classroom up by id. The count of 2 also proves that the first of the two
    // enrolments went through.
    expect(classrooms.map(decodeClassroomSummary).find((c) => c.id === tiny.body.id)).toMatchObject(
      {
        enrolledCount: 2,
        capacity: 1,
      },
    );
  });

  test('a guardian is added with a normalised phone; a wrong phone is refused', async () => {
    const path = `/api/children/${ids.children.rayan}/guardians`;
    const wrong = await as('director').post(path, {
      firstName: 'Ali',
      lastName: 'Bouzid',
      relationship: 'father',
      phone: '0450',
    });
    // The full error object is compared, so the phone must be the only field refused.
    expect(wrong.body.errors).toEqual({ phone: ['phone.invalid'] });
    // The spaces are dropped and the leading 0 gives way to +213, so "0 550 12 34 99" is stored as
    // "+213550123499".
    const added = await as('director').post(path, {
      firstName: 'Ali',
      lastName: 'Bouzid',
      relationship: 'father',
      phone: '0 550 12 34 99',
    });
    expect(added.status).toBe(201);
    const file = await as('director').get(`/api/children/${ids.children.rayan}`);
    // New guardians go to the end of the list. The state stays "noAccount" because adding a
    // guardian does not issue a family code.
    expect(file.body.guardians.at(-1)).toMatchObject({
      firstName: 'Ali',
      phone: '+213550123499',
      accountState: 'noAccount',
    });
  });

  test('a reset takes the records back to the seed', async () => {
    // Adds a thirteenth child, so the count of 12 below can only come from the reset.
    await as('director').post('/api/children', newChild());
    await s.server.app.reset();
    // Signs in again, since the token from `beforeEach` was issued before this second reset.
    const list = await s.call('GET', '/api/children', { token: signIn('director') });
    expect(list.body).toHaveLength(12);
    // Reads the server's own state, because classroom rules are kept apart from the children and
    // have to be restored as well.
    expect(
      recordsOf(s.server.app).classroomRules.get(RECORDS_SEED.classrooms.lutins)?.capacityPolicy,
    ).toBe('block');
  });
});

describe('family codes and the link-code sheet', () => {
  const nabil = RECORDS_SEED.guardians.nabil;

  test('a code is six characters of the link-code alphabet, each request a new one that replaces the last', async () => {
    // Asking for a code is a write: each call issues a new one and withdraws the one before.
    const first = decodeFamilyCode(
      (await as('director').post(`/api/guardians/${nabil}/link-code`)).body,
    );
    const second = decodeFamilyCode(
      (await as('director').post(`/api/guardians/${nabil}/link-code`)).body,
    );
    expect(first.code).toMatch(LINK_CODE);
    expect(second.code).toMatch(LINK_CODE);
    expect(second.code).not.toBe(first.code);
    // Measured against the real clock, as this file starts the server without a fixed `now`.
    expect(second.expiresAt.getTime()).toBeGreaterThan(Date.now());
    // The new code is the one joining accepts; the earlier one stops working.
    const joinCodes = accountRecords(s.server.app).joinCodes;
    expect(joinCodes.get(second.code)).toMatchObject({
      method: 'familyCode',
      guardianId: nabil,
      role: 'parent',
    });
    // The old entry must leave the map. Otherwise both codes would let someone join as this
    // guardian.
    expect(joinCodes.has(first.code)).toBe(false);
    const file = await as('director').get(`/api/children/${RECORDS_SEED.children.anis}`);
    // Issuing a code moves the guardian's state to "codeSent", which staff see in the file of the
    // guardian's child.
    expect(file.body.guardians[0].accountState).toBe('codeSent');
    const oldSheet = await as('director').post('/api/link-codes/sheet?lang=fr', {
      code: first.code,
    });
    // A replaced code gets the same answer as an invalid one, so no sheet can be printed for a
    // code that no longer works.
    expect([oldSheet.status, oldSheet.body.code]).toEqual([422, 'link.code_invalid']);
  });

  test('many codes all keep to the alphabet', async () => {
    // Thirty codes of six characters give 180 characters to check, so a stray I, O, 0 or 1 in the
    // alphabet is very likely to show up.
    for (let i = 0; i < 30; i++) {
      const answer = await as('director').post(`/api/guardians/${nabil}/link-code`);
      expect(answer.body.code).toMatch(LINK_CODE);
    }
  });

  test('a linked guardian gets no code', async () => {
    // Relies on the linked guardian being the first of Amine's two; the second has no account and
    // would get a code.
    const karim = decodeChildDetail(
      (await as('director').get(`/api/children/${ids.children.amine}`)).body,
    ).guardians[0].guardianId;
    const answer = await as('director').post(`/api/guardians/${karim}/link-code`);
    expect([answer.status, answer.body.code]).toEqual([409, 'guardian.already_linked']);
  });

  // Latin-1 maps each byte to one character, so positions in `text` equal byte offsets in the
  // file. With UTF-8, a multi-byte character would shift the offsets compared below.
  function checkPdf(bytes: Buffer, code: string) {
    const text = bytes.toString('latin1');
    expect(text.startsWith('%PDF-1.')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    // `Tj` is the PDF operator that draws a string, so the code must be drawn on the page, in a
    // content stream left uncompressed.
    expect(text).toContain(`(${code}) Tj`);
    // Every object sits where the cross-reference table says, and the table where startxref says.
    const xrefAt = Number(/startxref\n(\d+)\n/.exec(text)![1]);
    // Follows the number after `startxref`, as a PDF reader does, and must land exactly on the
    // table.
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Matches the entries in use, marked "n", with ten digits for the offset. The free entry,
    // marked "f", is skipped, so the first match belongs to object 1.
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    // If the pattern matched nothing, the loop below would check nothing and pass, so a minimum
    // number of objects is required first.
    expect(offsets.length).toBeGreaterThan(3);
    // Indexes start at 0 and object numbers at 1: the offset at index 0 must point to "1 0 obj".
    offsets.forEach((offset, index) =>
      expect(text.slice(offset)).toMatch(new RegExp(`^${index + 1} 0 obj`)),
    );
  }

  test('the sheet of a family code is a PDF with the code on it and a safe file name', async () => {
    const { code } = (await as('director').post(`/api/guardians/${nabil}/link-code`)).body;
    // Sends the code the way a person might type it: "K7M2QX" would go out as "k7m-2QX". The
    // server has to undo the lower case and the dash.
    const answer = await s.call('POST', '/api/link-codes/sheet?lang=ar', {
      token: tokens.director,
      body: { code: `${code.slice(0, 3).toLowerCase()}-${code.slice(3)}` },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    // The file name uses the stored form of the code, not the text that was sent in.
    expect(answer.headers['content-disposition']).toBe(`attachment; filename="code-${code}.pdf"`);
    // Turns the text back into bytes, one per character, which restores the PDF only if the
    // response was read in the same way.
    checkPdf(Buffer.from(answer.text, 'latin1'), code);
  });

  test('the sheet of an employee code is a PDF too; an expired code, a stranger code or a bad language is refused', async () => {
    // Takes the code from the server's state, as the invitation already exists in the seed.
    const sofia = recordsOf(s.server.app).invitations.get(RECORDS_SEED.invitations.sofia)!;
    const sheet = await as('director').post('/api/link-codes/sheet?lang=en', { code: sofia.code });
    expect(sheet.status).toBe(200);
    // The label depends on the kind of code and on `lang=en`, so this also tells an employee sheet
    // from a family one.
    expect(sheet.text).toContain('Employee code');

    const yacine = recordsOf(s.server.app).invitations.get(RECORDS_SEED.invitations.yacine)!;
    // An expired code and a text that is no code at all share one answer. An unsupported language
    // or a missing code is a fault in the request itself and gets "validation.failed".
    for (const [query, body, status, code] of [
      ['?lang=fr', { code: yacine.code }, 422, 'link.code_invalid'],
      ['?lang=fr', { code: '../../etc' }, 422, 'link.code_invalid'],
      ['?lang=de', { code: sofia.code }, 422, 'validation.failed'],
      ['?lang=fr', {}, 422, 'validation.failed'],
    ] as const) {
      const answer = await as('director').post(`/api/link-codes/sheet${query}`, body);
      expect([answer.status, answer.body.code]).toEqual([status, code]);
    }
  });
});

describe('classrooms', () => {
  test('read with their policies, counts and caregivers', async () => {
    const classrooms = ((await as('caregiver').get('/api/classrooms')).body as unknown[]).map(
      decodeClassroom,
    );
    // The order is part of the check. The counts 3, 4, 3 and 2 add up to the 12 seeded children.
    expect(classrooms.map((c) => [c.name, c.enrolledCount, c.capacity, c.capacityPolicy])).toEqual([
      ['Les Poussins', 3, 8, 'warn'],
      ['Les Papillons', 4, 10, 'warn'],
      ['Les Étoiles', 3, 12, 'warn'],
      ['Les Lutins', 2, 2, 'block'],
    ]);
    // The seeded caregiver starts out in this classroom; the assignment test further down moves
    // her away.
    expect(classrooms[0].caregivers).toEqual([{ firstName: 'Meriem', lastName: 'Zerrouki' }]);
  });

  // Each row is spread over a valid body. An undefined capacity is left out of the JSON and so is
  // "required", while 0 is present but "invalid". When the ages are the wrong way round, the error
  // goes to the maximum.
  test.each([
    [{ capacity: 0 }, 'capacity', 'capacity.invalid'],
    [{ capacity: undefined }, 'capacity', 'capacity.required'],
    [{ capacityPolicy: 'Block' }, 'capacityPolicy', 'capacityPolicy.invalid'],
    [{ expectedEntries: ['nap', 'music'] }, 'expectedEntries', 'expectedEntries.invalid'],
    [{ minAgeMonths: 24, maxAgeMonths: 12 }, 'maxAgeMonths', 'maxAgeMonths.before_min'],
    [{ name: '' }, 'name', 'name.required'],
  ])('%j is refused', async (extra, field, code) => {
    const answer = await as('director').post('/api/classrooms', {
      name: 'Les Colibris',
      capacity: 6,
      capacityPolicy: 'warn',
      expectedEntries: [],
      ...extra,
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[field]).toEqual([code]);
  });

  test('a created classroom keeps its entries in the fixed order; an update clears names sent as null', async () => {
    // The entries are sent as mood then arrival and come back as arrival then mood, so the order
    // sent does not decide the order stored.
    const created = await as('director').post('/api/classrooms', {
      name: 'Les Colibris',
      nameAr: 'الطيور',
      capacity: 6,
      capacityPolicy: 'warn',
      expectedEntries: ['mood', 'arrival'],
    });
    expect(created.status).toBe(201);
    expect(decodeClassroom(created.body)).toMatchObject({
      expectedEntries: ['arrival', 'mood'],
      enrolledCount: 0,
    });
    const updated = await as('director').put(`/api/classrooms/${created.body.id}`, {
      name: 'Les Colibris',
      nameAr: null,
      capacity: 7,
      capacityPolicy: 'block',
      expectedEntries: [],
    });
    // The null removes the Arabic name set at creation; the other two values show that the same
    // request also changes the rules.
    expect(updated.body).toMatchObject({ nameAr: null, capacity: 7, capacityPolicy: 'block' });
  });

  test('a blocking classroom cannot shrink below its children, nor be removed while it has any', async () => {
    const lutins = RECORDS_SEED.classrooms.lutins;
    // Two children are enrolled, so a capacity of 1 under the "block" policy would put the
    // classroom over its own limit at once.
    const shrink = await as('director').put(`/api/classrooms/${lutins}`, {
      name: 'Les Lutins',
      capacity: 1,
      capacityPolicy: 'block',
      expectedEntries: [],
    });
    expect(shrink.body).toEqual({
      code: 'classroom.capacity_below_enrolled',
      capacity: 1,
      enrolledCount: 2,
    });
    // The shrink was refused, so the two children are still there and the removal has to fail too.
    const remove = await as('director').delete(`/api/classrooms/${lutins}`);
    expect([remove.status, remove.body.code]).toEqual([409, 'classroom.not_empty']);
  });
});

describe('staff', () => {
  test('the directory lists staff memberships (no parent) and open invitations', async () => {
    const directory = decodeStaffDirectory((await as('director').get('/api/staff')).body);
    // The order matters beyond this test: later ones read `members[0]` as the caregiver.
    expect(directory.members.map((m) => m.role)).toEqual(['caregiver', 'director', 'owner']);
    expect(directory.invitations.map((i) => [i.firstName, i.requestPending])).toEqual([
      ['Sofia', false],
      ['Yacine', true],
    ]);
  });

  test('an invitation answers its employee code; a new code replaces it; deleting removes both', async () => {
    const invited = await as('director').post('/api/staff/invitations', {
      firstName: 'Amel',
      lastName: 'Saidi',
      role: 'caregiver',
      classroomIds: [ids.classrooms.papillons],
    });
    expect(invited.status).toBe(201);
    // The same answer is read twice: the decoder gives the code, and the raw body below gives the
    // invitation's id.
    const code = decodeInvitationAnswer(invited.body);
    expect(code.code).toMatch(LINK_CODE);
    const renewed = await as('director').post(`/api/staff/invitations/${invited.body.id}/code`);
    expect(renewed.body.code).toMatch(LINK_CODE);
    expect(renewed.body.code).not.toBe(code.code);
    // This is the server's live map, not a snapshot, so the later checks through it see the
    // renewal and the deletion.
    const joinCodes = accountRecords(s.server.app).joinCodes;
    // Renewing must withdraw the first code; otherwise one invitation could be used through two
    // codes.
    expect(joinCodes.has(code.code)).toBe(false);
    expect(joinCodes.get(renewed.body.code)).toMatchObject({
      method: 'staffCode',
      role: 'caregiver',
    });

    expect((await as('director').delete(`/api/staff/invitations/${invited.body.id}`)).status).toBe(
      204,
    );
    // Deleting the invitation must take its code along, or somebody could still join with it.
    expect(joinCodes.has(renewed.body.code)).toBe(false);
    const directory = decodeStaffDirectory((await as('director').get('/api/staff')).body);
    // Back to the two seeded invitations, which shows that the deletion removed only the new one.
    expect(directory.invitations.map((i) => i.firstName)).toEqual(['Sofia', 'Yacine']);
  });

  // The owner role cannot be given by invitation, and an unknown classroom id makes the whole list
  // invalid.
  test.each([
    [{ role: 'owner' }, 'role', 'role.invalid'],
    [{ firstName: '' }, 'firstName', 'firstName.required'],
    [{ classroomIds: ['nowhere'] }, 'classroomIds', 'classroomIds.invalid'],
  ])('the invitation %j is refused', async (extra, field, code) => {
    const answer = await as('director').post('/api/staff/invitations', {
      firstName: 'Amel',
      lastName: 'Saidi',
      role: 'caregiver',
      classroomIds: [],
      ...extra,
    });
    expect(answer.body.errors[field]).toEqual([code]);
  });

  test('a disabled caregiver loses access until re-enabled; the management cannot disable itself', async () => {
    const caregiver = ids.memberships.caregiver;
    expect((await as('director').post(`/api/staff/${caregiver}/disable`)).status).toBe(204);
    // The caregiver's token is the one issued before the change, so a disabled membership is
    // refused on existing sessions too, not just at the next sign-in.
    expect((await as('caregiver').get('/api/classrooms')).status).toBe(403);
    const directory = decodeStaffDirectory((await as('director').get('/api/staff')).body);
    expect(directory.members[0].status).toBe('disabled');
    expect((await as('director').post(`/api/staff/${caregiver}/enable`)).status).toBe(204);
    // The same token works again, so enabling needs no new sign-in.
    expect((await as('caregiver').get('/api/classrooms')).status).toBe(200);

    // Both refusals are conflicts with their own codes: the director cannot disable their own
    // membership, and cannot disable the owner's.
    for (const [membership, code] of [
      [ids.memberships.director, 'staff.cannot_disable_self'],
      [ids.memberships.owner, 'staff.cannot_disable_owner'],
    ]) {
      const answer = await as('director').post(`/api/staff/${membership}/disable`);
      expect([answer.status, answer.body.code]).toEqual([409, code]);
    }
    // A parent's membership exists but is not staff, so this route answers 404, in line with a
    // directory that lists no parents.
    const parent = await as('director').post(`/api/staff/${ids.memberships.parent}/disable`);
    expect(parent.status).toBe(404);
  });

  test('assigning classrooms shows in the directory and in the classrooms', async () => {
    const caregiver = ids.memberships.caregiver;
    // The list replaces the earlier assignment and does not add to it, so the caregiver leaves the
    // first classroom.
    const answer = await as('director').put(`/api/staff/${caregiver}/classrooms`, {
      classroomIds: [ids.classrooms.etoiles],
    });
    expect(answer.status).toBe(204);
    const directory = decodeStaffDirectory((await as('director').get('/api/staff')).body);
    expect(directory.members[0].classrooms.map((c) => c.name)).toEqual(['Les Étoiles']);
    const classrooms = ((await as('director').get('/api/classrooms')).body as unknown[]).map(
      decodeClassroom,
    );
    // Counts follow the classroom order: only the third, Les Étoiles, has a caregiver now, and the
    // first has lost hers.
    expect(classrooms.map((c) => c.caregivers.length)).toEqual([0, 0, 1, 0]);
  });
});

describe('activity templates', () => {
  test('staff read the active ones, the management the whole catalogue', async () => {
    const active = ((await as('caregiver').get('/api/activity-templates')).body as unknown[]).map(
      decodeActivityTemplate,
    );
    const all = (
      (await as('director').get('/api/activity-templates?all=true')).body as unknown[]
    ).map(decodeActivityTemplate);
    expect(active.every((t) => t.active)).toBe(true);
    // The seed holds exactly one inactive template, so the full catalogue is one longer than the
    // active list.
    expect(all).toHaveLength(active.length + 1);
    expect(all.find((t) => !t.active)?.names?.en).toBe('Water play');
  });

  test('created and switched off; the active list follows', async () => {
    const created = await as('director').post('/api/activity-templates', {
      nameFr: 'Pâte à modeler',
      nameAr: null,
      nameEn: null,
      category: 'arts',
      icon: 'shapes',
      description: null,
      minAgeMonths: 18,
      maxAgeMonths: null,
      active: true,
    });
    expect(created.status).toBe(201);
    const template = decodeActivityTemplate(created.body);
    expect(template).toMatchObject({
      names: { fr: 'Pâte à modeler' },
      minAgeMonths: 18,
      active: true,
    });
    // Sends the server's own answer back with changes. `active` comes after the spread, so it
    // overrides the true in `created.body`.
    const off = await as('director').put(`/api/activity-templates/${template.id}`, {
      ...created.body,
      nameFr: 'Pâte à modeler',
      active: false,
    });
    expect(off.body.active).toBe(false);
    const active = (await as('caregiver').get('/api/activity-templates')).body as { id: string }[];
    // The template still exists but leaves the list that caregivers read, so switching off hides
    // it without deleting it.
    expect(active.map((t) => t.id)).not.toContain(template.id);
  });

  // A blank French name is reported under `names`, not `nameFr`, so the field in the error differs
  // from the one sent. `active` must be a real boolean; the text "yes" is not converted.
  test.each([
    [{ nameFr: ' ' }, 'names', 'names.required'],
    [{ category: 'cooking' }, 'category', 'category.invalid'],
    [{ icon: 'rocket' }, 'icon', 'icon.invalid'],
    [{ active: 'yes' }, 'active', 'active.invalid'],
  ])('the template %j is refused', async (extra, field, code) => {
    const answer = await as('director').post('/api/activity-templates', {
      nameFr: 'Danse',
      category: 'music',
      icon: 'dance',
      active: true,
      ...extra,
    });
    expect(answer.body.errors[field]).toEqual([code]);
  });
});
