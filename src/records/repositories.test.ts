/*
 * Pins down the HTTP contract of the children, classrooms, staff and activity template
 * repositories without a server. Each row of the table runs one repository method against a fake
 * API, which records the call and answers with canned JSON, and then compares the recorded call
 * with the expected method, path and body. The tests after the table cover what a request table
 * cannot show: ids refused before sending, a bad element in a list, and errors passed on from the
 * client.
 */
import { ResponseDecodingError } from '@/server/ApiClient';

import { ApiActivityTemplatesRepository } from './activities/ActivityTemplatesRepository';
import { ApiChildrenRepository } from './children/ChildrenRepository';
import { ApiClassroomsRepository } from './classrooms/ClassroomsRepository';
import { ApiStaffRepository } from './staff/StaffRepository';
import { fakeApi, type RecordedCall } from './testSupport';

/**
 * Holds characters that would change the meaning of a path if put in raw: `/` splits segments, `?`
 * starts the query, `#` the fragment and `%` an escape. The rows that take an id use it, so a
 * method that forgets to encode its id fails its row.
 */
const HOSTILE_ID = '../a/b?c#d%';
/**
 * `HOSTILE_ID` as one path segment, written out by hand so that the expectation does not rest on
 * the encoding function under test. `/` becomes `%2F`, `?` becomes `%3F`, `#` becomes `%23` and
 * `%` becomes `%25`; dots and letters stay as they are.
 */
const ENCODED = '..%2Fa%2Fb%3Fc%23d%25';

/**
 * The canned answers have to be good enough for the repositories to decode: a row awaits its
 * method, so an answer that is refused would fail the row before its request is compared.
 */
const childJson = {
  id: 'k1',
  firstName: 'Amine',
  lastName: 'Benali',
  birthDate: '2021-05-12',
  gender: 'male',
  status: 'active',
  enrolledOn: '2024-09-01',
};
const classroomJson = { id: 'c1', name: 'Les Poussins', capacity: 8 };
const templateJson = { id: 't1', names: { fr: 'Peinture' } };
const codeJson = { code: 'K7M2PX', expiresAt: '2025-03-12T23:59:00Z' };

/**
 * Picks an answer by method and path, first match wins. A request that matches no branch, such as
 * a child's file, gets `childJson`.
 */
function answerFor(call: RecordedCall): unknown {
  // List requests come first because the paths alone are ambiguous: `/api/classrooms` is both the
  // list, which needs an array, and the target of `postJson` when creating a classroom, which
  // needs a single object.
  if (call.method === 'getJsonList') {
    if (call.path.startsWith('/api/children')) return [childJson];
    if (call.path.startsWith('/api/classrooms')) return [classroomJson];
    return [templateJson];
  }
  // Both invitation requests share this prefix. Renewing a code ends in `/code` and gets the bare
  // code, while inviting gets the new invitation's id with the code nested in it. The method check
  // keeps the deletion of an invitation out of this branch.
  if (call.path.includes('/api/staff/invitations') && call.method === 'postJson') {
    return call.path.endsWith('/code') ? codeJson : { id: 'i1', code: codeJson };
  }
  if (call.path.includes('link-code')) return codeJson;
  if (call.path.startsWith('/api/classrooms')) return classroomJson;
  if (call.path.startsWith('/api/activity-templates')) return templateJson;
  if (call.path === '/api/staff') return { members: [], invitations: [] };
  return childJson;
}

/**
 * The month of a `Date` counts from 0, so this is 30 December 2021 at local midnight and must be
 * sent as `2021-12-30`. Formatting it through UTC would give `2021-12-29` in a time zone ahead of
 * UTC. The optional fields are left out to show what each request does with them.
 */
const minimalChild = {
  firstName: 'Lina',
  lastName: 'Khelifi',
  birthDate: new Date(2021, 11, 30),
  gender: 'female' as const,
  allergies: [],
  diets: [],
  photoConsent: false,
  outingsConsent: false,
};

