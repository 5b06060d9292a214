/*
 * Pins the wording of incident labels and error messages in English, French and Arabic by
 * comparing them with literal text. Three localization objects are looked up once and shared by
 * the cases, which pass them to the label functions along with small hand-built children, people
 * and history entries. No rendering or server is involved, so a change to a text in the care table
 * shows up here as a failed comparison. The second group feeds failures to the error function and
 * checks which of its branches words them.
 */
import { ApiException, NetworkFailure } from '@/server/ApiException';
import { DecodingError } from '@/server/json';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { incidentErrorMessage } from './incidentErrors';
import {
  childFileLabel,
  incidentActionLabel,
  incidentChildFirstName,
  incidentHistoryLabel,
  incidentJournalNoticeFor,
  incidentStatusLabel,
  incidentTypeLabel,
  parentsToldText,
} from './incidentLabels';
import type { IncidentChild } from './incidentRecords';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
const ar = lookupAppLocalizations('ar');

/**
 * Leaves the firstNameAr key out entirely when no Arabic name is passed, so a child without the
 * key and a child with an empty one remain two distinct inputs.
 */
const child = (firstName: string, firstNameAr?: string): IncidentChild => ({
  id: 'c',
  firstName,
  lastName: 'Test',
  ...(firstNameAr !== undefined ? { firstNameAr } : {}),
});

describe('incident labels', () => {
  // Each row holds a whole localization object, so the titles use %#, the row's index, rather than
  // printing it.
  it.each([
    [en, 'Feeling unwell', 'Behaviour', 'In progress'],
    [fr, 'Malaise', 'Comportement', 'En cours'],
    [ar, 'توعّك', 'سلوك', 'قيد المعالجة'],
  ])('names types and statuses in %#', (l, unwell, behavior, inProgress) => {
    expect(incidentTypeLabel(l, 'unwell')).toBe(unwell);
    expect(incidentTypeLabel(l, 'behavior')).toBe(behavior);
    expect(incidentStatusLabel(l, 'inProgress')).toBe(inProgress);
  });

  it('names one action, or an incident’s actions with its other-action text', () => {
    expect(incidentActionLabel(fr, 'parentCalled')).toBe('Parent appelé');
    expect(incidentActionLabel(en, 'other')).toBe('Other');
    // With a list, the free text takes the place of "other" and the order is kept: ice, other
    // becomes "Ice", "Rested in the shade". The empty text in the Arabic case below falls back to
    // the translated label.
    expect(incidentActionLabel(en, ['ice', 'other'], 'Rested in the shade')).toEqual([
      'Ice',
      'Rested in the shade',
    ]);
    expect(incidentActionLabel(ar, ['other', 'bandage'], '')).toEqual(['أخرى', 'ضمادة']);
  });

  it('takes the Arabic first name only in Arabic and when it is not empty', () => {
    expect(incidentChildFirstName(child('Lina', 'لينا'), true)).toBe('لينا');
    expect(incidentChildFirstName(child('Lina', ''), true)).toBe('Lina');
    expect(incidentChildFirstName(child('Lina', 'لينا'), false)).toBe('Lina');
  });

  // The elision is decided on the Latin first name in every language, even when the Arabic name is
  // displayed. In French, Élise and Hugo take "d'", while Yanis, Karim and an empty name take "de
  // ". The journal text is matched as a fragment because it sits inside a longer notice.
  it.each([
    [fr, child('Élise'), "Fiche d'Élise", "journal d'Élise"],
    [fr, child('Hugo'), "Fiche d'Hugo", "journal d'Hugo"],
    [fr, child('Yanis'), 'Fiche de Yanis', 'journal de Yanis'],
    [fr, child('Karim'), 'Fiche de Karim', 'journal de Karim'],
    [fr, child(''), 'Fiche de ', 'journal de ,'],
    [en, child('Inès'), "Inès's file", "in Inès's journal"],
    [ar, child('Lina', 'لينا'), 'ملف لينا', 'يوميات لينا'],
  ])('elides the French name in %#', (l, c, file, journal) => {
    expect(childFileLabel(l, c)).toBe(file);
    expect(incidentJournalNoticeFor(l, c)).toContain(journal);
  });

  it.each([
    [en, undefined, 'Parents told on 14/03/2025 at 09:40, automatically'],
    [en, 'Nadia', 'Parents told on 14/03/2025 at 09:40 by Nadia'],
    [fr, undefined, 'Parents informés le 14/03/2025 à 09:40, automatiquement'],
    [fr, 'Nadia', 'Parents informés le 14/03/2025 à 09:40 par Nadia'],
    [ar, undefined, 'تم إبلاغ الأولياء يوم 14/03/2025 على الساعة 09:40 تلقائيًا'],
    [ar, 'Nadia', 'تم إبلاغ الأولياء يوم 14/03/2025 على الساعة 09:40 من طرف Nadia'],
  ])('words the parents told %#', (l, by, text) => {
    const person = by ? { membershipId: 'm', firstName: by, lastName: 'Saadi' } : undefined;
    // Months count from zero in Date, so 2 is March. The date is built and formatted in local
    // time, which keeps 09:40 independent of the machine's time zone.
    expect(parentsToldText(l, new Date(2025, 2, 14, 9, 40), person)).toBe(text);
  });

  // A missing name matters only for parentsInformed, where it selects the "automatically" wording.
  // A statusChanged entry without a status leaves the quotes empty.
  it.each([
    [en, { kind: 'reported', by: 'Amel' }, 'Reported by Amel'],
    [en, { kind: 'parentsInformed' }, 'Parents told automatically'],
    [fr, { kind: 'parentsInformed', by: 'Nadia' }, 'Parents informés par Nadia'],
    [fr, { kind: 'supplement', by: 'Amel' }, 'Complément de Amel'],
    [ar, { kind: 'note', by: 'Nadia' }, 'ملاحظة من Nadia'],
    [en, { kind: 'statusChanged', by: 'Nadia', status: 'closed' }, 'Status “Closed” by Nadia'],
    [en, { kind: 'statusChanged', by: 'Nadia' }, 'Status “” by Nadia'],
    [
      fr,
      { kind: 'statusChanged', by: 'Nadia', status: 'inProgress' },
      'Statut « En cours » par Nadia',
    ],
    [
      ar,
      { kind: 'statusChanged', by: 'نادية', status: 'newIncident' },
      'الحالة «جديد» من طرف نادية',
    ],
  ] as const)('words a history line %#', (l, entry, text) => {
    // The label does not read the entry's time, so the current date is enough to satisfy the type.
    expect(incidentHistoryLabel(l, { at: new Date(), ...entry })).toBe(text);
  });
});

