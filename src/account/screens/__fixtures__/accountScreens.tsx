import type { ReactElement } from 'react';

import { decodeMe } from '@/account/session/models';
import { meJson } from '@/account/session/testDoubles';
import type { JsonObject } from '@/server/json/json';
import type { MemoryClipboard } from '@/platform/clipboard';
import type { FakePhoneDialer } from '@/platform/phoneCall';
import type { AppServices, DeviceServices } from '@/shell/services';

import { renderScreen, signIn as signInAs, testAppServices } from '../../../../test/renderWithApp';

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
  const me = decodeMe(meJson(options.me ?? {}, options.memberships ?? []));
  signInAs(services, me, {
    restoredAtStart: options.restoredAtStart ?? false,
    justActivated: options.justActivated ?? false,
  });
}

/** Fresh test services for one test, their clipboard and dialer doubles, and `render` below them. */
export function accountTestSetup(devices: Partial<DeviceServices> = {}) {
  const services = testAppServices({ devices: { clock: { nowMs: () => Date.now() }, ...devices } });
  const render = (ui: ReactElement, language: 'en' | 'fr' | 'ar' = 'en') =>
    renderScreen(ui, { services, language });
  return {
    services,
    clipboard: services.devices.clipboard as MemoryClipboard,
    dialer: services.devices.dialer as FakePhoneDialer,
    render,
  };
}
