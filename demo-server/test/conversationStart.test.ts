/** @jest-environment node */
import {
  decodeConversation,
  decodeConversationList,
  decodeMessageRecipient,
} from '@/messages/conversations/records';

import { SEED_IDS } from '../src/seed';
import { ACTIVITY_SEED } from '../src/seedActivity';
import { SEED_CONVERSATIONS } from '../src/seedConversations';
import { SEED_HOME_CONVERSATIONS } from '../src/seedConversationsHome';
import { manualClock, startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
const clock = manualClock(new Date(2025, 2, 5, 11, 0, 0).getTime());
const C = SEED_IDS.children;

let s: Started;
const tokens = { parent: '', caregiver: '', director: '', owner: '' };

beforeAll(async () => {
  s = await startServer({ now: clock.now });
});
afterAll(() => s.close());

beforeEach(async () => {
  await s.server.app.reset();
  // Here an owner signs in as well, so that two accounts of the management can be compared on the
  // same conversation.
  for (const key of ['parent', 'caregiver', 'director', 'owner'] as const) {
    tokens[key] = s.sessionToken(key, 'conversation start test');
  }
});

type Who = keyof typeof tokens;
const get = (who: Who, path: string) => s.call('GET', path, { token: tokens[who] });
/**
 * One path for all roles, but the body differs: a parent names the kind of conversation, staff
 * name the guardian.
 */
const post = (who: Who, body: unknown) =>
  s.call('POST', '/api/conversations', { token: tokens[who], body });
/**
 * Goes through a control route and needs no token. Later cases count on direct messages being on
 * again after the reset in beforeEach.
 */
const setRules = (rules: Record<string, unknown>) =>
  s.call('POST', '/__control/branch/rules', { body: rules });

/** The seeded guardian of a child, by first name. */
function guardianId(childId: string, firstName: string): string {
  const state = s.server.app.state;
  // A child's links hold only guardian ids, so the name is looked up in the separate map of
  // guardians. If the child or the name is missing from the seed, the function throws here or on
  // the return, before any request is sent.
  const link = state.children
    .get(childId)!
    .guardians.find((g) => state.guardians.get(g.guardianId)?.firstName === firstName);
  return link!.guardianId;
}

/**
 * Checks the status before decoding, so a refused request fails with its number and not with a
 * decoding error.
 */
async function recipients(who: Who, childId: string) {
  const answer = await get(who, `/api/conversations/recipients?childId=${childId}`);
  expect(answer.status).toBe(200);
  return (answer.body as unknown[]).map(decodeMessageRecipient);
}

describe('recipients', () => {
  it("offers a parent the management and, with direct messages on, the child's caregivers", async () => {
    expect(await recipients('parent', C.nour)).toEqual([
      { kind: 'direction', name: 'Nadia Hamidi' },
      {
        kind: 'caregiver',
        name: 'Meriem Zerrouki',
        caregiverMembershipId: SEED_IDS.memberships.caregiver,
        classroom: expect.objectContaining({ id: SEED_IDS.classrooms.papillons }),
      },
    ]);
    // The same parent and child as above, so the caregiver's disappearance is due to the rule
    // alone.
    await setRules({ directMessaging: false });
    expect(await recipients('parent', C.nour)).toEqual([
      { kind: 'direction', name: 'Nadia Hamidi' },
    ]);
  });

  it('offers staff the guardians who may message, and nobody for a child without them', async () => {
    // Ilyes also has a guardian called Zohra, who may not message and so is not offered; a case
    // below shows that writing to her is refused too.
    expect(await recipients('director', C.ilyes)).toEqual([
      {
        kind: 'direction',
        name: 'Mourad Saadi',
        guardianId: guardianId(C.ilyes, 'Mourad'),
        relationship: 'father',
      },
    ]);
    // The kind tells which staff side the conversation belongs to, not who the recipient is: the
    // same sort of guardian is listed under "direction" for a director and under "caregiver" for a
    // caregiver.
    expect((await recipients('caregiver', C.yasmine)).map((r) => [r.kind, r.name])).toEqual([
      ['caregiver', 'Rachid Haddad'],
    ]);
    // Nobody to write to is a normal answer, 200 with an empty list.
    expect(await recipients('caregiver', ACTIVITY_SEED.children.dounia)).toEqual([]);
  });

  // A child that exists but is out of reach gives 403, while an unknown id gives 404.
  it.each([
    ['a child of another family', 'parent' as const, C.yasmine, 403],
    ["a child outside the caregiver's classrooms", 'caregiver' as const, C.amine, 403],
    ['an unknown child', 'director' as const, 'no-such-child', 404],
  ])('refuses %s', async (_case, who, childId, status) => {
    const answer = await get(who, `/api/conversations/recipients?childId=${childId}`);
    expect(answer.status).toBe(status);
  });
});

describe('starting a conversation', () => {
  // The status tells the two outcomes apart: 200 for a conversation that was found, 201 for a new
  // one. Amine's is in the seed; Nour's is made by the first request and found by the second.
  it('answers the same conversation again for the same child and pair', async () => {
    const existing = await post('parent', { childId: C.amine, kind: 'direction' });
    expect(existing.status).toBe(200);
    expect(decodeConversation(existing.body).id).toBe(SEED_CONVERSATIONS.amineDirection);

    const created = await post('parent', { childId: C.nour, kind: 'direction' });
    expect(created.status).toBe(201);
    const conversation = decodeConversation(created.body);
    expect(conversation).toMatchObject({ kind: 'direction', unread: 0, canWrite: true });
    expect(conversation.lastMessageAt).toBeUndefined();

    const again = await post('parent', { childId: C.nour, kind: 'direction' });
    expect([again.status, decodeConversation(again.body).id]).toEqual([200, conversation.id]);
    // Read from the director's side, so the conversation is also shown to reach the management,
    // and just once.
    const listed = (await get('director', '/api/conversations')).body as { id: string }[];
    expect(listed.filter((c) => c.id === conversation.id)).toHaveLength(1);
  });

  // The first row expects 200 because the seed already has a conversation between this parent and
  // the caregiver. Staff send no kind; the server derives it from their role. An empty name skips
  // the check of the staff name.
  it.each([
    ['a parent with a caregiver, found again', 'parent' as const, 'caregiver', 200, 'Meriem'],
    ['a caregiver with a guardian', 'caregiver' as const, 'caregiver', 201, 'Meriem'],
    ['a director with a guardian', 'director' as const, 'direction', 201, ''],
    ['an owner with a guardian', 'owner' as const, 'direction', 201, ''],
  ])('opens one for %s', async (_case, who, kind, status, staffFirstName) => {
    // Built inside the case because guardianId reads the running server's state, which does not
    // exist yet when the table above is put together.
    const bodies = {
      parent: {
        childId: C.nour,
        kind: 'caregiver',
        caregiverMembershipId: SEED_IDS.memberships.caregiver,
      },
      caregiver: { childId: C.adam, guardianId: guardianId(C.adam, 'Hocine') },
      director: { childId: C.lina, guardianId: guardianId(C.lina, 'Leila') },
      owner: { childId: C.lina, guardianId: guardianId(C.lina, 'Leila') },
    };
    const answer = await post(who, bodies[who]);
    expect(answer.status).toBe(status);
    const conversation = decodeConversation(answer.body);
    expect(conversation.kind).toBe(kind);
    if (staffFirstName) expect(conversation.staffName).toContain(staffFirstName);
  });

  // Bodies are functions, as Jest reads the table before beforeAll has started the server and
  // guardianId would fail then. An empty code means that the status alone is compared.
  it.each([
    ['an unknown kind', 'parent' as const, () => ({ childId: C.nour, kind: 'teacher' }), 422, ''],
    ['a parent without a kind', 'parent' as const, () => ({ childId: C.nour }), 422, ''],
    ['no child', 'parent' as const, () => ({ kind: 'direction' }), 422, ''],
    [
      'an unknown child',
      'parent' as const,
      () => ({ childId: 'no-such-child', kind: 'direction' }),
      404,
      'child.not_found',
    ],
    [
      'a child of another family',
      'parent' as const,
      () => ({ childId: C.yasmine, kind: 'direction' }),
      403,
      '',
    ],
    [
      'a caregiver of another classroom',
      'parent' as const,
      () => ({ childId: C.amine, kind: 'caregiver', caregiverMembershipId: 'someone' }),
      422,
      '',
    ],
    [
      'a guardian who may not message',
      'director' as const,
      () => ({ childId: C.ilyes, guardianId: guardianId(C.ilyes, 'Zohra') }),
      403,
      'messaging.not_allowed',
    ],
    [
      "a child outside the caregiver's classrooms",
      'caregiver' as const,
      () => ({ childId: C.amine, guardianId: guardianId(C.amine, 'Karim') }),
      403,
      '',
    ],
    [
      'a guardian of another child',
      'director' as const,
      () => ({ childId: C.adam, guardianId: guardianId(C.amine, 'Karim') }),
      422,
      '',
    ],
  ])('refuses %s', async (_case, who, body, status, code) => {
    const answer = await post(who, body());
    expect(answer.status).toBe(status);
    if (code) expect(answer.body.code).toBe(code);
  });

  // The rule holds for both sides: neither the parent nor the caregiver can open such a
  // conversation, and both get the same code.
  it.each([
    [
      'parent' as const,
      () => ({
        childId: C.nour,
        kind: 'caregiver',
        caregiverMembershipId: SEED_IDS.memberships.caregiver,
      }),
    ],
    ['caregiver' as const, () => ({ childId: C.adam, guardianId: guardianId(C.adam, 'Hocine') })],
  ])('refuses the %s a caregiver conversation while direct messages are off', async (who, body) => {
    await setRules({ directMessaging: false });
    const answer = await post(who, body());
    expect([answer.status, answer.body.code]).toEqual([403, 'messaging.direct_disabled']);
  });
});

describe("the management's list", () => {
  it('holds several classrooms, unread conversations and an own photo-only last message', async () => {
    const list = decodeConversationList((await get('director', '/api/conversations')).body);
    // The order of the answer is part of the check, and a classroom appears once for each of its
    // conversations, not once overall.
    expect(list.map((c) => c.child.classroom?.name)).toEqual([
      'Les Poussins',
      'Les Étoiles',
      'Les Papillons',
      'Les Poussins',
      'Les Papillons',
      'Les Papillons',
    ]);
    const adam = list.find((c) => c.id === SEED_HOME_CONVERSATIONS.adamDirection)!;
    expect(adam.unread).toBe(2);
    const sarah = list.find((c) => c.id === SEED_HOME_CONVERSATIONS.sarahDirection)!;
    // A message with nothing but a photo has an empty text, so the attachment kind is what tells
    // it from no message at all.
    expect(sarah).toMatchObject({
      lastMessageBody: '',
      lastMessageMine: true,
      lastMessageAttachmentKind: 'image',
      unread: 0,
    });
    const owner = decodeConversationList((await get('owner', '/api/conversations')).body);
    // The owner sees the same conversation, but the last message is not theirs: it belongs to the
    // person who sent it, not to the management as a group.
    expect(owner.find((c) => c.id === sarah.id)?.lastMessageMine).toBe(false);
  });
});
