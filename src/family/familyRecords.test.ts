/*
 * Fixes how the family's JSON is read: what may be missing, what gets a default and what makes the
 * whole answer fail. Three builders give a valid child, day and photo, and each test overrides the
 * fields it is about. Structural faults throw a DecodingError for the whole list or day, while
 * some photo details, such as an address or the names of an activity, are just left undefined. The
 * last group covers the shared text and time rules.
 */
import { DecodingError, nonBlankTextOrNull } from '@/server/json';

import {
  childDayFromJson,
  dayPhotoFromJson,
  localDateTimeOrNull,
  parentChildrenFromJson,
  parseParentChild,
} from './familyRecords';

const BASE = 'https://api.example.dz';

/**
 * The extra fields are spread last, so they replace the defaults. Overriding a field with
 * undefined plays a missing one, as the birth date case below does.
 */
const childJson = (extra: Record<string, unknown> = {}) => ({
  id: 'c1',
  firstName: 'Amine',
  lastName: 'Benali',
  gender: 'male',
  birthDate: '2022-04-03',
  ...extra,
});

/**
 * Leaves out openDay, photos and incidents on purpose, so the plain fixture also tests their
 * defaults. The events are given because a day without them is refused.
 */
const dayJson = (extra: Record<string, unknown> = {}) => ({
  childId: 'c1',
  date: '2025-05-04',
  attendance: { status: 'present', arrivedAt: '2025-05-04T08:15:00Z', droppedOffBy: 'Samira' },
  events: [
    {
      id: 'e1',
      childId: 'c1',
      type: 'meal',
      occurredAt: '2025-05-04T10:00:00Z',
      meal: { mealType: 'lunch', quantity: 'all' },
    },
  ],
  ...extra,
});

const photoJson = (extra: Record<string, unknown> = {}) => ({
  id: 'p1',
  capturedAt: '2025-05-04T09:00:00Z',
  thumbnailUrl: '/media/p1/thumb?sig=1',
  url: '/media/p1/full?sig=1',
  ...extra,
});

describe('the parent children', () => {
  it('reads a child with its classroom names and the rights false when absent', () => {
    // toEqual treats an undefined property like a missing one, so the undefined lines document the
    // optional names more than they test them. The two rights are firm: canViewPhotos is absent
    // from the JSON and must read as false.
    expect(
      parseParentChild(
        childJson({
          classroom: { id: 'k', name: 'Poussins', nameAr: 'الكتاكيت' },
          canPickUp: true,
        }),
      ),
    ).toEqual({
      id: 'c1',
      firstName: 'Amine',
      lastName: 'Benali',
      firstNameAr: undefined,
      lastNameAr: undefined,
      gender: 'male',
      classroomName: 'Poussins',
      classroomNameAr: 'الكتاكيت',
      classroomNameEn: undefined,
      canViewPhotos: false,
      canPickUp: true,
    });
    expect(parseParentChild(childJson()).classroomName).toBeUndefined();
  });

  it.each([
    ['no birth date', { birthDate: undefined }],
    ['a birth date written day/month/year', { birthDate: '03/04/2022' }],
    ['an unknown gender', { gender: 'other' }],
    ['a right of another type', { canViewPhotos: 'yes' }],
    ['a classroom that is not an object', { classroom: 'Poussins' }],
    ['canMessage of another type', { canMessage: 1 }],
  ])('fails the whole list for a child with %s', (_label, extra) => {
    // The first child is valid, so the throw shows that one unreadable child fails the list
    // instead of being left out of it.
    expect(() => parentChildrenFromJson([childJson(), childJson(extra)])).toThrow(DecodingError);
  });
});

