/*
 * Checks the helpers that turn conversation data into what the page shows: the banner, the header
 * lines, the read-only wording, the list items and the trigger for older pages. Each takes its
 * locale, clock or state as an argument, so the cases need no rendering. Dates are built in local
 * time, which keeps the expected hours and day names independent of the machine's time zone.
 */
import type { MessagingRules, Weekday } from '@/account';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { conversation, message, page } from '../__fixtures__/conversationJson';
import { threadStateOfPage } from '../conversations/threadState';
import {
  buildMessageItems,
  conversationSecondLine,
  conversationTitle,
  olderPageTrigger,
  readOnlyReasonText,
  responseHoursBanner,
} from './conversationView';

/**
 * Real localizations, compared word for word below, so rewording one of these strings breaks the
 * matching case.
 */
const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
const ar = lookupAppLocalizations('ar');
/**
 * The shared base of 08:00 to 17:00; a case that needs other hours copies it and replaces one
 * field.
 */
const rules: MessagingRules = {
  directMessaging: true,
  responseHoursStart: { hour: 8, minute: 0 },
  responseHoursEnd: { hour: 17, minute: 0 },
};
/**
 * Sunday is 7 here, not the 0 of Date.getDay, and Friday's 5 is left out. In the helper below
 * month 2 is March, as Date counts months from zero.
 */
const sundayToThursday = new Set<Weekday>([7, 1, 2, 3, 4]);
// 2025-03-09 is a Sunday, 2025-03-14 a Friday.
const at = (day: number, hour: number, minute: number) => new Date(2025, 2, day, hour, minute);

