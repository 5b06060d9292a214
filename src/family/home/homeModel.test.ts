/*
 * Checks the decisions of the parent home as plain function calls, without rendering a screen.
 * Most cases are table rows that change a few fields of the shared fixtures and state the expected
 * answer, often with the exact wording in English, French or Arabic. The rows matter most where
 * two conditions hold at once, because they pin which one wins.
 */
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import type { DayAttendance } from '../familyRecords';
import { careEvent, childDay, parentChild, pickupRequest } from './homeFixtures';
import {
  childClassLine,
  childStatusRow,
  homeLayoutOf,
  parentActionsKind,
  parentChildInitials,
  pendingRequestOf,
} from './homeModel';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
const ar = lookupAppLocalizations('ar');

/**
 * Local times on the fixtures' day (month 2 is March), so they print as the same clock time in any
 * time zone.
 */
const at = (h: number, m: number) => new Date(2025, 2, 3, h, m);

describe('the layout of the home', () => {
  // An attendance other than notArrived, or a single care event, gives 'full' before openDay is
  // looked at. The open or closed day only decides between the two empty layouts.
  it.each([
    ['a closed day, not arrived, nothing recorded', false, 'notArrived', 0, 'closedEmpty'],
    ['an open day, not arrived, nothing recorded', true, 'notArrived', 0, 'nothingYet'],
    ['one care event although not arrived', true, 'notArrived', 1, 'full'],
    ['a closed day with a care event', false, 'notArrived', 1, 'full'],
    ['an absent child on a closed day', false, 'absent', 0, 'full'],
    ['a present child', true, 'present', 0, 'full'],
  ] as const)('%s', (_, openDay, status, events, layout) => {
    const day = childDay({
      openDay,
      attendance: { status },
      events: events ? [careEvent('meal', 9, 0)] : [],
    });
    expect(homeLayoutOf(day)).toBe(layout);
  });
});

describe('the pending request of a child', () => {
  // A request stays in the map after it is cancelled or fulfilled, so finding the child's entry is
  // not enough: its status has to be pending.
  it.each([
    ['pending', 'request-1'],
    ['cancelled', undefined],
    ['fulfilled', undefined],
  ] as const)('a %s request', (status, id) => {
    const map = new Map([['amine', pickupRequest({ status })]]);
    expect(pendingRequestOf(map, 'amine')?.id).toBe(id);
  });

  // An undefined map stands for requests not loaded yet and must read like a map without the
  // child, not throw.
  it('none while the map is not loaded or for another child', () => {
    expect(pendingRequestOf(undefined, 'amine')).toBeUndefined();
    expect(pendingRequestOf(new Map([['amine', pickupRequest()]]), 'nour')).toBeUndefined();
  });
});

describe("the child's names", () => {
  it.each([
    ['Latin in English', en, parentChild(), 'AB', 'Papillons class'],
    ['Arabic in Arabic', ar, parentChild(), 'أب', 'قسم الفراشات'],
    [
      'Latin in Arabic without an Arabic first name',
      ar,
      parentChild({ firstNameAr: '', classroomNameAr: undefined }),
      'AB',
      'قسم \u2068Papillons\u2069',
    ],
    ['an empty last name skipped', fr, parentChild({ lastName: '' }), 'A', 'Classe des Papillons'],
    [
      'a French class name with its article',
      fr,
      parentChild({ classroomName: 'Les Étoiles' }),
      'AB',
      'Classe des Étoiles',
    ],
    [
      'the English class name in English',
      en,
      parentChild({ classroomNameEn: 'Butterflies' }),
      'AB',
      'Butterflies class',
    ],
  ])('%s', (_, l, child, initials, classLine) => {
    expect(parentChildInitials(child, l.isArabic)).toBe(initials);
    expect(childClassLine(l, child)).toBe(classLine);
  });

  it('has no class line without a class', () => {
    expect(childClassLine(en, parentChild({ classroomName: undefined }))).toBeUndefined();
  });
});

