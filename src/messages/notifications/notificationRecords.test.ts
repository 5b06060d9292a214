/*
 * Pins down how strict the decoders are with server JSON, since the two lists follow different
 * rules. A malformed notification fails its whole list, while an unknown type is kept as `other`.
 * A preference of an unknown category is skipped, but a value of the wrong type still fails
 * everything. The unread count is checked on decoded items, so the default of a missing read flag
 * counts too.
 */
import { DecodingError } from '@/server/json';

import {
  decodeNotificationList,
  parseNotificationPreferences,
  unreadNotificationCount,
} from './notificationRecords';

/**
 * The smallest valid item: it has only the required keys, so a test adds the optional ones itself.
 * `extra` is spread last and can therefore also spoil a required key, as `createdAt: undefined`
 * does.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  id: 'n1',
  type: 'childArrived',
  title: 'Amine est arrivé',
  body: 'À 08:12',
  createdAt: '2025-03-05T08:12:00Z',
  ...extra,
});

describe('the notification list', () => {
  test('reads each item in the server order, with the defaults of its optional keys', () => {
    // The second item sends its optional keys as null, which must read like missing keys, not like
    // values of a wrong type.
    const list = decodeNotificationList([
      item({ deepLink: '/parent/journal?child=c1', read: true, childId: 'c1' }),
      item({ id: 'n2', type: 'somethingNew', deepLink: null, read: null, childId: null }),
    ]);
    expect(list.map((n) => [n.id, n.kind, n.deepLink, n.read])).toEqual([
      ['n1', 'childArrived', '/parent/journal?child=c1', true],
      ['n2', 'other', '', false],
    ]);
    // Compared as a UTC string, so the result does not depend on the time zone of the machine
    // running the test.
    expect(list[0]!.createdAt.toISOString()).toBe('2025-03-05T08:12:00.000Z');
  });

  // `childId` is not kept in the decoded item, yet a wrong type there must still be refused.
  test.each([
    ['an element that is not an object', ['x']],
    ['an item without createdAt', [item({ createdAt: undefined })]],
    ['a title of another type', [item({ title: 3 })]],
    ['a childId that is not a text', [item({ childId: 7 })]],
    ['a deepLink that is not a text', [item({ deepLink: {} })]],
    ['a read flag that is not a boolean', [item({ read: 'yes' })]],
  ])('fails as a whole on %s', (_case, answer) => {
    // A valid item goes first, which shows that one bad element rejects the good ones as well.
    expect(() => decodeNotificationList([item({ id: 'ok' }), ...answer])).toThrow(DecodingError);
  });

  test('the unread count counts the items not read; none loaded is 0', () => {
    const list = decodeNotificationList([
      item(),
      item({ id: 'n2', read: true }),
      item({ id: 'n3' }),
    ]);
    // n1 and n3 carry no read flag and count as unread, n2 is read: 3 - 1 = 2.
    expect(unreadNotificationCount(list)).toBe(2);
    expect(unreadNotificationCount(undefined)).toBe(0);
  });
});

describe('the notification preferences', () => {
  test('skips unknown or missing categories and reads a missing "enabled" as on, in the server order', () => {
    // Seven entries become four: weather, the entry without a category and the one with a number
    // are dropped. The second messages entry stays, as duplicates are not merged, and its null
    // `enabled` reads as on.
    expect(
      parseNotificationPreferences([
        { category: 'messages' },
        { category: 'payments', enabled: false },
        { category: 'weather', enabled: false },
        { enabled: false },
        { category: 4 },
        { category: 'photos', enabled: false },
        { category: 'messages', enabled: null },
      ]),
    ).toEqual([
      { category: 'messages', enabled: true },
      { category: 'payments', enabled: false },
      { category: 'photos', enabled: false },
      { category: 'messages', enabled: true },
    ]);
  });

  // Skipping covers only the category: a non-object element, a wrongly typed `enabled` or an
  // answer that is no list throws.
  test.each([
    ['a non-object element', [{ category: 'photos' }, 'photos']],
    ['an "enabled" of another type', [{ category: 'photos', enabled: 'no' }]],
    ['an answer that is not a list', { category: 'photos' }],
  ])('fails as a whole on %s', (_case, answer) => {
    expect(() => parseNotificationPreferences(answer)).toThrow(DecodingError);
  });
});
