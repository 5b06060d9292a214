/*
 * Tests the decoders for accounts, link requests and token pairs, the writer of the registration
 * body and the two active-membership lookups. The generators build well-formed JSON; property
 * tests feed `decodeMe` with that, with arbitrary values or with a valid account that has one
 * field spoiled, and tables of fixed examples cover the named edge cases. Input of a wrong shape
 * has to end in a `DecodingError`, not in some other error. Keys that are validated but not
 * stored, such as a membership's `branchName`, appear in the input and are absent from the
 * expected results.
 */
import * as fc from 'fast-check';

import { DecodingError } from '@/server/json/json';

import {
  decodeLinkRequest,
  decodeMe,
  decodeTokenPair,
  findActiveMembership,
  firstActiveMembership,
  linkRequestStatuses,
  membershipRoles,
  membershipStatuses,
  registrationRequestToJson,
  type Me,
} from './models';
import { meJson } from './testDoubles';

const text = fc.string({ maxLength: 12 });
const optionalText = fc.option(text, { nil: null });

/**
 * `branchName` has to be here although `Membership` does not hold it: `decodeMembership` reads it
 * as required text and then drops it.
 */
const membershipArb = fc.record({
  id: text,
  organizationName: text,
  branchName: text,
  role: fc.constantFrom(...membershipRoles),
  status: fc.constantFrom(...membershipStatuses),
});

/**
 * `method` and `createdAt` are required by `decodeLinkRequest` but not returned. `noInvalidDate`
 * matters because `toISOString` throws a RangeError on an invalid date, which would fail the
 * generator instead of testing the decoder.
 */
const linkRequestArb = fc.record({
  id: text,
  status: fc.constantFrom(...linkRequestStatuses),
  method: fc.constantFrom('familyCode', 'staffCode'),
  organizationName: text,
  branchName: text,
  branchPhone: optionalText,
  createdAt: fc
    .date({
      min: new Date('2000-01-01T00:00:00Z'),
      max: new Date('2099-12-31T23:59:59Z'),
      noInvalidDate: true,
    })
    .map((d) => d.toISOString()),
  rejectionReason: optionalText,
});

/**
 * Optional fields are generated as null rather than left out, so this covers the null form; the
 * defaults for absent keys have their own test below. `preferredLanguage` is checked by the
 * decoder but not kept.
 */
const meArb = fc.record({
  id: text,
  firstName: text,
  lastName: text,
  email: optionalText,
  emailVerified: fc.boolean(),
  phoneNumber: optionalText,
  phoneVerified: fc.boolean(),
  preferredLanguage: optionalText,
  activeMembershipId: optionalText,
  memberships: fc.array(membershipArb, { maxLength: 4 }),
  linkRequest: fc.option(linkRequestArb, { nil: null }),
});

/**
 * Passes when decoding succeeds as well as when it fails with a `DecodingError`; a TypeError from
 * reading into an unexpected value, for example, fails the property.
 */
function decodesOrFailsCleanly(value: unknown): void {
  try {
    decodeMe(value);
  } catch (error) {
    expect(error).toBeInstanceOf(DecodingError);
  }
}

/**
 * Turns a generated null into the undefined that the decoded account holds. `??` leaves an empty
 * string alone, which `text` can produce and which must survive decoding.
 */
const none = <T>(value: T | null): T | undefined => value ?? undefined;