describe('a child day', () => {
  it('reads the written day at local midnight, open unless told, lists empty when absent', () => {
    const day = childDayFromJson(dayJson(), BASE);
    // Local midnight matters because JavaScript reads a bare "2025-05-04" as UTC midnight, which
    // is still 3 May on a clock west of Greenwich.
    expect(day.date).toEqual(new Date(2025, 4, 4));
    expect(day.openDay).toBe(true);
    expect(day.photos).toEqual([]);
    expect(day.incidents).toEqual([]);
    expect(day.events.map((e) => e.id)).toEqual(['e1']);
    // Unlike the date, this time is marked UTC and must be the same instant in whatever zone the
    // test runs.
    expect(day.attendance.arrivedAt).toEqual(new Date(Date.UTC(2025, 4, 4, 8, 15)));
    expect(childDayFromJson(dayJson({ openDay: false }), BASE).openDay).toBe(false);
  });

  it('reads the reported absence and incidents', () => {
    const day = childDayFromJson(
      dayJson({
        attendance: {
          status: 'absent',
          absence: { id: 'a1', reason: 'illness', comment: 'Fièvre' },
        },
        incidents: [
          {
            id: 'i1',
            type: 'fall',
            occurredAt: '2025-05-04T10:00:00Z',
            description: 'Tombé',
            actions: [],
          },
        ],
      }),
      BASE,
    );
    // The JSON says nothing of an acknowledgement, and the absence reads as not acknowledged.
    expect(day.attendance.absence).toEqual({
      id: 'a1',
      reason: 'illness',
      comment: 'Fièvre',
      acknowledged: false,
    });
    expect(day.incidents[0].actions).toEqual([]);
  });

  // Complete and valid, so that a row spreading it fails for the one field it changes.
  const incident = {
    id: 'i1',
    type: 'fall',
    occurredAt: '2025-05-04T10:00:00Z',
    description: 'x',
    actions: [],
  };
  it.each([
    ['no events', { events: undefined }],
    ['an unknown attendance status', { attendance: { status: 'gone' } }],
    ['an unreadable date', { date: '04/05/2025' }],
    ['an incident without occurredAt', { incidents: [{ ...incident, occurredAt: undefined }] }],
    ['an unknown incident action', { incidents: [{ ...incident, actions: ['hug'] }] }],
    [
      'a photo of an unknown activity kind',
      { photos: [photoJson({ activity: { kind: 'flying' } })] },
    ],
    ['an absence that is not an object', { attendance: { status: 'absent', absence: 'illness' } }],
    ['photos of another type', { photos: {} }],
  ])('fails as a whole for %s', (_label, extra) => {
    // Missing photos read as an empty list, but photos of the wrong type throw: a default covers
    // absence, not a malformed value.
    expect(() => childDayFromJson(dayJson(extra), BASE)).toThrow(DecodingError);
  });
});

describe('a day photo', () => {
  it('holds the base URL followed directly by the server path', () => {
    // The base ends in a path to show that the two strings are joined as they are. Resolved as a
    // relative URL, a path starting with a slash would replace "/v1".
    const photo = dayPhotoFromJson(photoJson(), `${BASE}/v1`);
    expect(photo.thumbnailUrl).toBe(`${BASE}/v1/media/p1/thumb?sig=1`);
    expect(photo.url).toBe(`${BASE}/v1/media/p1/full?sig=1`);
  });

  it.each(['//evil.example/x', '@evil.example/x', 'media/p1', undefined])(
    'has no address for the path %p',
    (path) => {
      // The photo itself is still read; only its address is missing.
      expect(
        dayPhotoFromJson(photoJson({ thumbnailUrl: path }), BASE).thumbnailUrl,
      ).toBeUndefined();
    },
  );

  it.each([
    ['video', true],
    ['photo', false],
    ['Video', false],
    [undefined, false],
    [3, false],
  ])('kind %p is a video: %p', (kind, isVideo) => {
    // Only the exact lowercase "video" counts. Other values read as a photo without an error,
    // whereas an unknown activity kind fails the day.
    expect(dayPhotoFromJson(photoJson({ kind }), BASE).isVideo).toBe(isVideo);
  });

  it('reads the activity; names that are not an object give none', () => {
    const photo = dayPhotoFromJson(
      photoJson({ activity: { kind: 'painting', name: 'Peinture', names: 'Peinture' } }),
      BASE,
    );
    expect(photo.activityKind).toBe('painting');
    expect(photo.activityName).toBe('Peinture');
    expect(photo.activityNames).toBeUndefined();
    // An activity without a kind is accepted, and its names are kept as given.
    expect(
      dayPhotoFromJson(photoJson({ activity: { names: { fr: 'Peinture' } } }), BASE).activityNames,
    ).toEqual({ fr: 'Peinture' });
  });
});

describe('text and time rules', () => {
  it.each([
    ['   ', undefined],
    ['  mot  ', '  mot  '],
    [3, undefined],
    [null, undefined],
  ])('nonBlankTextOrNull(%p) is %p', (value, expected) => {
    // Blank text counts as none, but text with content keeps its outer spaces: the value is
    // tested, not trimmed.
    expect(nonBlankTextOrNull(value)).toBe(expected);
  });

  it('reads a UTC time as the same instant, a zoneless one as local wall time', () => {
    expect(localDateTimeOrNull('2025-05-04T08:15:00Z')).toEqual(
      new Date(Date.UTC(2025, 4, 4, 8, 15)),
    );
    // Without a zone the hours are taken as local, so 08:15 stays 08:15 on the device's clock,
    // whatever its zone.
    expect(localDateTimeOrNull('2025-05-04T08:15:00')).toEqual(new Date(2025, 4, 4, 8, 15));
    expect(localDateTimeOrNull(null)).toBeUndefined();
    // Null means no time and gives undefined, while a number is a malformed value and throws.
    expect(() => localDateTimeOrNull(5)).toThrow(DecodingError);
  });
});
