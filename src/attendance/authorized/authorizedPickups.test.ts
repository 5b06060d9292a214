/*
 * Checks the rules for authorised persons without rendering anything: reading records, starting
 * and validating the form, and building what is sent. Most form cases start from a valid state and
 * change one or two fields, so a failure points at the rule concerned. The last test sends a built
 * input through the real repository over a fake API that records each call, which ties the form's
 * output to the paths and keys on the wire.
 */
import { ApiException } from '@/server/ApiException';
import { DecodingError } from '@/server/json';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { ApiAuthorizedPickupRepository } from '../AttendanceRepository';
import {
  authorizedPersonDateBounds,
  authorizedPersonInputToJson,
  authorizedPickupErrorMessage,
  buildAuthorizedPersonInput,
  canSubmitAuthorizedPerson,
  initialAuthorizedPersonState,
  readAuthorizedPickup,
  readPendingPickupPerson,
  toggleChild,
  type AuthorizedPersonFormState,
} from './authorizedPickups';

const en = lookupAppLocalizations('en');

/**
 * A record the strict reader accepts; each test overrides just the field it is about.
 */
const personJson = (extra: Record<string, unknown> = {}) => ({
  id: 'p1',
  childId: 'c1',
  firstName: 'Fatiha',
  lastName: 'Bensalem',
  relationship: 'grandparent',
  status: 'approved',
  validToday: true,
  ...extra,
});

describe('the readers', () => {
  it('reads a date-only validity as local midnight', () => {
    const person = readAuthorizedPickup(personJson({ validFrom: '2025-03-05', validUntil: null }));
    // Built from local parts, month 2 being March. Parsing the text with the Date constructor
    // would give midnight UTC, which is the previous day in zones behind UTC.
    expect(person.validFrom).toEqual(new Date(2025, 2, 5));
    expect(person.validUntil).toBeUndefined();
  });

  // The child id and validToday are checked although the returned person carries neither, so a
  // malformed record fails here instead of passing unnoticed.
  it.each([
    ['an unknown relationship', { relationship: 'cousin' }],
    ['an unknown status', { status: 'expired' }],
    ['a childId of another type', { childId: 3 }],
    ['validToday of another type', { validToday: 'yes' }],
  ])('fails for %s', (_label, extra) => {
    expect(() => readAuthorizedPickup(personJson(extra))).toThrow(DecodingError);
  });

  // More lenient than the reader above: an unknown, null or missing relationship becomes other,
  // and a null name becomes empty text, so one odd value does not cost the whole entry.
  it.each([
    ['an unknown relationship', { relationship: 'cousin' }],
    ['a null relationship', { relationship: null }],
    ['no relationship', {}],
  ])('reads a pending person with %s as other', (_label, extra) => {
    const pending = readPendingPickupPerson({ id: 'p', childId: 'c1', firstName: null, ...extra });
    expect(pending.relationship).toBe('other');
    expect(pending.firstName).toBe('');
  });

  // The leniency ends at the type: a number, boolean, list or object is a broken record, not an
  // unknown word.
  it.each([3, true, ['father'], { name: 'father' }])(
    'fails a pending person whose relationship is %j, not a text',
    (relationship) => {
      expect(() => readPendingPickupPerson({ id: 'p', childId: 'c1', relationship })).toThrow(
        DecodingError,
      );
    },
  );
});