describe('decodeMe', () => {
  test('any JSON value decodes or fails with a decoding failure', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => decodesOrFailsCleanly(value)),
      { numRuns: 500 },
    );
  });

  test('objects with the right keys but random values never crash', () => {
    // JSON has no undefined, so it is added by hand to stand for a key without a value.
    const anyValue = fc.oneof(fc.jsonValue(), fc.constant(undefined));
    // Purely random JSON would rarely carry these keys. Mixing in valid memberships and link
    // requests also varies the nested values that are reached once the names decode.
    const shaped = fc.record({
      id: anyValue,
      firstName: anyValue,
      lastName: anyValue,
      email: anyValue,
      emailVerified: anyValue,
      activeMembershipId: anyValue,
      memberships: fc.oneof(anyValue, fc.array(fc.oneof(anyValue, membershipArb))),
      linkRequest: fc.oneof(anyValue, linkRequestArb),
    });
    fc.assert(
      fc.property(shaped, (value) => decodesOrFailsCleanly(value)),
      { numRuns: 500 },
    );
  });

  test('well-formed accounts keep every stored field', () => {
    fc.assert(
      fc.property(meArb, (json) => {
        const me = decodeMe(json);
        // `toEqual` treats an undefined property like an absent one, but a defined extra key fails
        // it. So this also proves that `branchName`, `method`, `createdAt` and `preferredLanguage`
        // do not leak into the result.
        expect(me).toEqual<Me>({
          id: json.id,
          firstName: json.firstName,
          lastName: json.lastName,
          email: none(json.email),
          emailVerified: json.emailVerified,
          phoneNumber: none(json.phoneNumber),
          phoneVerified: json.phoneVerified,
          activeMembershipId: none(json.activeMembershipId),
          memberships: json.memberships.map(({ id, organizationName, role, status }) => ({
            id,
            organizationName,
            role,
            status,
          })),
          linkRequest: json.linkRequest
            ? {
                id: json.linkRequest.id,
                status: json.linkRequest.status,
                organizationName: json.linkRequest.organizationName,
                branchName: json.linkRequest.branchName,
                branchPhone: none(json.linkRequest.branchPhone),
                rejectionReason: none(json.linkRequest.rejectionReason),
              }
            : undefined,
        });
      }),
    );
  });

  // Values that are not text. Null belongs here because these fields are required, whereas an
  // optional one would accept it; an empty string is left out because it is valid text.
  const wrongForText = fc.oneof(
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    fc.array(text),
    fc.object(),
  );
  // Each entry writes the bad value into the object it is given. The two membership entries need
  // `meJson()` to supply at least one membership, otherwise the assignment itself would throw.
  const wrongShapes: [string, (json: Record<string, unknown>, bad: unknown) => void][] = [
    ['id', (j, bad) => (j.id = bad)],
    ['firstName', (j, bad) => (j.firstName = bad)],
    ['lastName', (j, bad) => (j.lastName = bad)],
    ['a membership id', (j, bad) => ((j.memberships as Record<string, unknown>[])[0].id = bad)],
    [
      'a branch name',
      (j, bad) => ((j.memberships as Record<string, unknown>[])[0].branchName = bad),
    ],
  ];

  test.each(wrongShapes)('a wrong or missing %s fails', (_name, spoil) => {
    fc.assert(
      fc.property(fc.oneof(wrongForText, fc.constant(undefined)), (bad) => {
        // Built inside the property because `spoil` changes it in place, so every run starts from
        // a new call.
        const json = meJson();
        spoil(json, bad);
        expect(() => decodeMe(json)).toThrow(DecodingError);
      }),
    );
  });

  // Only one thing is wrong per row. 'Parent' shows that enum values are matched with their case,
  // and the numeric `preferredLanguage` shows that a key which is not stored can still fail the
  // account.
  test.each([
    ['a role outside the four', meJson({}, [['m1', 'janitor', 'active']])],
    ['a status outside the three', meJson({}, [['m1', 'parent', 'archived']])],
    ['a role in another case', meJson({}, [['m1', 'Parent', 'active']])],
    ['memberships that are not a list', meJson({ memberships: { m1: {} } })],
    ['a membership that is not an object', meJson({ memberships: ['m1'] })],
    ['an e-mail that is a number', meJson({ email: 42 })],
    ['a verified flag given as text', meJson({ emailVerified: 'true' })],
    ['a preferred language that is not text', meJson({ preferredLanguage: 1 })],
    ['a link request that is a list', meJson({ linkRequest: [] })],
    ['a list instead of the account', [meJson()]],
  ])('%s fails', (_name, json) => {
    expect(() => decodeMe(json)).toThrow(DecodingError);
  });

  test('missing optional keys take their defaults', () => {
    // The other optional fields come back as undefined, which `toEqual` accepts as absent; only
    // the two flags and the list get real defaults.
    expect(decodeMe({ id: 'u1', firstName: 'A', lastName: 'B' })).toEqual({
      id: 'u1',
      firstName: 'A',
      lastName: 'B',
      emailVerified: false,
      phoneVerified: false,
      memberships: [],
    });
  });

  test('decoding messages never carry the values', () => {
    const secret = 'amina.private@example.dz';
    try {
      decodeMe({ id: 'u1', firstName: 'A', lastName: secret.length, email: secret });
      throw new Error('expected a failure');
    } catch (error) {
      expect(String(error)).not.toContain(secret);
    }
  });
});

