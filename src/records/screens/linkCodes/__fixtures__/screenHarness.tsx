/**
 * Test support of the child file, the family codes and the classroom
 * screens: a director signed in over in-memory services, the records'
 * repositories and the daycare rules replaced by doubles, and the clipboard
 * and share sheet by test doubles.
 */
import type { ReactElement } from 'react';

import { ApiDaycareRepository } from '@/account/rules';
import type { Me } from '@/account/session/models';
import { signedInSession } from '@/account/session/sessionState';
import { createMemoryClipboard } from '@/platform/clipboard';
import { fixedDeviceLocale } from '@/platform/deviceLocale';
import { createFakeDocumentSharer } from '@/platform/documentShare';
import { createMemoryPreferencesBackend, createPreferencesStore } from '@/platform/preferences';
import { createMemorySecureStore } from '@/platform/secureStore';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';
import { createAppServices, type AppServices, type ServiceOverrides } from '@/shell/services';

import { renderWithApp } from '../../../../../test/renderWithApp';
import type { ChildrenRepository } from '../../../children/ChildrenRepository';
import type { ClassroomsRepository } from '../../../classrooms/ClassroomsRepository';
import type { LinkCodeSheetService } from '../../../linkCodes/LinkCodeSheetService';
import type { RecordsRepositories } from '../../../recordsRepositories';

export const director: Me = {
  id: 'u1',
  firstName: 'Nadia',
  lastName: 'Hamidi',
  emailVerified: true,
  phoneVerified: false,
  activeMembershipId: 'm1',
  memberships: [{ id: 'm1', organizationName: 'Les Jasmins', role: 'director', status: 'active' }],
};

function signedInServices(language: LanguageCode, overrides: ServiceOverrides): AppServices {
  const services = createAppServices({
    preferences: createPreferencesStore(createMemoryPreferencesBackend(), []),
    deviceLocale: fixedDeviceLocale([language]),
    secureStore: createMemorySecureStore(),
    ...overrides,
  });
  // The (empty) restore starts first, so the sign-in below outlives it.
  services.session.start();
  services.session.store.set(signedInSession(director));
  return services;
}

/** A children repository whose every operation is a jest mock failing unless told otherwise. */
export function childrenRepositoryDouble(overrides: Partial<ChildrenRepository> = {}) {
  const unexpected = (name: string) =>
    jest.fn(async () => Promise.reject(new Error(`${name} not expected`)));
  return {
    fetchChildren: jest.fn(async () => []),
    fetchChild: unexpected('fetchChild'),
    createChild: unexpected('createChild'),
    updateChild: unexpected('updateChild'),
    addGuardian: unexpected('addGuardian'),
    fetchClassroomSummaries: jest.fn(async () => []),
    requestFamilyCode: unexpected('requestFamilyCode'),
    ...overrides,
  } as jest.Mocked<ChildrenRepository>;
}

export function classroomsRepositoryDouble(overrides: Partial<ClassroomsRepository> = {}) {
  return {
    fetchClassrooms: jest.fn(async () => []),
    createClassroom: jest.fn(async () => Promise.reject(new Error('createClassroom not expected'))),
    updateClassroom: jest.fn(async () => Promise.reject(new Error('updateClassroom not expected'))),
    ...overrides,
  } as jest.Mocked<ClassroomsRepository>;
}

export function linkCodeSheetDouble(overrides: Partial<LinkCodeSheetService> = {}) {
  return {
    fetchLinkCodeSheet: jest.fn(async (code: string) => ({
      bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]),
      fileName: `code-${code}.pdf`,
      mimeType: 'application/pdf',
    })),
    ...overrides,
  } as jest.Mocked<LinkCodeSheetService>;
}

export interface HarnessOptions {
  readonly repositories?: Partial<RecordsRepositories>;
  readonly language?: LanguageCode;
  /** Answers GET /api/branch/rules (the JSON of the rules); never answers when left out. */
  readonly rules?: () => Promise<unknown>;
}

/** Renders a screen as the signed-in director sees it. */
export function renderAsDirector(ui: ReactElement, options: HarnessOptions = {}) {
  const language = options.language ?? 'en';
  const clipboard = createMemoryClipboard();
  const documentSharer = createFakeDocumentSharer();
  const rulesApi = {
    baseUrl: 'https://api.test',
    getJson: jest.fn(options.rules ?? (() => new Promise<never>(() => undefined))),
  };
  const services = signedInServices(language, {
    records: options.repositories ?? {},
    devices: { clipboard, documentSharer },
    account: { daycareRules: new ApiDaycareRepository(rulesApi as never) },
  });
  const rendered = renderWithApp(ui, { language, services });
  return { ...rendered, services, clipboard, documentSharer, rulesApi };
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
