/**
 * Renders the route files of app/ under a test root: the app's theme,
 * language and services, with a session fixed by the test. The root layout
 * and the start page are replaced; so is every page built by another
 * feature, by a stub whose header reads "route:" and the file's route name,
 * so that these tests follow the routing, not the screens.
 */
import './routerModuleMock';

import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

import { Stack } from 'expo-router';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Me, MembershipRole } from '@/account/session/models';
import type { SessionNotifier } from '@/account/session/SessionNotifier';
import { signedInSession, type SessionState } from '@/account/session/sessionState';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';
import type { AppServices } from '@/shell/services';
import { createStore } from '@/shell/state/store';

import { appTestWrapper, testAppServices } from '../../../../test/renderWithApp';

export function meWithRole(role: MembershipRole, id = `user-${role}`): Me {
  return {
    id,
    firstName: 'Nadia',
    lastName: 'Hamidi',
    email: `${role}@example.test`,
    emailVerified: true,
    phoneVerified: false,
    activeMembershipId: `m-${role}`,
    memberships: [
      { id: `m-${role}`, organizationName: 'Les Petits Jasmins', role, status: 'active' },
    ],
  };
}

/** Services whose session holds `state` and whose logout signs out at once. */
export function servicesWithSession(
  state: SessionState,
  language: LanguageCode = 'en',
): AppServices {
  const base = testAppServices({ language });
  const store = createStore<SessionState>(state);
  const logout = jest.fn(async () => {
    store.set({ kind: 'signedOut', expired: false });
  });
  const session = {
    store,
    logout,
    get state() {
      return store.get();
    },
  } as unknown as SessionNotifier;
  return { ...base, session };
}

export function setWindowWidth(width: number): void {
  const metrics = { width, height: 900, scale: 1, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
}

export interface AppRouterOptions {
  readonly role?: MembershipRole;
  readonly session?: SessionState;
  readonly services?: AppServices;
  readonly language?: LanguageCode;
  /** Route these pages (by route key) instead of the files of app/. */
  readonly pages?: Record<string, () => ReactElement>;
}

const APP_DIR = 'app';

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? routeFiles(path) : /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The pages to stand in for, by route key ("direction/children/[id]/edit"). */
function stubbedPages(): Record<string, { default: () => ReactElement }> {
  const stubs: Record<string, { default: () => ReactElement }> = {};
  for (const file of routeFiles(APP_DIR)) {
    const key = relative(APP_DIR, file).replace(/\.tsx?$/, '');
    if (key.endsWith('_layout')) continue;
    const source = readFileSync(file, 'utf8');
    const ours =
      source.includes('@/shell/shells') ||
      source.includes('<Redirect') ||
      source.includes('NotFoundPage');
    if (ours) continue;
    const label = `route:${key}`;
    stubs[key] = { default: () => <Text accessibilityRole="header">{label}</Text> };
  }
  return stubs;
}

export function renderAppRouter(initialUrl: string, options: AppRouterOptions = {}) {
  const language = options.language ?? 'en';
  const services =
    options.services ??
    servicesWithSession(
      options.session ?? signedInSession(meWithRole(options.role ?? 'parent')),
      language,
    );
  const Providers = appTestWrapper({ language, services });
  function TestRoot() {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 900 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Providers>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      </SafeAreaProvider>
    );
  }
  const start = { default: () => <Text>start</Text> };
  const context: MockContextConfig = options.pages
    ? { _layout: TestRoot, index: start.default, ...options.pages }
    : {
        appDir: APP_DIR,
        overrides: {
          ...stubbedPages(),
          _layout: { default: TestRoot },
          index: start,
        },
      };
  const result = renderRouter(context, { initialUrl });
  return { ...result, services };
}

interface NavState {
  index?: number;
  routes: { name: string; state?: NavState }[];
}

/** The names of the root stack's pages, bottom first. */
export function rootStackNames(state: unknown): string[] {
  const root = (state as NavState | undefined)?.routes[0]?.state;
  return root ? root.routes.map((r) => r.name) : [];
}

/** The tab shown by the shell at the top of the root stack, if any. */
export function shownTab(state: unknown): string | undefined {
  const root = (state as NavState | undefined)?.routes[0]?.state;
  const top = root?.routes[root.routes.length - 1];
  const tabs = top?.state;
  if (!tabs) return undefined;
  return tabs.routes[tabs.index ?? 0]?.name;
}
