/*
 * Checks the label and validity texts in English, French and Arabic, and the id holder's
 * one-id-per-key rule. The validity cases pass a fixed `NOW` to the function under test, so their
 * results do not depend on the day they run.
 */
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { SubmissionIds } from './submissionIds';
import {
  authorizationValidityText,
  authorizedPickupStatusLabel,
  idDocumentLine,
  relationshipLabel,
  type AuthorizationPeriod,
} from './vocabulary';

const [en, fr, ar] = ['en', 'fr', 'ar'].map(lookupAppLocalizations);
/**
 * Months count from 0, so `day(4)` is 4 March 2025 at local midnight, shown as 04/03/2025.
 */
const day = (d: number, h = 0) => new Date(2025, 2, d, h);
/**
 * Mid-afternoon on purpose: a last day of `day(5)` is 15 hours before this moment and must still
 * read as valid.
 */
const NOW = day(5, 15);

describe('authorizationValidityText', () => {
  // The two expired rows give the day before `NOW`, once at midnight and once at 23:00; both fall
  // before the midnight that starts 5 March.
  test.each<[string, AuthorizationPeriod, string]>([
    [
      'expired yesterday, even with a start',
      { validFrom: day(1), validUntil: day(4) },
      'Authorization expired on 04/03/2025',
    ],
    ['expired late yesterday', { validUntil: day(4, 23) }, 'Authorization expired on 04/03/2025'],
    ['permanent', {}, 'Permanent authorization'],
    ['from a future day', { validFrom: day(9) }, 'Valid from 09/03/2025'],
    ['until today', { validUntil: day(5) }, 'Valid until 05/03/2025'],
    ['one day, today', { validFrom: day(5), validUntil: day(5) }, 'On 05/03/2025 only'],
    [
      'a period ending today',
      { validFrom: day(1), validUntil: day(5) },
      'From 01/03/2025 to 05/03/2025',
    ],
  ])('%s', (_, person, expected) => {
    expect(authorizationValidityText(en, person, NOW)).toBe(expected);
  });

  test('French and Arabic', () => {
    expect(authorizationValidityText(fr, { validUntil: day(9) }, NOW)).toBe(
      "Autorisation jusqu'au 09/03/2025",
    );
    expect(authorizationValidityText(ar, { validFrom: day(1), validUntil: day(9) }, NOW)).toBe(
      'من 01/03/2025 إلى 09/03/2025',
    );
  });
});

describe('labels', () => {
  // An empty number counts the same as a missing type: there is no line to show.
  test.each([
    [{ idDocumentType: 'passport', idDocumentNumber: 'P123' }, 'Passport no. P123'],
    [{ idDocumentType: 'passport', idDocumentNumber: '' }, undefined],
    [{ idDocumentNumber: 'P123' }, undefined],
  ] as const)('ID line %#', (person, expected) => {
    expect(idDocumentLine(en, person)).toBe(expected);
  });

  test('relationships and statuses in three languages', () => {
    expect(idDocumentLine(fr, { idDocumentType: 'nationalId', idDocumentNumber: '42' })).toBe(
      'CNI n° 42',
    );
    expect(relationshipLabel(en, 'uncleAunt')).toBe('Uncle / Aunt');
    expect(relationshipLabel(fr, 'sibling')).toBe('Frère / Sœur majeur(e)');
    expect(authorizedPickupStatusLabel(ar, 'revoked')).toBe('ملغى');
  });
});

describe('SubmissionIds', () => {
  test('one id per key, made once, none equal to the base id', () => {
    const ids = new SubmissionIds();
    const a = ids.submissionIdFor('c1/arrive');
    expect(ids.submissionIdFor('c1/arrive')).toBe(a);
    const b = ids.submissionIdFor('c1/depart');
    // A set drops duplicates, so a size of 3 proves the three ids differ.
    expect(new Set([ids.baseId, a, b]).size).toBe(3);
    // Ids belong to one holder; the same key in a second holder gets another id.
    expect(new SubmissionIds().submissionIdFor('c1/arrive')).not.toBe(a);
  });
});
