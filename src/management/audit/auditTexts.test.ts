/*
 * Checks the wording of audit entries by passing hand-built entries and values to the text
 * functions and comparing the exact result. Most cases are table rows in English, with French and
 * Arabic used where the sentence or the grammar differs. Many rows exist for the fallbacks: an
 * unknown event, field, subject or value has to come out as it was received.
 */
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import type { AuditChange, AuditEntry } from './auditRecords';
import {
  auditBeforeText,
  auditEventLabel,
  auditFieldLabel,
  auditSubjectLabel,
  formatAuditValue,
} from './auditTexts';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
const ar = lookupAppLocalizations('ar');

/**
 * The category is fixed because neither auditEventLabel nor auditSubjectLabel reads it; the cases
 * vary event, changes and subject.
 */
const entry = (event: string, changes: AuditChange[] = [], subject?: string): AuditEntry => ({
  id: 'e1',
  occurredAt: new Date(2025, 2, 4, 9, 15),
  event,
  category: 'children',
  subject,
  changes,
});

describe('the event text', () => {
  // A right is named only for a single change of a known right with a boolean after; two changes,
  // the field 'status' or the text 'yes' give the general sentence. Two changes of 'status' still
  // count as one field. 'toString' guards against finding a member that plain objects inherit.
  test.each<[string, AuditChange[], string]>([
    ['guardianship.rights', [{ field: 'canPickUp', after: true }], '“Pick up” right granted'],
    ['guardianship.rights', [{ field: 'canPickUp', after: false }], '“Pick up” right withdrawn'],
    [
      'guardianship.rights',
      [
        { field: 'canPickUp', after: true },
        { field: 'canMessage', after: true },
      ],
      'Rights changed',
    ],
    ['guardianship.rights', [{ field: 'status', after: true }], 'Rights changed'],
    ['guardianship.rights', [{ field: 'canPickUp', after: 'yes' }], 'Rights changed'],
    [
      'incident.followedUp',
      [
        { field: 'status', after: 'inProgress' },
        { field: 'status', after: 'closed' },
      ],
      'Incident status changed',
    ],
    [
      'incident.followedUp',
      [{ field: 'parentsInformedAt', after: 'x' }],
      'Parents told about an incident',
    ],
    [
      'incident.followedUp',
      [
        { field: 'status', after: 'closed' },
        { field: 'note', after: 'x' },
      ],
      'Incident followed up',
    ],
    ['incident.followedUp', [], 'Incident followed up'],
    [
      'authorizedPickup.updated',
      [{ field: 'status', after: 'approved' }],
      'Authorized person approved',
    ],
    [
      'authorizedPickup.updated',
      [{ field: 'status', after: 'revoked' }],
      'Authorized person revoked',
    ],
    ['authorizedPickup.updated', [{ field: 'phone', after: 'x' }], 'Authorized person changed'],
    ['payment.cancelled', [], 'Charge cancelled'],
    ['something.new', [], 'something.new'],
    ['toString', [], 'toString'],
  ])('%s with %j reads %s', (event, changes, text) => {
    expect(auditEventLabel(en, entry(event, changes))).toBe(text);
  });

  // The right's name stands between a start and an end text, so each language sets its own word
  // order and quotation marks.
  test('the granted right in French and Arabic', () => {
    const granted = entry('guardianship.rights', [{ field: 'canPickUp', after: true }]);
    expect(auditEventLabel(fr, granted)).toBe('Droit « Récupérer » accordé');
    expect(auditEventLabel(ar, granted)).toBe('منح صلاحية «الاصطحاب»');
  });
});

// 'lunch' is not a known settings section and stays raw. The last row stays raw for another
// reason: its event does not start with "setting.", so the sections are not consulted.
test.each([
  ['setting.changed', 'expectedEntries', 'Expected entries'],
  ['setting.changed', 'lunch', 'lunch'],
  ['child.updated', 'hours', 'hours'],
])('the subject of %s about %s reads %s', (event, subject, text) => {
  expect(auditSubjectLabel(en, entry(event, [], subject))).toBe(text);
});

// The first label comes from the table of rights, the next two from the table of fields; 'phone'
// is in neither and shows as its key.
test.each([
  ['canViewPhotos', 'See the photos'],
  ['lastNameAr', 'Last name'],
  ['paidOn', 'Paid on'],
  ['phone', 'phone'],
])('the field %s reads %s', (field, text) => {
  expect(auditFieldLabel(en, field)).toBe(text);
});

describe('a value', () => {
  const arrival = new Date(Date.UTC(2025, 2, 4, 7, 5));
  // The clock part depends on the machine's time zone, so it is worked out with the local getters:
  // 07:05 UTC reads 08:05 at UTC+1.
  const local = `${String(arrival.getHours()).padStart(2, '0')}:${String(arrival.getMinutes()).padStart(2, '0')}`;
  // Near misses sit beside the matches: 12.5 is not whole and gets no currency, 2025-02-30 has the
  // shape of a date but is no real day, and 'The T-shirt' contains a T without being a date and
  // time. 'approved' belongs to neither attendance nor incidents, so it stays raw under 'status'.
  test.each<[string, unknown, string]>([
    ['status', null, '—'],
    ['canPickUp', true, 'Yes'],
    ['photoConsent', false, 'No'],
    ['amount', 12000, 'DZD\u00A012,000'],
    ['amount', 12.5, '12.5'],
    ['paidOn', '2025-03-05', '05/03/2025'],
    ['paidOn', '2025-02-30', '2025-02-30'],
    ['startMonth', '2025-03-01', 'March 2025'],
    ['startMonth', 'soon', 'soon'],
    ['method', 'baridiMob', 'BaridiMob'],
    ['method', 'cheque', 'cheque'],
    ['children', [], '—'],
    ['children', ['Amine', 'Nour'], 'Amine, Nour'],
    ['dueDay', 5, '5'],
    ['expectedEntries', { meals: true }, '{"meals":true}'],
    ['reason', 'wrongTime', 'Wrong time'],
    ['reasonText', 'wrongTime', 'wrongTime'],
    ['status', 'pickedUp', 'Picked up'],
    ['status', 'closed', 'Closed'],
    ['status', 'approved', 'approved'],
    ['arrivedAt', '2025-03-04T07:05:00Z', `04/03/2025 · ${local}`],
    ['pickedUpBy', 'Tata', 'Tata'],
    ['note', 'The T-shirt', 'The T-shirt'],
  ])('%s = %j reads %s', (field, value, text) => {
    expect(formatAuditValue(en, field, value)).toBe(text);
  });

  test('the male form of an attendance status in French', () => {
    // The expected text is taken from the localization itself, so this fixes the choice of the
    // male form and not the wording.
    expect(formatAuditValue(fr, 'status', 'absent')).toBe(fr.attendanceStatus('absent', 'male'));
  });

  test('a reason without a value before shows an empty cell; any other field a dash', () => {
    expect(auditBeforeText(en, { field: 'reason', after: 'wrongTime' })).toBe('');
    expect(auditBeforeText(en, { field: 'reasonText', after: 'x' })).toBe('');
    expect(auditBeforeText(en, { field: 'status', after: 'present' })).toBe('—');
  });
});