// Several codes share one message. A code outside the table, such as care.invalid_time, and an
// error that is not an ApiException both end in the general text.
describe('incidentErrorMessage', () => {
  const error = (code: string) => new ApiException({ code });
  it.each([
    [error('incident.child_not_present'), 'This child was not at the daycare that day.'],
    [
      error('incident.invalid_time'),
      'The time must be within the last 48 hours, and not in the future.',
    ],
    [error('incident.witness_not_found'), 'This witness is not on the team.'],
    [error('attachment.too_large'), 'The photo could not be sent.'],
    [error('attachment.in_use'), 'The photo could not be sent.'],
    [error('not_found'), 'This incident no longer exists or is not available to you.'],
    [error('incident.not_found'), 'This incident no longer exists or is not available to you.'],
    [error('care.invalid_time'), 'Something went wrong. Please try again.'],
    [new DecodingError('expected text'), 'Something went wrong. Please try again.'],
  ])('%#', (failure, message) => {
    expect(incidentErrorMessage(en, failure)).toBe(message);
  });

  it('words a network failure as the network does', () => {
    const offline = new ApiException({ code: 'network', networkFailure: NetworkFailure.offline });
    // Checks only that the general French text is not used, leaving the exact wording to
    // describeNetworkFailure.
    expect(incidentErrorMessage(fr, offline)).not.toBe('Une erreur est survenue. Réessayez.');
  });
});
