/*
 * Checks the gate at two levels: its pure decisions, through tables of sessions and locations, and
 * the mounted component inside a test router, where a test writes a new session to the store and
 * waits for the page the gate leads to. The sessions built at the top serve both levels, so a
 * change to one shifts results in several places. The first import binds nothing; it runs for its
 * effect alone.
 */
import '@/shell/shells/__fixtures__/routerModuleMock';

import { act, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { decodeMe } from '@/account/session/models';
import {
  sessionRestoring,
  signedInSession,
  signedOutSession,
  type SessionState,
} from '@/account/session/sessionState';
import { meJson } from '@/account/session/testDoubles';
import { servicesWithSession } from '@/shell/shells/__fixtures__/appRouter';

import { appTestWrapper } from '../../../test/renderWithApp';

import { gateDecision, RedirectGate, startsAtSplash } from './RedirectGate';

const parent = decodeMe(meJson({}, [['m1', 'parent', 'active']]));
/**
 * Built from the same member as `signedInNow` and different only in this option, so rows that use
 * the two show what a restore from storage changes.
 */
const restored = signedInSession(parent, { restoredAtStart: true });
const signedInNow = signedInSession(parent);
/**
 * Activation outranks the home page: even at /parent/home, where `restored` stays, this session is
 * led to /validated.
 */
const welcomed = signedInSession(parent, { restoredAtStart: true, justActivated: true });

// A first session that is signed out does not count as coming from the splash, so a start at
// /login is judged by that location itself and may stay there.
describe('startsAtSplash', () => {
  test.each<[string, SessionState, boolean]>([
    ['still restoring', sessionRestoring, true],
    ['restored from storage before the first frame', restored, true],
    ['signed in during this run', signedInNow, false],
    ['signed out (nothing stored)', signedOutSession(), false],
  ])('%s', (_name, session, expected) => {
    expect(startsAtSplash(session)).toBe(expected);
  });
});

describe('gateDecision', () => {
  test.each<[string, SessionState, boolean, string, boolean, boolean, string | null]>([
    // name, session, language chosen, location, from the splash, splash shown, target
    [
      'restoring anywhere: the splash, no navigation',
      sessionRestoring,
      true,
      '/parent/home',
      true,
      true,
      null,
    ],
    ['restoring on the splash route itself', sessionRestoring, true, '/splash', true, false, null],
    [
      'restored at the home the splash leads to: stays',
      restored,
      true,
      '/parent/home',
      true,
      false,
      null,
    ],
    [
      'restored elsewhere: home, as from the splash',
      restored,
      true,
      '/parent/photos',
      true,
      false,
      '/parent/home',
    ],
    ['restored at the bare start page', restored, true, '/', true, false, '/parent/home'],
    ['restored, just activated', welcomed, true, '/parent/home', true, false, '/validated'],
    [
      'signed out after the splash, no language yet, at /language',
      signedOutSession(),
      false,
      '/language',
      true,
      false,
      null,
    ],
    [
      'signed out after the splash, language chosen, at /login',
      signedOutSession(),
      true,
      '/login',
      true,
      false,
      '/welcome',
    ],
    [
      'signed out, never at the splash, at /login: stays',
      signedOutSession(),
      true,
      '/login',
      false,
      false,
      null,
    ],
    [
      'signed out, never at the splash, at a parent page',
      signedOutSession(),
      false,
      '/parent/home',
      false,
      false,
      '/language',
    ],
    [
      'later changes follow the location itself',
      signedInNow,
      true,
      '/parent/photos',
      false,
      false,
      null,
    ],
    [
      'the query is not part of the location',
      restored,
      true,
      '/parent/home?tab=1',
      true,
      false,
      null,
    ],
  ])('%s', (_name, session, languageChosen, location, fromSplash, splash, target) => {
    // Caregiver mode is null in every row and the last parameter keeps its default, so the branch
    // for a requested sign-out is not entered here. Example: `restored` at /parent/photos from the
    // splash is redirected as if at /splash, which gives /parent/home; that differs from the
    // location, so it becomes the target. At /parent/home the two are equal and the target is
    // null.
    expect(gateDecision(session, languageChosen, null, location, fromSplash)).toEqual({
      splash,
      target,
    });
  });
});

describe('after a sign-out the member asked for', () => {
  test.each<[string, SessionState, string, string | null]>([
    [
      'no language ever chosen: the welcome page all the same',
      signedOutSession(),
      '/parent/home',
      '/welcome',
    ],
    ['already on the welcome page: stays', signedOutSession(), '/welcome', null],
    ['signed in again meanwhile: the usual redirect', signedInNow, '/login', '/parent/home'],
  ])('%s', (_name, session, location, target) => {
    // The language counts as not chosen in every row. The table above sends a signed-out member at
    // /parent/home to /language in that case, so /welcome here shows that the last argument wins.
    // Once the session is signed in, the argument has no effect and /login leads home.
    expect(gateDecision(session, false, null, location, false, true)).toEqual({
      splash: false,
      target,
    });
  });
});

describe('RedirectGate', () => {
  // Mounts the gate over stub pages that print `page:` and their route. The session is handed over
  // before the first render because the gate settles only then whether it starts from the splash.
  // The services come back with the result so that a test can change the session later.
  function renderGate(initialUrl: string, session: SessionState, language?: 'fr') {
    const services = servicesWithSession(session);
    // When no language is passed, a signed-out member is led to /language, unless the sign-out was
    // asked for.
    if (language) void services.appSettings.setAppLanguage(language);
    const Providers = appTestWrapper({ services });
    const page = (name: string) =>
      function Page() {
        return <Text accessibilityRole="header">{`page:${name}`}</Text>;
      };
    // Serves as the router's layout, so the gate stays mounted while the stack below it changes
    // pages. The fixed metrics let SafeAreaProvider render its children at once instead of waiting
    // for a native measurement.
    function Root() {
      return (
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 400, height: 900 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <Providers>
            <RedirectGate>
              <Stack screenOptions={{ headerShown: false }} />
            </RedirectGate>
          </Providers>
        </SafeAreaProvider>
      );
    }
    // Must hold each location that a test starts at or is led to; otherwise no `page:` text would
    // appear for it.
    const routes = [
      'index',
      'splash',
      'language',
      'welcome',
      'login',
      'parent/home',
      'parent/photos',
    ];
    const result = renderRouter(
      { _layout: Root, ...Object.fromEntries(routes.map((r) => [r, page(r)])) },
      { initialUrl },
    );
    return { ...result, services };
  }

  test('while restoring the splash covers the location; a restored session stays where the splash leads', async () => {
    const gate = renderGate('/parent/home', sessionRestoring);
    // This text is how the tests recognise the splash page.
    expect(await screen.findByText('Tovilane')).toBeTruthy();
    // The gate returns the splash instead of its children, so the page is absent, not just
    // covered, while the path stays as it was.
    expect(screen.queryByText('page:parent/home')).toBeNull();
    expect(gate.getPathname()).toBe('/parent/home');

    // Stands for the end of the restore. The gate noted at its first render that it began at the
    // splash, so it now asks where /splash leads; the answer is the current path, and no
    // navigation follows.
    act(() => gate.services.session.store.set(restored));
    expect(await screen.findByText('page:parent/home')).toBeTruthy();
    expect(screen.queryByText('Tovilane')).toBeNull();
    expect(gate.getPathname()).toBe('/parent/home');
  });

  test('a restore that ends at another location leads on as from the splash', async () => {
    const gate = renderGate('/parent/photos', sessionRestoring);
    expect(await screen.findByText('Tovilane')).toBeTruthy();
    // A member who signed in during this run could stay on /parent/photos; only the start from the
    // splash makes this one move home.
    act(() => gate.services.session.store.set(restored));
    expect(await screen.findByText('page:parent/home')).toBeTruthy();
    expect(gate.getPathname()).toBe('/parent/home');
  });

  test('a restore that finds nothing sends a member who chose a language to the welcome page', async () => {
    const gate = renderGate('/login', sessionRestoring, 'fr');
    expect(await screen.findByText('Tovilane')).toBeTruthy();
    act(() => gate.services.session.store.set(signedOutSession()));
    expect(await screen.findByText('page:welcome')).toBeTruthy();
    expect(gate.getPathname()).toBe('/welcome');
  });

  // No language is set in either row, so the landings differ by the `expired` flag alone.
  test.each([
    ['asked for: the welcome page, though no language was ever chosen', false, '/welcome'],
    ['because the session expired: where the redirect leads', true, '/language'],
  ])('a sign-out %s', async (_name, expired, landing) => {
    const gate = renderGate('/parent/photos', signedInNow);
    // The gate must have seen the signed-in session first: it recognises a sign-out by comparing
    // the last session it saw with the new one.
    expect(await screen.findByText('page:parent/photos')).toBeTruthy();
    act(() => gate.services.session.store.set(signedOutSession(expired)));
    expect(await screen.findByText(`page:${landing.slice(1)}`)).toBeTruthy();
    expect(gate.getPathname()).toBe(landing);
  });

  test('a session known before the first frame shows its page at once', async () => {
    // With the same location and language, a start that was still restoring ends at /welcome; here
    // the splash was not involved, so /login stays.
    const gate = renderGate('/login', signedOutSession(), 'fr');
    expect(await screen.findByText('page:login')).toBeTruthy();
    expect(screen.queryByText('Tovilane')).toBeNull();
    expect(gate.getPathname()).toBe('/login');
  });
});
