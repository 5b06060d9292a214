import { ROUTE_PATTERNS } from '@/shell/routes/routeTable';

import {
  caregiverDestinations,
  directionDestinations,
  parentDestinations,
  type ShellDestination,
} from './destinations';
import { caregiverMoreEntries, moreMenuEntries, type MenuEntry } from './moreMenu';

type Area = 'parent' | 'direction' | 'caregiver';

/** The pages a shell opens by itself: its tabs and the pushes of its bar. */
function shellPages(area: Area, destinations: readonly ShellDestination[]): string[] {
  return destinations.map((d) =>
    d.target.kind === 'push'
      ? String(d.target.href)
      : d.target.route === 'index'
        ? `/${area}`
        : `/${area}/${d.target.route}`,
  );
}

function menuPages(entries: readonly MenuEntry[]): string[] {
  return entries.flatMap((e) =>
    e.kind === 'row' && e.action.kind === 'push' ? [String(e.action.href)] : [],
  );
}

/**
 * Pages opened by a tap inside another page (a list's row, a tile, a button),
 * with the page that holds it. Everything here is followed back to a page
 * that the shell or a More menu opens.
 */
const OPENED_FROM: Readonly<Record<string, string | readonly string[]>> = {
  // The caregiver's class: quick actions, the children's rows and the day.
  '/caregiver/care/:type': '/caregiver',
  '/caregiver/child/:childId/day': '/caregiver',
  '/caregiver/day': '/caregiver',
  '/caregiver/depart/:childId': '/caregiver/child/:childId/day',
  '/caregiver/incidents/new': '/caregiver/child/:childId/day',
  '/caregiver/incidents/:id': '/caregiver/incidents',
  '/caregiver/uploads': '/caregiver',
  '/direction/activities/new': '/direction/activities',
  '/direction/activities/:id': '/direction/activities',
  '/direction/announcements/new': '/direction/announcements',
  '/direction/announcements/:id': '/direction/announcements',
  '/direction/attendance/:childId': '/direction/attendance',
  '/direction/attendance/:childId/correct': '/direction/attendance/:childId',
  '/direction/calendar/new': '/direction/calendar',
  '/direction/calendar/:id': '/direction/calendar',
  '/direction/children/new': '/direction/children',
  '/direction/children/:id': '/direction/children',
  '/direction/children/:id/edit': '/direction/children/:id',
  '/direction/classrooms/new': '/direction/classrooms',
  '/direction/classrooms/:id': '/direction/classrooms',
  '/direction/incidents/:id': '/direction/incidents',
  '/direction/payments/one-off': '/direction/payments',
  '/direction/reports/:kind': '/direction/reports',
  '/direction/settings/info': '/direction/settings',
  '/direction/settings/special-hours': '/direction/settings',
  '/direction/settings/:section': '/direction/settings',
  '/parent/absences/new': '/parent/absences',
  // The home's journal card and its QR button.
  '/parent/journal': '/parent/home',
  '/parent/qr': '/parent/home',
  // Shared pages: a conversation's row, an announcement's card, the bell,
  // the dashboard's search, the profile's rows.
  '/messages/:id': ['/parent/messages', '/direction/messages', '/caregiver/messages'],
  '/announcements/:id': '/parent/announcements',
  '/notifications': ['/parent/home', '/direction/dashboard', '/caregiver'],
  '/notifications/settings': '/notifications',
  '/search': '/direction/dashboard',
  '/settings': '/profile',
  '/profile/password': '/profile',
  '/profile/delete': '/profile',
};

/** Locations with no page of their own, or opened by the app rather than a tap. */
const NOT_TAPPED: Readonly<Record<string, string>> = {
  '/direction/requests': 'sends the management to the dashboard',
  '/direction/requests/*': 'sends the management to the dashboard',
  '/parent/children': 'sends the parent to the home',
  '/notifications/permission': 'shown by the app when it asks for the notification permission',
};

/** Shared pages that belong to one role's work; another reaches them only by a link. */
const PARENTS_ANNOUNCEMENT = {
  '/announcements/:id': "a parent's reading of an announcement; the management opens its editor",
};
const MANAGEMENT_SEARCH = { '/search': "the management's search of children and staff" };

/** The shell pages each role starts from, the route areas it may open, and its link-only pages. */
const ROLES: readonly {
  role: string;
  areas: readonly Area[];
  start: string[];
  linkOnly: Readonly<Record<string, string>>;
}[] = [
  {
    role: 'parent',
    areas: ['parent'],
    start: [
      ...shellPages('parent', parentDestinations),
      ...menuPages(moreMenuEntries('parent', true)),
    ],
    linkOnly: MANAGEMENT_SEARCH,
  },
  {
    role: 'caregiver',
    areas: ['caregiver'],
    start: [
      ...shellPages('caregiver', caregiverDestinations),
      ...menuPages(caregiverMoreEntries(false, true)),
    ],
    linkOnly: { ...PARENTS_ANNOUNCEMENT, ...MANAGEMENT_SEARCH },
  },
  {
    // The management enters the caregiver space through "Caregiver mode".
    role: 'director',
    areas: ['direction', 'caregiver'],
    start: [
      ...shellPages('direction', directionDestinations),
      ...menuPages(moreMenuEntries('management', true)),
      ...shellPages('caregiver', caregiverDestinations),
      ...menuPages(caregiverMoreEntries(true, true)),
    ],
    linkOnly: PARENTS_ANNOUNCEMENT,
  },
];

function areaOf(pattern: string): string {
  return pattern.split('/')[1] ?? '';
}

/** The pages a role may open: its areas' and those outside every area. */
function patternsOf(areas: readonly Area[]): string[] {
  const roleAreas = ['parent', 'direction', 'caregiver'];
  return ROUTE_PATTERNS.filter(
    (p) => !roleAreas.includes(areaOf(p)) || areas.includes(areaOf(p) as Area),
  );
}

/** Follows a page back through the pages that open it, up to one the shell opens. */
function reachedByTaps(
  pattern: string,
  start: readonly string[],
  seen = new Set<string>(),
): boolean {
  if (start.includes(pattern)) return true;
  if (seen.has(pattern)) return false;
  seen.add(pattern);
  const from = OPENED_FROM[pattern] ?? [];
  return (typeof from === 'string' ? [from] : from).some((p) => reachedByTaps(p, start, seen));
}

describe('every page a role may open is reached from its shell by taps', () => {
  test.each(ROLES)('$role', ({ areas, start, linkOnly }) => {
    const unreached = patternsOf(areas).filter(
      (p) => !(p in NOT_TAPPED) && !(p in linkOnly) && !reachedByTaps(p, start),
    );
    expect(unreached).toEqual([]);
  });

  test('the payments of both roles open from their More menus', () => {
    expect(menuPages(moreMenuEntries('parent', true))).toContain('/parent/payments');
    expect(menuPages(moreMenuEntries('management', true))).toContain('/direction/payments');
  });

  test('the tables name only pages of the route table', () => {
    const named = [...Object.keys(OPENED_FROM), ...Object.keys(NOT_TAPPED)];
    expect(named.filter((p) => !ROUTE_PATTERNS.includes(p))).toEqual([]);
  });
});
