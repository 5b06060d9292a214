import type { ReactElement } from 'react';

import { authTestServices } from '@/account/auth/__fixtures__/authScreens';
import { decodeMe } from '@/account/session/models';
import { signedInSession } from '@/account/session/sessionState';
import { meJson } from '@/account/session/testDoubles';
import type { JsonObject } from '@/server/json/json';
import { createMemoryClipboard } from '@/platform/clipboard';
import { createFakePhoneDialer } from '@/platform/phoneCall';
import type { AppServices, DeviceServices } from '@/shell/services';

import { renderWithApp } from '../../../../test/renderWithApp';

export { deferred, routerDouble, type RouterDouble } from '@/account/auth/__fixtures__/authScreens';

/** A pending request to join "Crèche Les Jasmins", Hydra branch. */
export function linkRequestJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'lr1',
    status: 'pending',
    method: 'familyCode',
    organizationName: 'Crèche Les Jasmins',
    branchName: 'Hydra',
    branchPhone: '021 23 45 67',
    createdAt: '2025-01-10T08:00:00Z',
    rejectionReason: null,
    ...overrides,
  };
}

export interface SignedInOptions {
  readonly me?: JsonObject;
  readonly memberships?: [string, string, string][];
  readonly restoredAtStart?: boolean;
  readonly justActivated?: boolean;
}

/** Signs the services' session in as the given account, without any request. */
export function signIn(services: AppServices, options: SignedInOptions = {}): void {
  // Starting first makes the restore drop its own (signed-out) result.
  services.session.start();
  const me = decodeMe(meJson(options.me ?? {}, options.memberships ?? []));
  services.session.store.set(
    signedInSession(me, {
      restoredAtStart: options.restoredAtStart ?? false,
      justActivated: options.justActivated ?? false,
    }),
  );
}

/** Fresh services and device doubles for one test. */
export function accountTestSetup(extraDevices: Partial<DeviceServices> = {}) {
  const clipboard = createMemoryClipboard();
  const dialer = createFakePhoneDialer();
  const devices: Partial<DeviceServices> = {
    clipboard,
    dialer,
    clock: { nowMs: () => Date.now() },
    ...extraDevices,
  };
  const services = authTestServices(devices);
  const render = (ui: ReactElement, language: 'en' | 'fr' | 'ar' = 'en') =>
    renderWithApp(ui, { services, language });
  return { services, clipboard, dialer, render };
}
