/*
 * Checks how the parent's pickup answer is decoded, what a proposal sends and which message a
 * failure gets. The two fixture builders give one valid guardian and one valid other person, and a
 * test changes just the keys it cares about, so a rejected answer can be traced to that change.
 * The repository runs against a plain object with jest functions for getJson and postVoid, which
 * lets the tests read paths and bodies without a network.
 */
import { ApiException } from '@/server/ApiException';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { buildAuthorizedPersonInput, initialAuthorizedPersonState } from './authorizedPickups';
import {
  ApiParentPickupPersonsRepository,
  parentAuthorizedPickupErrorMessage,
  readParentPickupPersons,
} from './parentPickupPersons';

/**
 * The overrides are spread last so they win over the defaults; passing id: undefined therefore
 * removes the value of a required key.
 */
const guardian = (extra: Record<string, unknown> = {}) => ({
  id: 'g1',
  firstName: 'Karim',
  lastName: 'Benali',
  relationship: 'father',
  phone: '+213550123456',
  ...extra,
});

/**
 * Leaves out proposedByFamily on purpose of the default: a person read from this fixture unchanged
 * must come out with false.
 */
const other = (extra: Record<string, unknown> = {}) => ({
  id: 'p1',
  childId: 'c1',
  firstName: 'Malika',
  lastName: 'Benali',
  relationship: 'grandparent',
  phone: null,
  idDocumentType: null,
  validFrom: '2025-03-05',
  validUntil: null,
  status: 'pending',
  validToday: false,
  ...extra,
});

describe('reading who may collect a child, as a parent', () => {
  test('keeps the order, reads a date alone as local midnight, defaults the flags to false', () => {
    const persons = readParentPickupPersons({
      guardians: [guardian(), guardian({ id: 'g2', firstName: 'Samira', relationship: 'mother' })],
      others: [other(), other({ id: 'p2', proposedByFamily: true, status: 'approved' })],
    });
    expect(persons.canPropose).toBe(false);
    expect(persons.guardians.map((g) => g.firstName)).toEqual(['Karim', 'Samira']);
    // toEqual treats a key holding undefined like an absent one, but an extra defined key would
    // fail, so this also shows that id, childId and validToday do not reach the result. Months
    // count from 0: '2025-03-05' is new Date(2025, 2, 5).
    expect(persons.others[0]).toEqual({
      firstName: 'Malika',
      lastName: 'Benali',
      relationship: 'grandparent',
      phone: undefined,
      validFrom: new Date(2025, 2, 5),
      validUntil: undefined,
      status: 'pending',
      proposedByFamily: false,
    });
    expect(persons.others[1].proposedByFamily).toBe(true);
  });

  test.each([
    [
      'a guardian relationship outside the list',
      { guardians: [guardian({ relationship: 'uncle' })], others: [] },
    ],
    ['a guardian without id', { guardians: [guardian({ id: undefined })], others: [] }],
    [
      'an unknown relationship of another person',
      { guardians: [], others: [other({ relationship: 'cousin' })] },
    ],
    ['an unknown status', { guardians: [], others: [other({ status: 'expired' })] }],
    ['an unknown document type', { guardians: [], others: [other({ idDocumentType: 'badge' })] }],
    ['a person without childId', { guardians: [], others: [other({ childId: undefined })] }],
    ['no list of others', { guardians: [] }],
  ])('fails the whole answer on %s', (_, answer) => {
    // One bad entry rejects the whole answer; it is not skipped, so a parent never gets a silently
    // shortened list.
    expect(() => readParentPickupPersons(answer)).toThrow();
  });
});

describe('the proposal', () => {
  test('sends "childIds" before the eight keys, a one-day validity as the same date twice', async () => {
    const api = { getJson: jest.fn(), postVoid: jest.fn(async () => undefined) };
    const day = new Date(2025, 2, 7);
    // With validity 'once' the end date is left null here and the builder takes it from the start
    // day. The phone loses its leading 0 and gains the country prefix: '0550 12 34 56' becomes
    // '+213550123456'.
    const input = buildAuthorizedPersonInput({
      ...initialAuthorizedPersonState(undefined),
      firstName: 'Yamina',
      lastName: 'Saadi',
      phone: '0550 12 34 56',
      validity: 'once',
      from: day,
      to: null,
    })!;
    await new ApiParentPickupPersonsRepository(api).postAuthorizedPersonProposal(
      ['c2', 'c1'],
      input,
    );
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
    // the cast through unknown gives the path and body their types.
    const [path, body] = api.postVoid.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(path).toBe('/api/parent/authorized-pickups');
    // Comparing the key array fixes the order of the keys as well as their presence.
    expect(Object.keys(body)).toEqual([
      'childIds',
      'firstName',
      'lastName',
      'relationship',
      'phone',
      'idDocumentType',
      'idDocumentNumber',
      'validFrom',
      'validUntil',
    ]);
    // The ids stay in the caller's order, 'c2' before 'c1'; sorting them would fail here.
    expect(body).toMatchObject({
      childIds: ['c2', 'c1'],
      phone: '+213550123456',
      idDocumentType: null,
      validFrom: '2025-03-07',
      validUntil: '2025-03-07',
    });
  });

  test('the child id travels as one path segment', async () => {
    const api = {
      getJson: jest.fn(async () => ({ guardians: [], others: [] })),
      postVoid: jest.fn(),
    };
    await new ApiParentPickupPersonsRepository(api).fetchParentPickupPersons('a/b');
    expect(api.getJson).toHaveBeenCalledWith('/api/parent/children/a%2Fb/pickup-persons');
  });

  const en = lookupAppLocalizations('en');
  // The first two cases share status 403 and differ in the code alone, so the choice must rest on
  // the exact code and not on the HTTP status.
  test.each([
    [
      new ApiException({ code: 'forbidden', status: 403 }),
      'Only guardians allowed to collect the child can add a person.',
    ],
    [
      new ApiException({ code: 'auth.forbidden', status: 403 }),
      'Something went wrong. Please try again.',
    ],
    [
      new ApiException({ code: 'authorized_pickup.invalid_status', status: 409 }),
      'This action is no longer possible for this person.',
    ],
    [new Error('boom'), 'Something went wrong. Please try again.'],
  ])('a failure %# reads as its message', (error, message) => {
    expect(parentAuthorizedPickupErrorMessage(en, error)).toBe(message);
  });
});
