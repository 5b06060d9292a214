/*
 * Pins down how staff JSON is decoded and how the resulting records are labelled. Each decoder is
 * tried with good input, with input broken at one known place and with random input, where a
 * DecodingError is the one failure allowed. The remaining tests cover the invitation body, code
 * validity at its boundary, role labels, initials and the choice of error text.
 */
import * as fc from 'fast-check';

import { DecodingError } from '@/server/json';
import { ApiException, NetworkFailure } from '@/server/ApiException';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { expectOnlyDecodingErrors, nearlyRecord } from '../testSupport';
import {
  decodeEmployeeCode,
  decodeInvitationAnswer,
  decodeStaffDirectory,
  invitationRequestToJson,
  isInvitationCodeValid,
  isStaffMemberDisabled,
  staffErrorMessage,
  staffInitials,
  staffRoleLabel,
} from './staffRecords';

/**
 * A member with only the required keys; extra is spread last, so a test can add a key or override
 * one, such as a bad role.
 */
const memberJson = (extra: Record<string, unknown> = {}) => ({
  membershipId: 'm2',
  firstName: 'Meriem',
  lastName: 'Zerrouki',
  role: 'caregiver',
  status: 'active',
  ...extra,
});

/**
 * Leaves out codeExpiresAt, requestPending and classrooms, so an invitation built without extras
 * exercises their defaults.
 */
const invitationJson = (extra: Record<string, unknown> = {}) => ({
  id: 'i1',
  firstName: 'Sami',
  lastName: 'Brahimi',
  role: 'director',
  ...extra,
});

describe('decodeStaffDirectory', () => {
  test('reads members and invitations with their defaults', () => {
    const directory = decodeStaffDirectory({
      members: [
        memberJson({
          email: null,
          phone: '+213661234567',
          classrooms: [{ id: 'c1', name: 'Les Poussins' }],
        }),
      ],
      invitations: [
        invitationJson({
          codeExpiresAt: '2025-03-10T08:00:00Z',
          requestPending: true,
          classrooms: [],
        }),
        invitationJson({ id: 'i2' }),
      ],
    });
    // The input also had a null email and a phone, yet neither is expected here. toEqual overlooks
    // undefined properties but not null or a string, so this shows that the decoded member carries
    // neither value.
    expect(directory.members).toEqual([
      {
        membershipId: 'm2',
        firstName: 'Meriem',
        lastName: 'Zerrouki',
        role: 'caregiver',
        status: 'active',
        classrooms: [{ id: 'c1', name: 'Les Poussins' }],
      },
    ]);
    // The trailing Z means UTC, so the expected date is built with Date.UTC; a local constructor
    // would fail outside that zone.
    expect(directory.invitations[0]).toMatchObject({
      codeExpiresAt: new Date(Date.UTC(2025, 2, 10, 8)),
      requestPending: true,
    });
    expect(directory.invitations[1].codeExpiresAt).toBeUndefined();
    expect(directory.invitations[1].requestPending).toBe(false);
  });

  // A list that is missing or null reads as empty instead of failing.
  test.each([
    [{}, 0, 0],
    [{ members: null, invitations: [invitationJson()] }, 0, 1],
    [{ members: [memberJson()] }, 1, 0],
  ])('%j has %d members and %d invitations', (json, members, invitations) => {
    const directory = decodeStaffDirectory(json);
    expect([directory.members.length, directory.invitations.length]).toEqual([
      members,
      invitations,
    ]);
  });

  // Each case breaks a single value, and the error must name its exact path, indexes included.
  // "Active" fails because the status is case-sensitive, and the phone is type-checked even though
  // the decoded member does not keep it.
  test.each([
    ['a numeric phone', { members: [memberJson({ phone: 661234567 })] }, 'at members[0].phone'],
    ['an unknown role', { members: [memberJson({ role: 'assistant' })] }, 'at members[0].role'],
    ['an unknown status', { members: [memberJson({ status: 'Active' })] }, 'at members[0].status'],
    [
      'a classroom without id',
      { members: [memberJson({ classrooms: [{ name: 'X' }] })] },
      'at members[0].classrooms[0].id',
    ],
    [
      'an expiry that is not a date-time',
      { invitations: [invitationJson({ codeExpiresAt: 'tomorrow' })] },
      'at invitations[0].codeExpiresAt',
    ],
    [
      'an invitation classroom of the wrong shape',
      { invitations: [invitationJson({ classrooms: ['c1'] })] },
      'at invitations[0].classrooms[0]',
    ],
    ['members that are an object', { members: {} }, 'at members'],
  ])('fails for %s', (_case, json, where) => {
    // Decoded twice because toThrow checks one thing at a time: first the error class, then that
    // the message contains the path.
    expect(() => decodeStaffDirectory(json)).toThrow(DecodingError);
    expect(() => decodeStaffDirectory(json)).toThrow(where);
  });

  test('random JSON fails only with a DecodingError', () => {
    expectOnlyDecodingErrors(decodeStaffDirectory);
    // These records use the real key names, which lets the decoder reach individual fields instead
    // of stopping at the outer shape. One of the expiry values has month 13, so a well-formed but
    // impossible date is tried as well.
    expectOnlyDecodingErrors(
      decodeStaffDirectory,
      fc.record({
        members: fc.array(
          nearlyRecord(
            [
              'membershipId',
              'firstName',
              'lastName',
              'role',
              'status',
              'classrooms',
              'email',
              'phone',
            ],
            {
              role: fc.constantFrom('caregiver', 'owner'),
              status: fc.constantFrom('active', 'disabled'),
            },
          ),
        ),
        invitations: fc.array(
          nearlyRecord(
            [
              'id',
              'firstName',
              'lastName',
              'role',
              'codeExpiresAt',
              'requestPending',
              'classrooms',
            ],
            {
              codeExpiresAt: fc.constantFrom('2025-03-10T08:00:00Z', '2025-13-01T00:00:00Z'),
            },
          ),
        ),
      }),
    );
    expectOnlyDecodingErrors(decodeEmployeeCode);
    expectOnlyDecodingErrors(decodeInvitationAnswer);
  });
});

