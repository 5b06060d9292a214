/*
 * Feeds hand-built JSON to the attendance decoders and checks the label texts in English, French
 * and Arabic. Small builders return a fresh, minimal valid object on each call, and the cases lay
 * their changes over it, so a rejected input points to the changed key. The decoder groups check
 * two sides: optional keys fall back to defaults, and one bad nested value rejects the whole
 * answer. The last group passes ready-made values straight to the label functions, without
 * decoding.
 */
import { DecodingError } from '@/server/json';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { attendanceValuesSummary, correctionReasonLabel } from './labels';
import {
  decodeAttendanceDay,
  decodeAttendanceDetail,
  decodeChildAttendance,
  type AttendanceValues,
} from './records';

/**
 * Holds just the five keys the row decoder requires. The extras are spread last, so a case can
 * also overwrite a required key: `lastName: undefined` stands for a missing name.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  childId: 'c1',
  firstName: 'Nour',
  lastName: 'Benali',
  gender: 'female',
  status: 'present',
  ...extra,
});

const values = (extra: Record<string, unknown> = {}) => ({ status: 'present', ...extra });
/**
 * The old and new statuses differ on purpose, so a test can tell which of the two ended up in
 * `newValues`.
 */
const correction = (extra: Record<string, unknown> = {}) => ({
  id: 'k1',
  createdAt: '2025-03-05T10:00:00Z',
  reason: 'wrongTime',
  old: values(),
  new: values({ status: 'pickedUp' }),
  ...extra,
});
const detail = (extra: Record<string, unknown> = {}) => ({
  childId: 'c1',
  date: '2025-03-05',
  current: values(),
  original: values(),
  ...extra,
});

describe('an attendance row', () => {
  test('optional keys left out take their defaults; no photo consent without a word from the server', () => {
    // `toEqual` ignores keys whose value is undefined, so the optional fields without a default,
    // such as `arrivedAt`, need not be listed here.
    expect(decodeChildAttendance(row())).toEqual({
      childId: 'c1',
      firstName: 'Nour',
      lastName: 'Benali',
      gender: 'female',
      status: 'present',
      allergies: [],
      photoConsent: false,
      late: false,
      corrected: false,
    });
  });

  // Only an explicit true gives consent; a null from the server counts the same as a key left out.
  test.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['false', false, false],
    ['true', true, true],
  ])('photoConsent %s reads as %s', (_, photoConsent, expected) => {
    expect(decodeChildAttendance(row({ photoConsent })).photoConsent).toBe(expected);
  });

  test('every field is read, times as the instants they name', () => {
    // The two nulls check that an explicit null reads like a missing key: `lastNameAr` becomes
    // undefined and `corrected` becomes false.
    const read = decodeChildAttendance(
      row({
        firstNameAr: 'نور',
        lastNameAr: null,
        classroom: { id: 'k1', name: 'Les Papillons', nameAr: 'الفراشات' },
        arrivedAt: '2025-03-05T07:55:00Z',
        departedAt: '2025-03-05T16:30:00+01:00',
        droppedOffBy: 'Karim Benali',
        pickedUpBy: 'Samira Benali',
        allergies: ['Arachides'],
        reportedAbsence: { id: 'a1', reason: 'illness' },
        late: true,
        corrected: null,
      }),
    );
    // Comparing instants keeps the result independent of the machine's time zone. Months count
    // from 0, so 2 is March.
    expect(read.arrivedAt?.getTime()).toBe(Date.UTC(2025, 2, 5, 7, 55));
    // 16:30 at +01:00 is 15:30 UTC.
    expect(read.departedAt?.getTime()).toBe(Date.UTC(2025, 2, 5, 15, 30));
    expect(read).toMatchObject({
      firstNameAr: 'نور',
      lastNameAr: undefined,
      classroom: { id: 'k1', name: 'Les Papillons', nameAr: 'الفراشات', nameEn: undefined },
      droppedOffBy: 'Karim Benali',
      pickedUpBy: 'Samira Benali',
      allergies: ['Arachides'],
      reportedAbsence: { id: 'a1', reason: 'illness', acknowledged: false },
      late: true,
      corrected: false,
    });
  });

  // Each case breaks one key of a valid row. The allergy list shows that a bad element is not
  // skipped: the 3 after 'Lait' rejects the row.
  test.each([
    ['a status outside the four', { status: 'late' }],
    ['a gender outside the two', { gender: 'girl' }],
    ['a missing name', { lastName: undefined }],
    ['a classroom without a name', { classroom: { id: 'k1' } }],
    ['an allergy that is not a text', { allergies: ['Lait', 3] }],
    ['a mistyped flag', { late: 'yes' }],
    ['an unreadable time', { arrivedAt: 'tomorrow' }],
    ['a reported absence that is not an object', { reportedAbsence: 'illness' }],
    ['a reported absence with an unknown reason', { reportedAbsence: { id: 'a', reason: 'x' } }],
  ])('%s makes the row unreadable', (_, extra) => {
    expect(() => decodeChildAttendance(row(extra))).toThrow(DecodingError);
  });
});