describe('the status row of the child card', () => {
  // The cast on the default widens the inferred parameter type, so that callers can pass a request
  // as well as leave it out. The table below calls this helper while the tests are being
  // collected, so an exception here stops the whole group rather than one case.
  const row = (
    attendance: DayAttendance,
    request = undefined as ReturnType<typeof pickupRequest> | undefined,
    l = en,
    gender: 'male' | 'female' = 'male',
  ) => childStatusRow(l, parentChild({ gender }), childDay({ attendance }), request);

  // The first row adds the 10 minutes of the estimate to the fixture's 16:00, which gives 16:10.
  // It also has an arrival time, so it shows that the pending request wins over 'Since 08:05'. The
  // French row differs by gender: 'déposée' agrees with a girl.
  it.each([
    [
      'a pending request with an estimate',
      row({ status: 'present', arrivedAt: at(8, 5) }, pickupRequest({ etaMinutes: 10 })),
      { tone: 'info', main: 'You told the daycare', second: 'Arriving around 16:10' },
    ],
    [
      'a pending request without an estimate',
      row({ status: 'present', arrivedAt: at(8, 5) }, pickupRequest()),
      { tone: 'info', main: 'You told the daycare', second: undefined },
    ],
    [
      'present, dropped off',
      row({ status: 'present', arrivedAt: at(8, 5), droppedOffBy: 'Samira' }),
      { tone: 'primary', main: 'Since 08:05', second: 'dropped off by Samira' },
    ],
    [
      'present, dropped off, French female form',
      row(
        { status: 'present', arrivedAt: at(8, 5), droppedOffBy: 'Samira' },
        undefined,
        fr,
        'female',
      ),
      { tone: 'primary', main: 'Depuis 08:05', second: 'déposée par Samira' },
    ],
    [
      'left without a name',
      row({ status: 'pickedUp', departedAt: at(16, 30) }),
      { tone: 'info', main: 'Left at 16:30', second: undefined },
    ],
    [
      'picked up by someone',
      row({ status: 'pickedUp', departedAt: at(16, 30), pickedUpBy: 'Karim' }),
      { tone: 'info', main: 'Picked up by Karim at 16:30', second: undefined },
    ],
    [
      'absent without a report',
      row({ status: 'absent' }),
      { tone: 'warning', main: 'Absence reported', second: undefined },
    ],
    [
      'absent, reported and seen',
      row({
        status: 'absent',
        absence: { id: 'a', reason: 'family', acknowledged: true },
      }),
      { tone: 'warning', main: 'Absence reported · Family', second: 'Seen' },
    ],
  ])('%s', (_, got, expected) => {
    // toMatchObject compares only the listed fields, so the icon of a row can change without
    // touching this table.
    expect(got).toMatchObject(expected);
  });

  // A status alone is not enough for present and pickedUp: without its time the line could not be
  // filled in, so no row is shown.
  it.each([
    ['present without an arrival time', { status: 'present' } as const],
    ['picked up without a departure time', { status: 'pickedUp' } as const],
    ['not arrived', { status: 'notArrived' } as const],
  ])('none when %s', (_, attendance) => {
    expect(row(attendance)).toBeUndefined();
  });

  // A request can still be pending when the child has already left; the departure must then
  // replace the notice that the parent is coming.
  it('a pending request counts only while the child is present', () => {
    expect(row({ status: 'pickedUp', departedAt: at(16, 30) }, pickupRequest())?.main).toBe(
      'Left at 16:30',
    );
  });
});

describe('the actions card', () => {
  // For a present child the pending request is tested before canPickUp, so the second row gives
  // 'pickupPending' and not 'onMyWay'. The last row shows that a picked-up child has no card even
  // with a request still pending.
  it.each([
    ['notArrived', true, false, 'arrival'],
    ['present', true, true, 'pickupPending'],
    ['present', true, false, 'onMyWay'],
    ['present', false, false, 'qrOnly'],
    ['absent', true, false, 'absent'],
    ['pickedUp', true, true, 'none'],
  ] as const)('%s, may collect %s, pending %s: %s', (status, canPickUp, pending, kind) => {
    expect(
      parentActionsKind(
        parentChild({ canPickUp }),
        childDay({ attendance: { status } }),
        pending ? pickupRequest() : undefined,
      ),
    ).toBe(kind);
  });
});