describe('employee codes', () => {
  // The wrong type of firstName and the extra key inside the code cause no error, because nothing
  // beside the code and its expiry is read.
  test('an invitation answer is read only under "code"', () => {
    expect(
      decodeInvitationAnswer({
        id: 'i9',
        code: { code: 'K7M2PX', expiresAt: '2025-03-12T23:59:00Z', extra: 1 },
        firstName: 7,
      }),
    ).toEqual({ code: 'K7M2PX', expiresAt: new Date(Date.UTC(2025, 2, 12, 23, 59)) });
    // In this flat form "code" holds a string where an object is expected, so the failure is
    // reported at that key.
    expect(() =>
      decodeInvitationAnswer({ code: 'K7M2PX', expiresAt: '2025-03-12T23:59:00Z' }),
    ).toThrow('at code');
  });

  test('a regenerated code is the answer itself', () => {
    expect(decodeEmployeeCode({ code: 'ABCDEF', expiresAt: '2025-03-12T23:59:00Z' }).code).toBe(
      'ABCDEF',
    );
    // The expiry is required here, unlike the codeExpiresAt of an invitation in the directory,
    // which may be absent.
    expect(() => decodeEmployeeCode({ code: 'ABCDEF' })).toThrow('at expiresAt');
  });

  test('the invitation body has its four keys in order', () => {
    const body = invitationRequestToJson({
      firstName: 'Sami',
      lastName: 'Brahimi',
      role: 'caregiver',
      classroomIds: [],
    });
    // Key order is compared through Object.keys because toEqual on the body would accept the keys
    // in any order.
    expect(Object.keys(body)).toEqual(['firstName', 'lastName', 'role', 'classroomIds']);
    expect(body.classroomIds).toEqual([]);
  });

  // The boundary is inclusive: with now at 10:00 on 5 March, a code expiring at exactly 10:00 is
  // still valid. A missing expiry counts as not valid, rather than as lasting forever.
  test.each([
    ['later today', new Date(2025, 2, 5, 22), true],
    ['exactly now', new Date(2025, 2, 5, 10), true],
    ['in the past', new Date(2025, 2, 4, 10), false],
    ['no expiry', undefined, false],
  ])('a code expiring %s is valid = %s', (_case, codeExpiresAt, valid) => {
    const invitation = {
      id: 'i',
      firstName: 'a',
      lastName: 'b',
      role: 'caregiver' as const,
      codeExpiresAt,
      requestPending: false,
    };
    expect(isInvitationCodeValid(invitation, new Date(2025, 2, 5, 10))).toBe(valid);
  });
});

describe('labels and names', () => {
  test.each([
    ['en', 'Management', 'Caregiver'],
    ['fr', 'Direction', 'Éducatrice'],
    ['ar', 'الإدارة', 'مربّية'],
  ])('staffRoleLabel in %s', (language, management, caregiver) => {
    const l = lookupAppLocalizations(language);
    expect(staffRoleLabel(l, 'director')).toBe(management);
    // An owner shares the director's label, and a parent gets the caregiver's, so a label can't be
    // turned back into a role.
    expect(staffRoleLabel(l, 'owner')).toBe(management);
    expect(staffRoleLabel(l, 'caregiver')).toBe(caregiver);
    expect(staffRoleLabel(l, 'parent')).toBe(caregiver);
  });

  // An empty name adds no letter, so the result has zero to two letters here. Upper-casing must
  // handle accents, as in é to É, and leave Arabic letters as they are.
  test.each([
    ['meriem', 'zerrouki', 'MZ'],
    ['nadia', '', 'N'],
    ['', '', ''],
    ['élodie', 'ouali', 'ÉO'],
    ['مريم', 'زروقي', 'مز'],
  ])('initials of %j %j are %j', (firstName, lastName, initials) => {
    expect(staffInitials({ firstName, lastName })).toBe(initials);
  });

  // Pending is not disabled, so a pending member is treated like an active one.
  test.each([
    ['active', false],
    ['pending', false],
    ['disabled', true],
  ] as const)('a %s member is disabled = %s', (status, disabled) => {
    expect(isStaffMemberDisabled({ status })).toBe(disabled);
  });

  // The general text covers both a server refusal with its own code and an answer that can't be
  // decoded.
  test('staffErrorMessage gives the network text for network failures only', () => {
    const l = lookupAppLocalizations('en');
    const offline = new ApiException({ code: 'network', networkFailure: NetworkFailure.offline });
    // Compared by what it must not be, so rewording the network text does not break this test.
    expect(staffErrorMessage(l, offline)).not.toBe('Something went wrong. Please try again.');
    expect(staffErrorMessage(l, new ApiException({ code: 'staff.not_found', status: 404 }))).toBe(
      'Something went wrong. Please try again.',
    );
    expect(staffErrorMessage(l, new DecodingError('bad'))).toBe(
      'Something went wrong. Please try again.',
    );
  });
});
