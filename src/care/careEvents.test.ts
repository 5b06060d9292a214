/*
 * Checks both directions of the care event format and the search for a running nap. Reading cases
 * spread one change over a minimal valid answer, so a failure can be traced to that change.
 * Writing cases compare the serialized text, which fixes the key order and the nulls as well as
 * the values.
 */
import { DecodingError } from '@/server/json';

import {
  careEventDraft,
  careEventDraftToJson,
  careEventFromJson,
  openNapOf,
  type CareEvent,
} from './careEvents';

/**
 * Holds just the four keys the reader requires; without any one of them the reading fails.
 */
const base = {
  id: 'e1',
  childId: 'c1',
  type: 'meal',
  occurredAt: '2025-03-05T08:30:00Z',
};

describe('careEventFromJson', () => {
  it('reads an event with none of the parts as empty', () => {
    const event = careEventFromJson(base);
    expect(event).toEqual({
      id: 'e1',
      childId: 'c1',
      type: 'meal',
      occurredAt: new Date('2025-03-05T08:30:00Z'),
      diaperKinds: [],
    });
  });

  it('reads every part, kinds in the order received', () => {
    // The end, 09:00 at +01:00, is 08:00 UTC and so lies before the 08:30 start: the reader
    // neither compares the two nor derives the duration from them. It also reads the diaper,
    // activity and mood parts of an event whose type is meal. The null meal type, the template id
    // and the icon have no counterpart in the result.
    const event = careEventFromJson({
      ...base,
      endedAt: '2025-03-05T09:00:00.000+01:00',
      durationMinutes: 30,
      notes: 'ok',
      groupId: 'g',
      meal: { mealType: null, quantity: 'half', menu: 'Soup' },
      diaper: { kinds: ['potty', 'wet'] },
      activity: {
        kind: 'painting',
        name: 'Fresque',
        description: 'Big',
        templateId: 't1',
        icon: 'palette',
        names: { ar: 'رسم' },
      },
      mood: { mood: 'tired' },
      recordedBy: 'Amel',
    });
    expect(event).toEqual<CareEvent>({
      id: 'e1',
      childId: 'c1',
      type: 'meal',
      occurredAt: new Date('2025-03-05T08:30:00Z'),
      endedAt: new Date('2025-03-05T08:00:00Z'),
      durationMinutes: 30,
      notes: 'ok',
      groupId: 'g',
      quantity: 'half',
      menu: 'Soup',
      diaperKinds: ['potty', 'wet'],
      activityKind: 'painting',
      activityName: 'Fresque',
      activityDescription: 'Big',
      activityNames: { ar: 'رسم' },
      mood: 'tired',
      recordedBy: 'Amel',
    });
  });

  it.each([
    ['diaper without kinds', { diaper: {} }],
    ['blank names', { activity: { names: { fr: ' ', ar: '', en: null } } }],
    ['names that are not an object', { activity: { names: 'x' } }],
  ])('%s reads as empty', (_, extra) => {
    const event = careEventFromJson({ ...base, ...extra });
    expect(event.diaperKinds).toEqual([]);
    expect(event.activityNames).toBeUndefined();
  });

  it('takes a date-time without a zone as local time as written', () => {
    const event = careEventFromJson({ ...base, occurredAt: '2025-03-05T09:30:00' });
    // Months count from 0, so 2 is March. Building the expected date from local parts keeps the
    // test independent of the machine's time zone.
    expect(event.occurredAt).toEqual(new Date(2025, 2, 5, 9, 30));
  });

  // One bad value fails the whole event: "soaked" is not dropped from the list to leave "wet". The
  // parts are checked although the type is meal, and the template id and icon although they are
  // not kept.
  it.each([
    ['a type in another case', { type: 'Meal' }],
    ['an unknown type', { type: 'bath' }],
    ['an unknown quantity', { meal: { quantity: 'lots' } }],
    ['an unknown diaper kind', { diaper: { kinds: ['wet', 'soaked'] } }],
    ['a kind that is not text', { diaper: { kinds: [1] } }],
    ['an unknown mood', { mood: { mood: 'angry' } }],
    ['an unknown activity kind', { activity: { kind: 'swimming' } }],
    ['a template id that is not text', { activity: { templateId: 4 } }],
    ['an icon that is not text', { activity: { icon: {} } }],
    ['a part that is not an object', { meal: 'lunch' }],
    ['a missing child id', { childId: undefined }],
    ['a bad date', { occurredAt: 'yesterday' }],
    ['a duration that is not whole', { durationMinutes: 1.5 }],
  ])('fails on %s', (_, extra) => {
    expect(() => careEventFromJson({ ...base, ...extra })).toThrow(DecodingError);
  });
});