describe('the requests of the repositories', () => {
  // Each row holds the test's name, the call to make and the one request expected from it. The
  // bodies fix how absent fields travel: creating a child or a classroom leaves them out, whereas
  // updating one sends them as `null`, as `firstNameAr` shows. Activity templates send `null` in
  // both cases.
  test.each<[string, (api: ReturnType<typeof fakeApi>) => Promise<unknown>, RecordedCall]>([
    [
      'fetchChildren',
      (api) => new ApiChildrenRepository(api).fetchChildren(),
      { method: 'getJsonList', path: '/api/children' },
    ],
    [
      'fetchChild',
      (api) => new ApiChildrenRepository(api).fetchChild(HOSTILE_ID),
      { method: 'getJson', path: `/api/children/${ENCODED}` },
    ],
    [
      'createChild',
      (api) => new ApiChildrenRepository(api).createChild(minimalChild),
      {
        method: 'postJson',
        path: '/api/children',
        body: {
          firstName: 'Lina',
          lastName: 'Khelifi',
          birthDate: '2021-12-30',
          gender: 'female',
          allergies: [],
          diets: [],
          photoConsent: false,
          outingsConsent: false,
        },
      },
    ],
    [
      'updateChild',
      (api) =>
        new ApiChildrenRepository(api).updateChild(HOSTILE_ID, {
          ...minimalChild,
          classroomId: null,
        }),
      {
        method: 'putJson',
        path: `/api/children/${ENCODED}`,
        body: {
          firstName: 'Lina',
          lastName: 'Khelifi',
          firstNameAr: null,
          lastNameAr: null,
          birthDate: '2021-12-30',
          gender: 'female',
          classroomId: null,
          enrolledOn: null,
          allergies: [],
          diets: [],
          healthNotes: null,
          doctorName: null,
          doctorPhone: null,
          photoConsent: false,
          photoConsentSignedOn: null,
          outingsConsent: false,
        },
      },
    ],
    [
      'addGuardian',
      (api) =>
        new ApiChildrenRepository(api).addGuardian(HOSTILE_ID, {
          firstName: 'Samira',
          lastName: 'Benali',
          relationship: 'mother',
        }),
      {
        method: 'postVoid',
        path: `/api/children/${ENCODED}/guardians`,
        body: { firstName: 'Samira', lastName: 'Benali', relationship: 'mother' },
      },
    ],
    [
      'fetchClassroomSummaries',
      (api) => new ApiChildrenRepository(api).fetchClassroomSummaries(),
      { method: 'getJsonList', path: '/api/classrooms' },
    ],
    [
      'requestFamilyCode',
      (api) => new ApiChildrenRepository(api).requestFamilyCode(HOSTILE_ID),
      { method: 'postJson', path: `/api/guardians/${ENCODED}/link-code` },
    ],
    [
      'fetchClassrooms',
      (api) => new ApiClassroomsRepository(api).fetchClassrooms(),
      { method: 'getJsonList', path: '/api/classrooms' },
    ],
    [
      'createClassroom',
      (api) =>
        new ApiClassroomsRepository(api).createClassroom({
          name: 'Les Lutins',
          capacity: 6,
          capacityPolicy: 'warn',
          expectedEntries: [],
        }),
      {
        method: 'postJson',
        path: '/api/classrooms',
        body: { name: 'Les Lutins', capacity: 6, capacityPolicy: 'warn', expectedEntries: [] },
      },
    ],
    [
      'updateClassroom',
      (api) =>
        new ApiClassroomsRepository(api).updateClassroom(HOSTILE_ID, {
          name: 'Les Lutins',
          nameEn: 'Elves',
          capacity: 6,
          capacityPolicy: 'block',
          expectedEntries: ['nap'],
        }),
      {
        method: 'putJson',
        path: `/api/classrooms/${ENCODED}`,
        body: {
          name: 'Les Lutins',
          nameAr: null,
          nameEn: 'Elves',
          minAgeMonths: null,
          maxAgeMonths: null,
          capacity: 6,
          capacityPolicy: 'block',
          expectedEntries: ['nap'],
        },
      },
    ],
    [
      'fetchStaff',
      (api) => new ApiStaffRepository(api).fetchStaff(),
      { method: 'getJson', path: '/api/staff' },
    ],
    [
      'inviteStaffMember',
      (api) =>
        new ApiStaffRepository(api).inviteStaffMember({
          firstName: 'Sami',
          lastName: 'Brahimi',
          role: 'director',
          classroomIds: ['c1'],
        }),
      {
        method: 'postJson',
        path: '/api/staff/invitations',
        body: { firstName: 'Sami', lastName: 'Brahimi', role: 'director', classroomIds: ['c1'] },
      },
    ],
    [
      'regenerateEmployeeCode',
      (api) => new ApiStaffRepository(api).regenerateEmployeeCode(HOSTILE_ID),
      { method: 'postJson', path: `/api/staff/invitations/${ENCODED}/code` },
    ],
    [
      'enable',
      (api) => new ApiStaffRepository(api).setStaffMemberEnabled(HOSTILE_ID, true),
      { method: 'postVoid', path: `/api/staff/${ENCODED}/enable` },
    ],
    [
      'disable',
      (api) => new ApiStaffRepository(api).setStaffMemberEnabled(HOSTILE_ID, false),
      { method: 'postVoid', path: `/api/staff/${ENCODED}/disable` },
    ],
    [
      'assignStaffClassrooms',
      (api) => new ApiStaffRepository(api).assignStaffClassrooms(HOSTILE_ID, []),
      { method: 'putVoid', path: `/api/staff/${ENCODED}/classrooms`, body: { classroomIds: [] } },
    ],
    [
      'deleteStaffInvitation',
      (api) => new ApiStaffRepository(api).deleteStaffInvitation(HOSTILE_ID),
      { method: 'deleteVoid', path: `/api/staff/invitations/${ENCODED}` },
    ],
    [
      'active templates',
      (api) => new ApiActivityTemplatesRepository(api).fetchActivityTemplates(),
      { method: 'getJsonList', path: '/api/activity-templates' },
    ],
    [
      'all templates',
      (api) => new ApiActivityTemplatesRepository(api).fetchActivityTemplates(true),
      { method: 'getJsonList', path: '/api/activity-templates?all=true' },
    ],
    [
      'createActivityTemplate',
      (api) =>
        new ApiActivityTemplatesRepository(api).createActivityTemplate({
          category: 'arts',
          icon: 'draw',
          active: true,
        }),
      {
        method: 'postJson',
        path: '/api/activity-templates',
        body: {
          nameFr: null,
          nameAr: null,
          nameEn: null,
          category: 'arts',
          icon: 'draw',
          description: null,
          minAgeMonths: null,
          maxAgeMonths: null,
          active: true,
        },
      },
    ],
    [
      'updateActivityTemplate',
      (api) =>
        new ApiActivityTemplatesRepository(api).updateActivityTemplate(HOSTILE_ID, {
          names: { fr: 'Dessin' },
          category: 'arts',
          icon: 'draw',
          active: false,
        }),
      {
        method: 'putJson',
        path: `/api/activity-templates/${ENCODED}`,
        body: {
          nameFr: 'Dessin',
          nameAr: null,
          nameEn: null,
          category: 'arts',
          icon: 'draw',
          description: null,
          minAgeMonths: null,
          maxAgeMonths: null,
          active: false,
        },
      },
    ],
  ])('%s', async (_name, run, expected) => {
    // A fresh fake for each row, so that no calls carry over from the row before.
    const api = fakeApi(answerFor);
    await run(api);
    // Comparing the whole list also fails a method that sends a second request. `toEqual` treats
    // an `undefined` property as absent but not as `null`, so the `null` fields of the updates
    // must really be there.
    expect(api.calls).toEqual([expected]);
  });

  // Encoding cannot help with these two ids. Dots are not escaped, so `/api/children/..` would
  // resolve to the parent path, and an empty id would leave `/api/children/`. `HOSTILE_ID` also
  // starts with dots but is accepted, since its encoded slashes keep it one ordinary segment.
  test('an id that would change the path is refused before any request', async () => {
    const api = fakeApi(answerFor);
    const children = new ApiChildrenRepository(api);
    // `rejects` needs a promise: a `TypeError` thrown synchronously by `fetchChild` would escape
    // before `expect` is called and fail the test.
    await expect(children.fetchChild('..')).rejects.toThrow(TypeError);
    await expect(children.fetchChild('')).rejects.toThrow(TypeError);
    expect(api.calls).toEqual([]);
  });

  test('a list element that is not a record fails the whole list with a DecodingError', async () => {
    // The first element is valid and the second is a plain string, so the error has to name index
    // 1. The list is not cut down to its valid elements.
    const api = fakeApi(() => [childJson, 'k2']);
    await expect(new ApiChildrenRepository(api).fetchChildren()).rejects.toThrow('at [1]');
  });

  test('failures of the client reach the caller unchanged', async () => {
    const failure = new ResponseDecodingError('Expected a JSON list, got no body');
    const api = fakeApi(() => {
      throw failure;
    });
    // `toBe` compares identity: a repository that wrapped or copied the error would fail here even
    // with the same message.
    await expect(new ApiClassroomsRepository(api).fetchClassrooms()).rejects.toBe(failure);
  });
});
