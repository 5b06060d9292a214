/**
 * Test support of the management's records screens: a director signed in
 * over in-memory services, the records' repositories replaced by doubles,
 * and the device layers (clipboard, share sheet) by test doubles.
 */
import type { ReactElement } from 'react';

import type { Me } from '@/account/session/models';
import { signedInSession } from '@/account/session/sessionState';
import { createMemoryClipboard, type MemoryClipboard } from '@/platform/clipboard';
import { fixedDeviceLocale } from '@/platform/deviceLocale';
import { createFakeDocumentSharer } from '@/platform/documentShare';
import { createMemoryPreferencesBackend, createPreferencesStore } from '@/platform/preferences';
import { createMemorySecureStore } from '@/platform/secureStore';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';
import { createAppServices, type AppServices, type ServiceOverrides } from '@/shell/services';

import { renderWithApp } from '../../../../../test/renderWithApp';
import type { RecordsRepositories } from '../../../recordsRepositories';

export const directorMe: Me = {
  id: 'u1',
  firstName: 'Nadia',
  lastName: 'Hamidi',
  emailVerified: true,
  phoneVerified: false,
  activeMembershipId: 'm1',
  memberships: [{ id: 'm1', organizationName: 'Les Jasmins', role: 'director', status: 'active' }],
};

const made: AppServices[] = [];

// The query caches' collection timers would keep the test run alive.
afterEach(() => {
  for (const services of made.splice(0)) {
    services.queryClient.cancelQueries().catch(() => undefined);
    services.queryClient.clear();
  }
});

/** In-memory services with the director signed in. */
export function directorServices(
  language: LanguageCode = 'en',
  overrides: ServiceOverrides = {},
): AppServices {
  const services = createAppServices({
    preferences: createPreferencesStore(createMemoryPreferencesBackend(), []),
    deviceLocale: fixedDeviceLocale([language]),
    secureStore: createMemorySecureStore(),
    ...overrides,
  });
  // The restore of the (empty) stored session starts first, so that signing in
  // afterwards makes its outcome stale.
  services.session.start();
  services.session.store.set(signedInSession(directorMe));
  made.push(services);
  return services;
}

export interface ManagementRenderOptions {
  readonly repositories: Partial<RecordsRepositories>;
  readonly language?: LanguageCode;
  readonly clipboard?: MemoryClipboard;
}

/** Renders a screen as the signed-in director sees it, over the given repository doubles. */
export function renderManagementScreen(ui: ReactElement, options: ManagementRenderOptions) {
  const language = options.language ?? 'en';
  const clipboard = options.clipboard ?? createMemoryClipboard();
  const documentSharer = createFakeDocumentSharer();
  const services = directorServices(language, {
    records: options.repositories,
    devices: { clipboard, documentSharer },
  });
  const rendered = renderWithApp(ui, { language, services });
  return { ...rendered, services, clipboard, documentSharer };
}

/** A promise with its settle functions, to hold a request in the air. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What the screens call on the router; a test's `expo-router` mock hands it out. */
export function routerDouble() {
  return {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
  };
}