describe('the form', () => {
  // Valid as it stands, with spaces around the first name so that trimming is exercised too.
  const state = (extra: Partial<AuthorizedPersonFormState> = {}): AuthorizedPersonFormState => ({
    ...initialAuthorizedPersonState(undefined),
    firstName: ' Fatiha ',
    lastName: 'Bensalem',
    ...extra,
  });
  const day = new Date(2025, 2, 5);
  const later = new Date(2025, 2, 9);

  it('starts from the person: a +213 phone as 0…, the validity from the dates', () => {
    // Both dates are the same day and so the same local midnight, which the form takes as once.
    // The phone swaps +213 for 0, giving 0550123456.
    const person = readAuthorizedPickup(
      personJson({ phone: '+213550123456', validFrom: '2025-03-05', validUntil: '2025-03-05' }),
    );
    expect(initialAuthorizedPersonState(person)).toMatchObject({
      phone: '0550123456',
      validity: 'once',
    });
    // A single bound is enough for a period; permanent needs both to be missing.
    const onlyUntil = readAuthorizedPickup(personJson({ validUntil: '2025-03-05' }));
    expect(initialAuthorizedPersonState(onlyUntil).validity).toBe('period');
    expect(initialAuthorizedPersonState(undefined)).toMatchObject({
      relationship: 'grandparent',
      idDocumentType: 'nationalId',
      validity: 'permanent',
    });
  });

  // Each row gives a label, the state, whether children are offered and the expected answer. A
  // period may have one open end or start and end on the same day, but may not end before it
  // starts.
  it.each([
    ['blank names', state({ firstName: '  ' }), false, false],
    ['no child where children are offered', state(), true, false],
    ['a chosen child', state({ childIds: ['c1'] }), true, true],
    ['once without its day', state({ validity: 'once' }), false, false],
    ['a period with only its end', state({ validity: 'period', to: later }), false, true],
    [
      'a period ending before it starts',
      state({ validity: 'period', from: later, to: day }),
      false,
      false,
    ],
    ['a period of one day', state({ validity: 'period', from: day, to: day }), false, true],
  ])('can submit with %s: %p', (_label, s, offersChildren, expected) => {
    expect(canSubmitAuthorizedPerson(s, offersChildren as boolean)).toBe(expected);
  });

  // Local, bare and 00213 forms all become the same +213 number. An empty phone gives null,
  // meaning none, and does not block the input.
  it.each([
    ['0550 12 34 56', '+213550123456'],
    ['550123456', '+213550123456'],
    ['00213550123456', '+213550123456'],
    ['', null],
  ])('sends the phone %p as %p', (phone, sent) => {
    expect(buildAuthorizedPersonInput(state({ phone }))?.phone).toBe(sent);
  });

  it('refuses a number starting with 04', () => {
    // Undefined stands for a phone that was refused, as opposed to null for no phone, and the
    // whole input is withheld.
    expect(buildAuthorizedPersonInput(state({ phone: '0412345678' }))).toBeUndefined();
  });

  it('writes all eight keys; once sends its day twice; no number sends no document', () => {
    // The state still holds a later end date and a passport type. Once ignores the end and uses
    // the start for both dates, and a blank number drops the document type with it.
    const input = buildAuthorizedPersonInput(
      state({ validity: 'once', from: day, to: later, idDocumentType: 'passport', idNumber: ' ' }),
    )!;
    // Compared as text so that key order and explicit nulls count; an undefined value would vanish
    // from the JSON.
    expect(JSON.stringify(authorizedPersonInputToJson(input))).toBe(
      '{"firstName":"Fatiha","lastName":"Bensalem","relationship":"grandparent","phone":null,' +
        '"idDocumentType":null,"idDocumentNumber":null,"validFrom":"2025-03-05","validUntil":"2025-03-05"}',
    );
    // Dates left over from an earlier choice stay in the state but are not sent for a permanent
    // authorisation.
    const permanent = buildAuthorizedPersonInput(state({ from: day, to: later, idNumber: '12' }))!;
    expect([permanent.validFrom, permanent.validUntil, permanent.idDocumentType]).toEqual([
      null,
      null,
      'nationalId',
    ]);
  });

  it('keeps the children in the order they were added', () => {
    // The result is neither sorted nor put in family order: c2 was there first, then c1 and c3
    // were appended.
    expect(toggleChild(toggleChild(['c2'], 'c1'), 'c3')).toEqual(['c2', 'c1', 'c3']);
    expect(toggleChild(['c2', 'c1'], 'c2')).toEqual(['c1']);
  });

  it('offers dates from the given first day, else 1 January of last year, to 1 January three years ahead', () => {
    // 10 June 2025 at 15:00; the hour is there to show that the bounds fall on midnight.
    const now = new Date(2025, 5, 10, 15);
    expect(authorizedPersonDateBounds(now)).toEqual({
      first: new Date(2024, 0, 1),
      last: new Date(2028, 0, 1),
    });
    // A given first day replaces last January and loses its time of day, so today itself can be
    // picked.
    expect(authorizedPersonDateBounds(now, now).first).toEqual(new Date(2025, 5, 10));
  });
});

it('names a stale action, and anything else generically', () => {
  expect(
    authorizedPickupErrorMessage(
      en,
      new ApiException({ code: 'authorized_pickup.invalid_status' }),
    ),
  ).toBe('This action is no longer possible for this person.');
  expect(authorizedPickupErrorMessage(en, new Error('x'))).toBe(
    'Something went wrong. Please try again.',
  );
});

it('the repository writes to encoded paths, actions with {}', async () => {
  const calls: [string, string, unknown][] = [];
  // Records the call before answering, and wraps the record in a list for the one method that
  // expects a list.
  const answer = async (name: string, path: string, body?: unknown) => {
    calls.push([name, path, body]);
    return name === 'getJsonList' ? [personJson()] : personJson();
  };
  // The cast lets a handful of methods stand in for the full API client.
  const api = {
    getJson: (p: string) => answer('getJson', p),
    getJsonList: (p: string) => answer('getJsonList', p),
    postJson: (p: string, b?: unknown) => answer('postJson', p, b),
    postVoid: async () => undefined,
    putJson: (p: string, b: unknown) => answer('putJson', p, b),
  } as unknown as ConstructorParameters<typeof ApiAuthorizedPickupRepository>[0];
  const repository = new ApiAuthorizedPickupRepository(api);
  const input = buildAuthorizedPersonInput(
    initialAuthorizedPersonState(readAuthorizedPickup(personJson())),
  )!;
  // The ids contain a slash, which must arrive as %2F or it would split the path into another
  // segment.
  await repository.fetchChildAuthorizedPickups('c/1');
  await repository.updateAuthorizedPickup('p/1', input);
  await repository.approveAuthorizedPickup('p/1');
  // Bodies are reduced to their keys: a read has no body and stays undefined, while approving
  // sends an empty object and gives an empty list.
  expect(calls.map(([name, path, body]) => [name, path, body && Object.keys(body)])).toEqual([
    ['getJsonList', '/api/children/c%2F1/authorized-pickups', undefined],
    [
      'putJson',
      '/api/authorized-pickups/p%2F1',
      [
        'firstName',
        'lastName',
        'relationship',
        'phone',
        'idDocumentType',
        'idDocumentNumber',
        'validFrom',
        'validUntil',
      ],
    ],
    ['postJson', '/api/authorized-pickups/p%2F1/approve', []],
  ]);
});
