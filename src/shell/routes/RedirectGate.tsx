import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SessionState } from '@/account/session/sessionState';
import { isGalleryEnabled } from '@/shell/gallery/galleryEnabled';
import { SplashScreen } from '@/shell/onboarding/SplashScreen';
import { useServices } from '@/shell/state/servicesContext';
import { useSession } from '@/account';
import { useStore } from '@/shell/state/store';
import { useAppTokens } from '@/shell/theme';

import { matchedPath, redirectForSession, type RoutePath } from './redirect';

const MAX_CHAINED_REDIRECTS = 5;

/** Where the splash page stands. */
const SPLASH_PATH = '/splash';
const WELCOME_PATH = '/welcome';

/** A member who asked to sign out ends on the welcome page. */
export function signOutTarget(previous: SessionState | null, next: SessionState): string | null {
  return previous?.kind === 'signedIn' && next.kind === 'signedOut' && !next.expired
    ? WELCOME_PATH
    : null;
}

/**
 * Whether the first decision after start is taken as from the splash page:
 * when the splash was shown (the session was still being restored at the
 * first frame), or when the session was restored from storage at start, so
 * that a stored session leads to the same place however fast it was read.
 */
export function startsAtSplash(first: SessionState): boolean {
  return first.kind === 'restoring' || (first.kind === 'signedIn' && first.restoredAtStart);
}

export interface GateDecision {
  /** Show the splash page in place of every page: the stored session is being read. */
  readonly splash: boolean;
  /** The location to go to, or null to stay. */
  readonly target: RoutePath | null;
}

/**
 * What the gate does at a location. While the session is restored, every
 * location leads to the splash: it is shown where the page would be, without
 * navigating, so that the page the member lands on is built only once. Once
 * the restore ends, a member who was at the splash is led on as from
 * "/splash" (staying where that leads already), and every later change is
 * decided by the redirect of the location itself.
 */
export function gateDecision(
  session: SessionState,
  languageChosen: boolean,
  caregiverModeUser: string | null,
  location: string,
  fromSplash: boolean,
  afterSignOut = false,
): GateDecision {
  const path = matchedPath(location);
  if (session.kind === 'restoring') {
    return { splash: path !== SPLASH_PATH, target: null };
  }
  // A member who asked to sign out ends on the welcome page, even when no
  // language was ever chosen (the welcome page is open to the signed out).
  if (afterSignOut && session.kind === 'signedOut') {
    return { splash: false, target: path === WELCOME_PATH ? null : WELCOME_PATH };
  }
  if (fromSplash) {
    const next = redirectForSession(session, languageChosen, caregiverModeUser, SPLASH_PATH);
    return { splash: false, target: next === path ? null : next };
  }
  return {
    splash: false,
    target: redirectForSession(session, languageChosen, caregiverModeUser, path),
  };
}

/**
 * Keeps the member on a location that fits the session: runs the redirect on
 * every change of location, session or settings, and covers the page while a
 * redirect is on its way so that nothing flashes.
 */
export function RedirectGate({ children }: { children: ReactNode }) {
  const pathname = usePathname();
  const router = useRouter();
  const { appSettings, caregiverMode } = useServices();
  const session = useSession();
  const languageChosen = useStore(appSettings.store, (s) => s.locale !== undefined);
  const tokens = useAppTokens();
  // The component gallery of development and test builds is open to everyone.
  const devPage = pathname.startsWith('/dev/') && isGalleryEnabled();
  const [fromSplash, setFromSplash] = useState(() => startsAtSplash(session));
  // The session this gate last saw, and whether its last change was a
  // sign-out the member asked for: that one leads to the welcome page.
  const [seenSession, setSeenSession] = useState(session);
  const [afterSignOut, setAfterSignOut] = useState(false);
  if (seenSession !== session) {
    setSeenSession(session);
    setAfterSignOut(signOutTarget(seenSession, session) !== null);
  }
  const signingOut = afterSignOut && seenSession === session;
  const { splash, target } = devPage
    ? { splash: false, target: null }
    : gateDecision(session, languageChosen, caregiverMode.state, pathname, fromSplash, signingOut);
  // The member has left the splash once the restore has ended and the
  // location is the one the splash leads to.
  if (fromSplash && session.kind !== 'restoring' && !target) setFromSplash(false);
  // The sign-out has led on once the welcome page is reached.
  if (signingOut && !target) setAfterSignOut(false);
  const chain = useRef(0);

  useEffect(() => {
    if (!target) {
      chain.current = 0;
      return;
    }
    if (chain.current >= MAX_CHAINED_REDIRECTS) return;
    chain.current += 1;
    router.replace(target);
  }, [target, router]);

  if (splash) return <SplashScreen />;
  return (
    <>
      {children}
      {target ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: tokens.background }]} />
      ) : null}
    </>
  );
}