describe('careEventDraftToJson', () => {
  const at = new Date('2025-03-05T08:30:00.000Z');

  // The mood and diaper kinds are set on purpose: the writer switches on the type, so a meal
  // leaves them out. The quantity "none" is a real value and stays text, while the menu that was
  // not given becomes null.
  it('writes the common keys in order with nulls, then only the object of its own type', () => {
    const draft = careEventDraft({
      id: 'd1',
      childId: 'c1',
      type: 'meal',
      occurredAt: at,
      mealType: 'lunch',
      quantity: 'none',
      mood: 'happy',
      diaperKinds: ['wet'],
    });
    expect(JSON.stringify(careEventDraftToJson(draft))).toBe(
      '{"id":"d1","childId":"c1","type":"meal","occurredAt":"2025-03-05T08:30:00.000Z",' +
        '"notes":null,"groupId":null,"meal":{"mealType":"lunch","quantity":"none","menu":null}}',
    );
  });

  // The last column is the text expected after the group id, empty for a nap because it has no
  // object of its own. The empty notes stay an empty string, since only null and undefined are
  // turned into null.
  it.each([
    ['nap', {}, ''],
    ['diaper', {}, ',"diaper":{"kinds":[]}'],
    ['diaper', { diaperKinds: ['wet', 'potty'] }, ',"diaper":{"kinds":["wet","potty"]}'],
    ['mood', { mood: 'sad' }, ',"mood":{"mood":"sad"}'],
    [
      'activity',
      { activityKind: 'other', activityName: 'Cake', templateId: 't' },
      ',"activity":{"templateId":"t","kind":"other","name":"Cake","description":null}',
    ],
  ] as const)('%s %j', (type, extra, tail) => {
    const draft = careEventDraft({
      id: 'd1',
      childId: 'c1',
      type,
      occurredAt: at,
      notes: '',
      groupId: 'g',
      ...extra,
    });
    expect(JSON.stringify(careEventDraftToJson(draft))).toBe(
      '{"id":"d1","childId":"c1","type":"' +
        type +
        '","occurredAt":"2025-03-05T08:30:00.000Z","notes":"","groupId":"g"' +
        tail +
        '}',
    );
  });

  it('gives a draft without an id a fresh UUID version 7', () => {
    const a = careEventDraft({ childId: 'c', type: 'nap', occurredAt: at });
    const b = careEventDraft({ childId: 'c', type: 'nap', occurredAt: at });
    // The third group must start with the version digit 7 and the fourth with 8, 9, a or b, the
    // variant bits of a standard UUID.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.id).not.toBe(b.id);
  });
});

describe('openNapOf', () => {
  const nap = (id: string, childId: string, ended: boolean): CareEvent => ({
    id,
    childId,
    type: 'nap',
    occurredAt: new Date(),
    endedAt: ended ? new Date() : undefined,
    diaperKinds: [],
  });

  it('is the first nap of the child without an end', () => {
    // Nap a is the right child's but has ended, and b is running but belongs to c2, so the search
    // passes both and stops at c.
    const events = [nap('a', 'c1', true), nap('b', 'c2', false), nap('c', 'c1', false)];
    expect(openNapOf(events, 'c1')?.id).toBe('c');
    expect(openNapOf(events, 'c3')).toBeUndefined();
  });
});