describe('the response-hours banner', () => {
  // The extra values are spread last, so a case states only what differs from a parent who may
  // write on a normal week.
  const banner = (now: Date, extra: object = {}) =>
    responseHoursBanner(en, {
      role: 'parent',
      rules,
      canWrite: true,
      now,
      openDays: sundayToThursday,
      uses24HourClock: () => true,
      ...extra,
    });

  // The hours include their start and exclude their end: 08:00 and 16:59 give no banner, 17:00
  // does. A range that ends where it starts contains no time, so even noon shows it. The last
  // three rows would lie outside the hours but are silenced by role, by canWrite or by missing
  // rules.
  it.each([
    ['07:59 on an open Sunday', at(9, 7, 59), {}, true],
    ['08:00', at(9, 8, 0), {}, false],
    ['16:59', at(9, 16, 59), {}, false],
    ['17:00', at(9, 17, 0), {}, true],
    ['noon on a closed Friday', at(14, 12, 0), {}, true],
    [
      'an end not after the start',
      at(9, 12, 0),
      { rules: { ...rules, responseHoursEnd: { hour: 8, minute: 0 } } },
      true,
    ],
    ['a caregiver', at(9, 7, 0), { role: 'caregiver' }, false],
    ['a read-only conversation', at(9, 7, 0), { canWrite: false }, false],
    ['rules not loaded', at(9, 7, 0), { rules: undefined }, false],
  ])('%s', (_case, now, extra, shown) => {
    const uses24HourClock = jest.fn(() => true);
    const text = banner(now, { uses24HourClock, ...extra });
    // The case ending at 08:00 words its hours as 08:00 – 08:00. The replacement maps that to the
    // usual range, so all shown cases can share one expected sentence.
    expect(text === null ? null : text.replace('08:00 – 08:00', '08:00 – 17:00')).toBe(
      shown ? 'The team answers during opening hours (08:00 – 17:00).' : null,
    );
    // The clock format is read (slowly, the first time in a browser) only for the banner.
    expect(uses24HourClock).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});

describe('the header', () => {
  // A parent sees the staff side in the title and the child below; staff see the parent in the
  // title. Only the director's second line also names the caregiver.
  it.each([
    [en, 'parent', { kind: 'direction' }, 'Nadia Hamidi — Management', 'Amine'],
    [
      fr,
      'parent',
      {
        kind: 'caregiver',
        staff: { name: 'Meriem', classroom: { id: 'r', name: 'Les Poussins' } },
      },
      'Meriem',
      'Amine · Équipe des Poussins',
    ],
    [
      en,
      'director',
      { kind: 'caregiver', staff: { name: 'Meriem' } },
      'Karim Benali',
      'Amine · Father · Meriem',
    ],
    [
      en,
      'caregiver',
      { kind: 'caregiver', staff: { name: 'Meriem' } },
      'Karim Benali',
      'Amine · Father',
    ],
    [
      ar,
      'parent',
      {
        kind: 'direction',
        child: { id: 'c', firstName: 'Amine', lastName: 'B', firstNameAr: '', gender: 'male' },
      },
      'Nadia Hamidi — الإدارة',
      'Amine',
    ],
  ] as const)('%#: %s', (l, role, overrides, title, second) => {
    // Names that a row doesn't override, such as Nadia Hamidi or Karim Benali, come from the
    // fixture.
    const c = conversation(overrides);
    expect(conversationTitle(l, c, role)).toBe(title);
    expect(conversationSecondLine(l, c, role)).toBe(second);
  });

  it.each([
    // role, kind, the daycare's name as the app shows it, title
    ['parent', 'direction', 'روضة الياسمين', 'روضة الياسمين — الإدارة'],
    ['parent', 'direction', '', 'Crèche Les Jasmins — الإدارة'],
    ['parent', 'caregiver', 'روضة الياسمين', 'Meriem'],
    ['director', 'direction', 'روضة الياسمين', 'Karim Benali'],
  ] as const)(
    'a %s sees the %s side named by the daycare name "%s" when there is one',
    (role, kind, daycareName, title) => {
      // The staff name differs by kind, so the expected title shows which source was used: the
      // daycare's name may replace it only for a parent facing the management.
      const name = kind === 'direction' ? 'Crèche Les Jasmins' : 'Meriem';
      const c = conversation({ kind, staff: { name } });
      expect(conversationTitle(ar, c, role, daycareName)).toBe(title);
    },
  );

  it('words the read-only reason for the viewer', () => {
    // One reason, two wordings: the caregiver's is checked in full, the parent's only by how it
    // begins.
    expect(readOnlyReasonText(en, 'directMessagingDisabled', 'caregiver')).toBe(
      'Only the management can answer parents.',
    );
    expect(readOnlyReasonText(en, 'directMessagingDisabled', 'parent')).toMatch(/^Your daycare/);
  });
});

describe('buildMessageItems', () => {
  // A Wednesday evening, which makes the 4th "Yesterday" and leaves the 3rd to be written out as a
  // date.
  const now = new Date(2025, 2, 5, 18);
  // The creation time is set after the spread, so it replaces whatever the fixture computed.
  const item = (id: string, day: number, hour: number, extra: Record<string, unknown> = {}) => ({
    ...message(id, 0, extra),
    createdAt: new Date(2025, 2, day, hour),
  });

  it("puts a separator above each day's first message and shows authors by the rule", () => {
    const state = threadStateOfPage(
      page([
        item('a', 3, 9),
        item('b', 4, 9),
        item('c', 5, 9),
        item('d', 5, 10),
        item('e', 5, 11, { mine: true }),
        item('f', 5, 12),
      ]),
    );
    // The result is newest first, so a separator comes after the messages it heads. A plus marks a
    // shown author: a opens the run, b to d continue it even across days, and f shows it again
    // because the own message e came between.
    const items = buildMessageItems(en, state, now);
    expect(
      items.map((i) =>
        i.kind === 'message'
          ? `${i.key}${i.showAuthor ? '+' : ''}`
          : i.kind === 'separator'
            ? i.label
            : i.kind,
      ),
    ).toEqual([
      'm:f+',
      'm:e',
      'm:d',
      'm:c',
      'Today',
      'm:b',
      'Yesterday',
      'm:a+',
      'Monday, March 3',
    ]);
  });

  it('reads own messages up to and including the marker, and adds a spinner while loading older', () => {
    const readAt = new Date(2025, 2, 5, 10);
    // Message x was created exactly at the marker and y one millisecond later, which pins the
    // comparison as inclusive.
    const state = {
      ...threadStateOfPage(
        page([
          item('x', 5, 10, { mine: true }),
          { ...item('y', 5, 10, { mine: true }), createdAt: new Date(readAt.getTime() + 1) },
        ]),
      ),
      otherReadUpTo: readAt,
      loadingOlder: true,
    };
    const items = buildMessageItems(en, state, now);
    const read = Object.fromEntries(
      items.flatMap((i) => (i.kind === 'message' ? [[i.message.id, i.read]] : [])),
    );
    expect(read).toEqual({ x: true, y: false });
    // Last in newest-first order is the top of the drawn list, where the older page will appear.
    expect(items[items.length - 1].kind).toBe('loading');
    // Without a marker from the other side no message counts as read.
    expect(
      buildMessageItems(en, { ...state, otherReadUpTo: undefined }, now).some(
        (i) => i.kind === 'message' && i.read,
      ),
    ).toBe(false);
  });
});

describe('olderPageTrigger', () => {
  // Offsets from the oldest end, one scroll report each, and the reports that ask.
  test.each([
    ['a scroll up to the top asks once', [900, 400, 150, 0, 0], [150]],
    // The page put in front: the list reports the top until the view moves down by it.
    ['reports near the top after the page came ask nothing more', [120, 0, 60, 10, 0], [120]],
    ['away and back asks again', [100, 1800, 900, 50, 2400, 0], [100, 50, 0]],
    ['the edge itself is near', [201, 200], [200]],
    ['never near, never asks', [5000, 201, 3000], []],
  ])('%s', (_, offsets, asking) => {
    // Built anew for each case because it carries memory from one call to the next. In the fourth
    // case 1800 and 2400 leave the zone and arm it again, so 50 and 0 ask as well as 100.
    const near = olderPageTrigger(200);
    expect(offsets.filter((offset) => near(offset))).toEqual(asking);
  });
});
