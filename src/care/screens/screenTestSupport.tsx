/** Test support of the care screens: signed-in services with a care repository double and today's rows. */
import type { ReactElement } from 'react';

import { signedInSession } from '@/account/session/sessionState';
import { fixedDeviceLocale } from '@/platform/deviceLocale';
import { createMemoryPreferencesBackend, createPreferencesStore } from '@/platform/preferences';
import { liveQueryKeys } from '@/server/live/liveTopicTable';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';
import { createAppServices } from '@/shell/services';

import { renderWithApp } from '../../../test/renderWithApp';
import type { CareEvent, CareEventDraft } from '../careEvents';
import type { CareEventsRepository } from '../CareEventsRepository';
import type { ChildAttendance } from '../todayAttendance';

export const SCOPE = 'u1/m1';

const made: { clear(): void }[] = [];
// Caches that outlive a test keep their timers, and Jest with them.
afterEach(() => made.splice(0).forEach((client) => client.clear()));

export interface FakeCareRepository extends CareEventsRepository {
  events: CareEvent[];
  fetchCareEvents: jest.Mock<Promise<CareEvent[]>, []>;
  postCareEvents: jest.Mock<Promise<CareEvent[]>, [readonly CareEventDraft[]]>;
  endCareEvent: jest.Mock<Promise<CareEvent>, [string, Date]>;
  correctCareEvent: jest.Mock<Promise<CareEvent>, [string, CareEventDraft, Date, string]>;
  voidCareEvent: jest.Mock<Promise<void>, [string, string]>;
}

/** A care repository that answers the events it holds and records every write. */
export function fakeCareRepository(events: CareEvent[] = []): FakeCareRepository {
  const repository: FakeCareRepository = {
    events,
    fetchCareEvents: jest.fn(async () => repository.events),
    postCareEvents: jest.fn(async (_drafts: readonly CareEventDraft[]) => [] as CareEvent[]),
    endCareEvent: jest.fn(async (id: string, _end: Date) =>
      repository.events.find((e) => e.id === id)!,
    ),
    correctCareEvent: jest.fn(
      async (id: string, _draft: CareEventDraft, _end: Date, _reason: string) =>
        repository.events.find((e) => e.id === id)!,
    ),
    voidCareEvent: jest.fn(async (_id: string, _reason: string) => undefined),
  };
  return repository;
}

export function renderCareScreen(
  ui: ReactElement,
  {
    rows,
    repository,
    language = 'en',
  }: {
    rows: readonly ChildAttendance[] | null;
    repository: CareEventsRepository;
    language?: LanguageCode;
  },
) {
  const services = createAppServices({
    preferences: createPreferencesStore(createMemoryPreferencesBackend()),
    deviceLocale: fixedDeviceLocale([language], true),
    care: { careEvents: repository },
  });
  // The restore begun here is outdated by the sign-in below and sets nothing.
  services.session.start();
  services.session.store.set(
    signedInSession({
      id: 'u1',
      firstName: 'Amel',
      lastName: 'Saidi',
      emailVerified: true,
      phoneVerified: false,
      activeMembershipId: 'm1',
      memberships: [
        { id: 'm1', organizationName: 'Les Jasmins', role: 'caregiver', status: 'active' },
      ],
    }),
  );
  made.push(services.queryClient);
  if (rows) {
    services.queryClient.setQueryData([...liveQueryKeys.todayAttendance, SCOPE], {
      children: rows,
    });
  }
  const view = renderWithApp(ui, { services, language });
  return { ...view, services };
}

export const event = (
  overrides: Partial<CareEvent> & { id: string; childId: string },
): CareEvent => ({
  type: 'nap',
  occurredAt: new Date(2025, 2, 5, 12, 0),
  diaperKinds: [],
  ...overrides,
});
