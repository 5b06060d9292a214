/*
 * Checks how absences cross the server boundary and how they are worded. One valid JSON object is
 * varied field by field to show what the reader accepts, defaults or refuses; declarations are
 * checked in the other direction, down to key order. Messages, dates and quotation marks run
 * against real localizations, and the split into upcoming and past gets a fixed clock.
 */
import { ApiException, NetworkFailure } from '@/server/ApiException';
import { DecodingError } from '@/server/json';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import {
  absenceDeclarationToJson,
  absenceErrorMessage,
  absenceFromJson,
  formatDateRange,
  quotedComment,
  splitAbsences,
  type Absence,
} from './absenceRecords';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
const ar = lookupAppLocalizations('ar');

/**
 * The extra fields are spread last, so they replace the defaults; passing undefined for a key
 * makes the reader treat it as missing.
 */
const absenceJson = (extra: Record<string, unknown> = {}) => ({
  id: 'a1',
  childId: 'c1',
  childFirstName: 'Amine',
  childGender: 'male',
  startDate: '2025-05-04',
  endDate: '2025-05-06',
  reason: 'illness',
  status: 'sent',
  createdAt: '2025-05-01T08:00:00Z',
  ...extra,
});

describe('an absence as the server sends it', () => {
  it('reads the dates at local midnight; reportedBy empty and not cancellable when missing', () => {
    const absence = absenceFromJson(absenceJson({ reportedBy: null }));
    expect(absence.startDate).toEqual(new Date(2025, 4, 4));
    expect(absence.endDate).toEqual(new Date(2025, 4, 6));
    expect(absence.reportedBy).toBe('');
    expect(absence.canCancel).toBe(false);
    expect(absence.comment).toBeUndefined();
  });

  // childId, childGender and createdAt never reach the Absence record, yet the reader still
  // insists on them. A missing canCancel reads as false, but one of the wrong type is an error,
  // not a false.
  it.each([
    ['the reason "vacation"', { reason: 'vacation' }],
    ['an unknown status', { status: 'Sent' }],
    ['no childId', { childId: undefined }],
    ['no childGender', { childGender: undefined }],
    ['no createdAt', { createdAt: undefined }],
    ['an unreadable createdAt', { createdAt: 'yesterday' }],
    ['a date written day/month/year', { startDate: '04/05/2025' }],
    ['canCancel of another type', { canCancel: 'yes' }],
  ])('fails for %s', (_label, extra) => {
    expect(() => absenceFromJson(absenceJson(extra))).toThrow(DecodingError);
  });
});

describe('a declaration body', () => {
  // The start carries 15:30 and the end midnight; both must be written as 2025-05-04, without the
  // time.
  const declaration = {
    childIds: ['c1', 'c2'],
    startDate: new Date(2025, 4, 4, 15, 30),
    endDate: new Date(2025, 4, 4),
    reason: 'family' as const,
  };

  it('keeps its key order and leaves out a blank comment', () => {
    const body = absenceDeclarationToJson({ ...declaration, comment: '   ' });
    expect(JSON.stringify(body)).toBe(
      '{"childIds":["c1","c2"],"startDate":"2025-05-04","endDate":"2025-05-04","reason":"family"}',
    );
  });

  it('sends a comment trimmed, last', () => {
    const body = absenceDeclarationToJson({ ...declaration, comment: '  Pédiatre  ' });
    expect(Object.keys(body)).toEqual(['childIds', 'startDate', 'endDate', 'reason', 'comment']);
    expect(body.comment).toBe('Pédiatre');
  });
});

describe('absenceErrorMessage', () => {
  // The last two codes have no text of their own: the lookup is case-sensitive, so
  // 'Absence.Past_Date' falls through to the generic message just as 'server_error' does.
  it.each([
    ['absence.not_cancellable', 'This absence has started: it can no longer be cancelled.'],
    ['absence.overlap', 'An absence is already reported on these days.'],
    ['absence.past_date', 'An absence cannot start in the past.'],
    ['Absence.Past_Date', 'Something went wrong. Please try again.'],
    ['server_error', 'Something went wrong. Please try again.'],
  ])('%s gives %p', (code, text) => {
    expect(absenceErrorMessage(en, new ApiException({ code }))).toBe(text);
  });

  it('gives the network text for "network" and the generic text for a decoding error', () => {
    const network = new ApiException({ code: 'network', networkFailure: NetworkFailure.timeout });
    expect(absenceErrorMessage(en, network)).not.toBe('Something went wrong. Please try again.');
    expect(absenceErrorMessage(en, new DecodingError('bad'))).toBe(
      'Something went wrong. Please try again.',
    );
    expect(absenceErrorMessage(fr, new ApiException({ code: 'absence.closed_days' }))).toBe(
      'La crèche est fermée ces jours-là.',
    );
  });
});

describe('dates and comments', () => {
  it('writes one long date for one day and a range otherwise', () => {
    const day = new Date(2025, 4, 4);
    // The end is at noon and the start at midnight, so comparing instants instead of calendar days
    // would wrongly give a range.
    expect(formatDateRange(en, day, new Date(2025, 4, 4, 12))).toBe('Sunday, May 4');
    expect(formatDateRange(fr, day, new Date(2025, 4, 6))).toBe('Du dimanche 4 mai au mardi 6 mai');
    expect(formatDateRange(ar, day, new Date(2025, 4, 6))).toMatch(/^من .+ إلى .+$/);
    // May has more than one name in Arabic; this pins ماي, where مايو would fail.
    expect(formatDateRange(ar, day, new Date(2025, 4, 6))).toContain('ماي');
  });

  it.each([
    [en, '“Fièvre”'],
    [fr, '« Fièvre »'],
    [ar, '«Fièvre»'],
  ])('quotes a comment in the marks of the language', (l, text) => {
    expect(quotedComment(l, 'Fièvre')).toBe(text);
  });
});

describe('upcoming and past', () => {
  // Pairs are month and day with the month counted from 0, so [4, 20] is 20 May and [3, 1] is 1
  // April.
  const absence = (id: string, start: [number, number], end: [number, number]): Absence => ({
    ...absenceFromJson(absenceJson({ id })),
    startDate: new Date(2025, start[0], start[1]),
    endDate: new Date(2025, end[0], end[1]),
  });

  it('puts the upcoming ones earliest first (ending today counts) and keeps the past in order', () => {
    // One minute before midnight, 'endsToday' (end date 10 May, 00:00) is almost a day behind the
    // clock. It still counts as upcoming because the end is compared with the start of today.
    const now = new Date(2025, 4, 10, 23, 59);
    const list = [
      absence('late', [4, 20], [4, 21]),
      absence('past2', [3, 1], [3, 2]),
      absence('endsToday', [4, 8], [4, 10]),
      absence('past1', [4, 9], [4, 9]),
      absence('soon', [4, 12], [4, 12]),
    ];
    const { upcoming, past } = splitAbsences(list, now);
    expect(upcoming.map((a) => a.id)).toEqual(['endsToday', 'soon', 'late']);
    expect(past.map((a) => a.id)).toEqual(['past2', 'past1']);
  });
});
