import type { MembershipRole } from '@/account/session/models';

import { readPathId } from '@/shell/components/navigation/params';

import { matchedPath } from './redirect';

/**
 * The pages of the app, as the route files lay them out: ":x" stands for one
 * path segment, "*" for the rest of the path. A new route file adds its page
 * here too (a test compares the two).
 */
export const ROUTE_PATTERNS: readonly string[] = [
  '/caregiver',
  '/caregiver/messages',
  '/caregiver/more',
  '/caregiver/care/:type',
  '/caregiver/child/:childId/day',
  '/caregiver/day',
  '/caregiver/depart/:childId',
  '/caregiver/incidents',
  '/caregiver/incidents/new',
  '/caregiver/incidents/:id',
  '/caregiver/scan',
  '/caregiver/uploads',
  '/direction/children',
  '/direction/dashboard',
  '/direction/messages',
  '/direction/more',
  '/direction/activities',
  '/direction/activities/new',
  '/direction/activities/:id',
  '/direction/announcements',
  '/direction/announcements/new',
  '/direction/announcements/:id',
  '/direction/attendance',
  '/direction/attendance/:childId',
  '/direction/attendance/:childId/correct',
  '/direction/audit',
  '/direction/calendar',
  '/direction/calendar/new',
  '/direction/calendar/:id',
  '/direction/children/new',
  '/direction/children/:id',
  '/direction/children/:id/edit',
  '/direction/classrooms',
  '/direction/classrooms/new',
  '/direction/classrooms/:id',
  '/direction/incidents',
  '/direction/incidents/:id',
  '/direction/payments',
  '/direction/payments/one-off',
  '/direction/reports',
  '/direction/reports/:kind',
  '/direction/requests',
  '/direction/requests/*',
  '/direction/settings',
  '/direction/settings/info',
  '/direction/settings/special-hours',
  '/direction/settings/:section',
  '/direction/staff',
  '/parent/home',
  '/parent/messages',
  '/parent/more',
  '/parent/photos',
  '/parent/absences',
  '/parent/absences/new',
  '/parent/announcements',
  '/parent/authorized-persons',
  '/parent/calendar',
  '/parent/children',
  '/parent/journal',
  '/parent/payments',
  '/parent/qr',
  '/announcements/:id',
  '/messages/:id',
  '/notifications',
  '/notifications/permission',
  '/notifications/settings',
  '/profile',
  '/profile/delete',
  '/profile/password',
  '/search',
  '/settings',
];

function matchesPattern(path: string, pattern: string): boolean {
  const want = pattern.split('/');
  const have = path.split('/');
  for (let i = 0; i < want.length; i++) {
    if (want[i] === '*') return have.length > i && have.slice(i).every((s) => s !== '');
    if (i >= have.length) return false;
    if (want[i].startsWith(':')) {
      if (have[i] === '') return false;
    } else if (want[i] !== have[i]) return false;
  }
  return want.length === have.length;
}

/** The area of the app each role works in; pages outside every area are open to all members. */
function areasOf(role: MembershipRole): readonly string[] {
  switch (role) {
    case 'parent':
      return ['parent'];
    case 'caregiver':
      return ['caregiver'];
    default:
      return ['direction', 'caregiver'];
  }
}

const ROLE_AREAS = ['parent', 'caregiver', 'direction'];

/**
 * Whether a member of a role may be led to a location: a page of the table,
 * in the role's own area or in none. Anything odd (a scheme, a host, "..",
 * an empty segment) is refused.
 */
export function isRouteOpenTo(location: string, role: MembershipRole): boolean {
  if (!location.startsWith('/') || location.startsWith('//')) return false;
  if (/[\\\s\u0000-\u001f]/.test(location)) return false;
  const path = matchedPath(location);
  if (path.split('/').some((s) => s === '.' || s === '..')) return false;
  if (!ROUTE_PATTERNS.some((pattern) => matchesPattern(path, pattern))) return false;
  const area = path.split('/')[1];
  return !ROLE_AREAS.includes(area) || areasOf(role).includes(area);
}

/** The pages outside every role's area that a link may lead to. */
const LINKED_SHARED_PATTERNS: readonly string[] = [
  '/announcements/:id',
  '/messages/:id',
  '/notifications',
  '/search',
  '/settings',
  '/profile',
];

/**
 * Whether a link (from a notification, a push message or a search result)
 * may open for a member of a role: a page of the role's area, or one of the
 * shared pages above, whose every segment reads as a route id once decoded.
 */
export function isLinkOpenTo(location: string, role: MembershipRole): boolean {
  if (!isRouteOpenTo(location, role)) return false;
  const path = matchedPath(location);
  const area = path.split('/')[1];
  if (!ROLE_AREAS.includes(area) && !LINKED_SHARED_PATTERNS.some((p) => matchesPattern(path, p)))
    return false;
  return path
    .split('/')
    .slice(1)
    .every((segment) => {
      try {
        return readPathId(decodeURIComponent(segment)) !== null;
      } catch {
        return false;
      }
    });
}