describe('decodeLinkRequest', () => {
  const request = {
    id: 'l1',
    status: 'pending',
    method: 'familyCode',
    organizationName: 'Les Petits Pas',
    branchName: 'Centre',
    createdAt: '2025-03-01T08:30:00Z',
  };

  // The accepted forms include fractions of a second, a missing offset, missing seconds, an offset
  // without a colon and 29 February in a leap year.
  test.each([
    ['2025-03-01T08:30:00Z'],
    ['2025-03-01T08:30:00.123456+01:00'],
    ['2025-03-01T08:30'],
    ['2024-02-29T23:59:59-0330'],
  ])('accepts the date-time %s', (createdAt) => {
    // A partial match is enough: `createdAt` is validated but is not part of the returned request.
    expect(decodeLinkRequest({ ...request, createdAt })).toMatchObject({
      id: 'l1',
      status: 'pending',
    });
  });

  // Spreading `{ method: undefined }` over the request replaces the valid value, so the decoder
  // sees the key as missing.
  test.each([
    ['a method outside the two', { method: 'qr' }],
    ['a missing method', { method: undefined }],
    ['a status outside the four', { status: 'expired' }],
    ['a date that is not a date-time', { createdAt: 'yesterday' }],
    ['a missing date', { createdAt: undefined }],
    ['a phone that is a number', { branchPhone: 213 }],
  ])('%s fails', (_name, change) => {
    expect(() => decodeLinkRequest({ ...request, ...change })).toThrow(DecodingError);
  });
});

describe('decodeTokenPair', () => {
  // The third row has both tokens and still fails, since `activeMembershipId` is checked as
  // optional text before the pair is returned.
  test.each([
    [{ accessToken: 'a' }],
    [{ accessToken: 'a', refreshToken: 1 }],
    [{ accessToken: 'a', refreshToken: 'r', activeMembershipId: 3 }],
    [null],
  ])('rejects %j', (json) => {
    expect(() => decodeTokenPair(json)).toThrow(DecodingError);
  });

  test('keeps the two tokens only', () => {
    expect(
      decodeTokenPair({ accessToken: 'a', refreshToken: 'r', activeMembershipId: 'm1' }),
    ).toEqual({
      accessToken: 'a',
      refreshToken: 'r',
    });
  });
});

test('a registration is written with all seven keys, the unchosen contact as null', () => {
  const json = registrationRequestToJson({
    firstName: 'Amina',
    lastName: 'Benali',
    email: 'amina@example.dz',
    password: 'pw',
    language: 'fr',
    acceptTerms: true,
  });
  expect(json).toEqual({
    firstName: 'Amina',
    lastName: 'Benali',
    email: 'amina@example.dz',
    phone: null,
    password: 'pw',
    language: 'fr',
    acceptTerms: true,
  });
  // `toEqual` would overlook an extra key holding undefined; counting the keys does not.
  expect(Object.keys(json)).toHaveLength(7);
});

describe('active memberships', () => {
  // Takes the bound id first, then one [id, status] pair per membership; the role is fixed because
  // neither lookup reads it.
  const me = (active: string | null, ...memberships: [string, string][]) =>
    decodeMe(
      meJson(
        { activeMembershipId: active },
        memberships.map(([id, status]) => [id, 'parent', status]),
      ),
    );

  // The last two columns are the ids expected from `findActiveMembership` and
  // `firstActiveMembership`. In the first row m1 is active too, but m2 is already bound, so
  // nothing is to be activated. With m9 bound, no membership matches, so the lookup falls back to
  // m1, the first active one.
  test.each([
    ['the named active membership', me('m2', ['m1', 'active'], ['m2', 'active']), 'm2', null],
    ['none named, the second is active', me(null, ['m1', 'pending'], ['m2', 'active']), null, 'm2'],
    ['the named one is disabled', me('m1', ['m1', 'disabled'], ['m2', 'active']), null, 'm2'],
    ['the named one is pending, none active', me('m1', ['m1', 'pending']), null, null],
    ['the named one does not exist', me('m9', ['m1', 'active']), null, 'm1'],
    ['no memberships', me(null), null, null],
  ])('%s', (_name, account, active, toActivate) => {
    // The lookups return undefined when nothing fits, while the table writes null.
    expect(findActiveMembership(account)?.id ?? null).toBe(active);
    expect(firstActiveMembership(account)?.id ?? null).toBe(toActivate);
  });
});
