import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { findActiveMembership } from '@/account/session/models';
import { useSession } from '@/account';

import { isRouteOpenTo } from './routeTable';

declare global {
  interface Window {
    __tovilaneOpenRoute?: (location: string) => boolean;
  }
}

/**
 * For gallery builds only (the browser tests): `window.__tovilaneOpenRoute(path)`
 * pushes a page of the route table that the signed-in member's role may
 * open, or one of the development pages (open to everyone in these builds),
 * and answers false for any other location.
 */
export function OpenRouteHook() {
  const router = useRouter();
  const session = useSession();
  useEffect(() => {
    if (typeof window === 'undefined') return;
    window.__tovilaneOpenRoute = (location: string) => {
      const membership = session.kind === 'signedIn' ? findActiveMembership(session.me) : undefined;
      if (typeof location !== 'string') return false;
      const devPage = location.startsWith('/dev/');
      if (!devPage && (!membership || !isRouteOpenTo(location, membership.role))) return false;
      router.push(location as never);
      return true;
    };
    return () => {
      delete window.__tovilaneOpenRoute;
    };
  }, [router, session]);
  return null;
}
