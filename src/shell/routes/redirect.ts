import { findActiveMembership, type Me } from '@/account/session/models';
import type { SessionState } from '@/account/session/sessionState';
import type { Href } from 'expo-router';

/** A location of the route table, checked against the files of app/. */
export type RoutePath = Extract<Href, string>;

export const onboardingPaths: readonly string[] = [
  '/language',
  '/welcome',
  '/login',
  '/register',
  '/forgot-password',
];

export const statusPaths: readonly string[] = [
  '/verify-email',
  '/join',
  '/pending',
  '/rejected',
  '/validated',
];

/** The home of a signed-in account. */
export function homePathFor(me: Me, caregiverModeUser: string | null): RoutePath {
  const membership = findActiveMembership(me);
  if (!membership) {
    if (me.email && !me.emailVerified) return '/verify-email';
    switch (me.linkRequest?.status) {
      case 'pending':
        return '/pending';
      case 'rejected':
        return '/rejected';
      default:
        return '/join';
    }
  }
  switch (membership.role) {
    case 'parent':
      return '/parent/home';
    case 'caregiver':
      return '/caregiver';
    default:
      return caregiverModeUser === me.id ? '/caregiver' : '/direction/dashboard';
  }
}

/** Strips the query and a trailing slash: the redirect compares paths only. */
export function matchedPath(location: string): string {
  const path = location.split(/[?#]/, 1)[0] || '/';
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/**
 * Where the member must go instead of `location`, or null to stay. The role is
 * never checked here: the server decides what a member may read.
 */
export function redirectForSession(
  session: SessionState,
  languageChosen: boolean,
  caregiverModeUser: string | null,
  location: string,
): RoutePath | null {
  const path = matchedPath(location);
  const go = (target: RoutePath) => (target === path ? null : target);
  switch (session.kind) {
    case 'restoring':
      return go('/splash');
    case 'signedOut':
      if (onboardingPaths.includes(path)) return null;
      return go(languageChosen ? '/welcome' : '/language');
    case 'signedIn': {
      if (session.justActivated) return go('/validated');
      const home = homePathFor(session.me, caregiverModeUser);
      if (path === '/splash' || path === '/' || onboardingPaths.includes(path)) return go(home);
      if (!findActiveMembership(session.me)) {
        if (
          path === home ||
          path === '/profile' ||
          path.startsWith('/profile/') ||
          path === '/settings' ||
          path === '/scan-code' ||
          (path === '/join' && home === '/rejected')
        ) {
          return null;
        }
        return go(home);
      }
      return statusPaths.includes(path) ? go(home) : null;
    }
  }
}