describe('a day', () => {
  test('keeps the server counts and order; a row that fails fails the day', () => {
    const day = decodeAttendanceDay({
      date: '2025-03-05T00:00:00',
      present: 2,
      children: [row({ childId: 'b' }), row({ childId: 'a' })],
    });
    expect(day.date).toEqual(new Date(2025, 2, 5));
    // The counts are not derived from the rows: `expected` stays 0 although two children are
    // listed.
    expect([day.expected, day.present, day.pickedUp, day.absent, day.notArrived]).toEqual([
      0, 2, 0, 0, 0,
    ]);
    expect(day.children.map((c) => c.childId)).toEqual(['b', 'a']);
    expect(decodeAttendanceDay({ date: '2025-03-05' }).children).toEqual([]);
    // The error path counts from 0, so the second row is `children[1]`.
    expect(() =>
      decodeAttendanceDay({ date: '2025-03-05', children: [row(), row({ status: 'late' })] }),
    ).toThrow(/children\[1\]\.status/);
    // The Date constructor would roll 30 February over to 2 March; the decoder has to refuse it
    // instead.
    expect(() => decodeAttendanceDay({ date: '2025-02-30' })).toThrow(DecodingError);
  });
});

describe('a detail', () => {
  test('corrections keep their order and defaults', () => {
    const read = decodeAttendanceDetail(
      detail({
        arrivalRecordedBy: 'Meriem',
        corrections: [correction({ id: 'k2', parentsNotified: true }), correction()],
      }),
    );
    expect(read.arrivalRecordedBy).toBe('Meriem');
    // The decoded correction has no id, so the order is recognised by `parentsNotified`: k2, sent
    // first, is the one with true.
    expect(read.corrections.map((c) => [c.correctedBy, c.parentsNotified])).toEqual([
      ['', true],
      ['', false],
    ]);
    expect(read.corrections[0].newValues.status).toBe('pickedUp');
  });

  // The old values are dropped from the result but still decoded, so a fault in them rejects the
  // detail too.
  test.each([
    ['a correction without createdAt', { corrections: [correction({ createdAt: undefined })] }],
    ['old values without a status', { corrections: [correction({ old: {} })] }],
    ['an unknown reason', { corrections: [correction({ reason: 'typo' })] }],
    ['no current values', { current: undefined }],
  ])('%s makes the detail unreadable', (_, extra) => {
    expect(() => decodeAttendanceDetail(detail(extra))).toThrow(DecodingError);
  });
});

describe('texts', () => {
  const [en, fr, ar] = ['en', 'fr', 'ar'].map(lookupAppLocalizations);
  // Built in local time, so 08:05 is shown as 08:05 in whatever zone the tests run.
  const at = (h: number, m: number) => new Date(2025, 2, 5, h, m);
  const collected: AttendanceValues = {
    status: 'pickedUp',
    arrivedAt: at(8, 5),
    departedAt: at(16, 40),
    pickedUpBy: 'Samira',
  };

  // The French rows differ only in gender, which changes both "Partie" and "Récupérée". In the
  // last two rows a missing or empty value drops its part together with the separator.
  test.each([
    [en, 'female', collected, 'Picked up · Arrival 08:05 · Departure 16:40 · Picked up by Samira'],
    [fr, 'female', collected, 'Partie · Arrivée 08:05 · Départ 16:40 · Récupérée par Samira'],
    [fr, 'male', collected, 'Parti · Arrivée 08:05 · Départ 16:40 · Récupéré par Samira'],
    [ar, 'male', collected, 'غادر · الوصول 08:05 · المغادرة 16:40 · تم استلامه من طرف Samira'],
    [en, 'male', { status: 'notArrived' }, 'Not arrived yet'],
    [fr, 'male', { status: 'present', pickedUpBy: '' }, 'À la crèche'],
  ] as const)('summary %#', (l, gender, v, expected) => {
    expect(attendanceValuesSummary(l, gender, v)).toBe(expected);
  });

  test('correction reasons in three languages', () => {
    expect(correctionReasonLabel(en, 'missedEntry')).toBe('Entry forgotten');
    expect(correctionReasonLabel(fr, 'wrongTime')).toBe("Erreur d'heure");
    expect(correctionReasonLabel(ar, 'wrongChild')).toBe('طفل خاطئ');
  });
});
