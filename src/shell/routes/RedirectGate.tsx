import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SessionState } from '@/account/session/sessionState';
import { isGalleryEnabled } from '@/shell/gallery/galleryEnabled';
import { useServices, useSession } from '@/shell/services';
import { useStore } from '@/shell/store';
import { useAppTokens } from '@/shell/theme';

import { redirectForSession } from './redirect';

const MAX_CHAINED_REDIRECTS = 5;

/** A member who asked to sign out ends on the welcome page. */
export function signOutTarget(previous: SessionState | null, next: SessionState): string | null {
  return previous?.kind === 'signedIn' && next.kind === 'signedOut' && !next.expired
    ? '/welcome'
    : null;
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
  const target = devPage
    ? null
    : redirectForSession(session, languageChosen, caregiverMode.state, pathname);
  const chain = useRef(0);
  const previous = useRef<SessionState | null>(null);

  useEffect(() => {
    if (!target) {
      chain.current = 0;
      return;
    }
    if (chain.current >= MAX_CHAINED_REDIRECTS) return;
    chain.current += 1;
    router.replace(target);
  }, [target, router]);

  // Runs after the redirect above, so a member who asked to sign out ends on
  // the welcome page even when the redirect first led to the language choice.
  useEffect(() => {
    const welcome = signOutTarget(previous.current, session);
    previous.current = session;
    if (welcome && welcome !== pathname) router.replace(welcome);
  }, [session, pathname, router]);

  return (
    <>
      {children}
      {target ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: tokens.background }]} />
      ) : null}
    </>
  );
}
