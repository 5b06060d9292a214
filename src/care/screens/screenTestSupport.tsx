/** Test support of the care screens: signed-in services with a care repository double and today's rows. */
import type { ReactElement } from 'react';

import type { LanguageCode } from '@/shell/l10n/AppLocalizations';

import {
  renderWithApp,
  testAppServices,
  type TestServicesOptions,
} from '../../../test/renderWithApp';
import type { CareEvent, CareEventDraft } from '../careEvents';
import type { CareEventsRepository } from '../CareEventsRepository';
import { readCareDaySummary, type CareDaySummary } from '../checklist/careDaySummary';
import type { AttendanceDay, AttendanceRepository, ChildAttendance } from '@/attendance';
import { ApiException } from '@/server/ApiException';

/**
 * Narrows the repository's methods to Jest mocks, so a test can read their calls or queue a
 * failure for the next one.
 */
export interface FakeCareRepository extends CareEventsRepository {
  /**
   * Read at the time of each fetch, so a test can replace the list and have the next fetch answer
   * the new one.
   */
  events: CareEvent[];
  fetchCareEvents: jest.Mock<Promise<CareEvent[]>, []>;
  /**
   * Answers an empty list and does not add the drafts to the events; look at the recorded calls
   * instead.
   */
  postCareEvents: jest.Mock<Promise<CareEvent[]>, [readonly CareEventDraft[]]>;
  /**
   * Ending and correcting both answer the held event unchanged, so the id must be one of the
   * events held.
   */
  endCareEvent: jest.Mock<Promise<CareEvent>, [string, Date]>;
  correctCareEvent: jest.Mock<Promise<CareEvent>, [string, CareEventDraft, Date, string]>;
  voidCareEvent: jest.Mock<Promise<void>, [string, string]>;
  /** The JSON the day summary answers, read as the app reads it. */
  summary: unknown;
  fetchCareDaySummary: jest.Mock<Promise<CareDaySummary>, []>;
}

/** A care repository that answers the events it holds and records every write. */
export function fakeCareRepository(events: CareEvent[] = []): FakeCareRepository {
  // The mocks refer to this object rather than to the parameter, which is why later changes to its
  // events and summary take effect.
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
    summary: { date: '2025-03-05' },
    fetchCareDaySummary: jest.fn(async () => readCareDaySummary(repository.summary)),
  };
  return repository;
}

/**
 * The active membership id must match an entry in the memberships, here the single caregiver one.
 */
const caregiverMe: NonNullable<TestServicesOptions['signedInAs']> = {
  id: 'u1',
  firstName: 'Amel',
  lastName: 'Saidi',
  emailVerified: true,
  phoneVerified: false,
  activeMembershipId: 'm1',
  memberships: [{ id: 'm1', organizationName: 'Les Jasmins', role: 'caregiver', status: 'active' }],
};

export function renderCareScreen(
  ui: ReactElement,
  {
    rows,
    repository,
    language = 'en',
  }: {
    /** Today's rows; null for a fetch that fails. */
    rows: readonly ChildAttendance[] | null;
    repository: CareEventsRepository;
    language?: LanguageCode;
  },
) {
  const services = testAppServices({
    language,
    signedInAs: caregiverMe,
    care: { careEvents: repository },
    attendance: {
      attendance: {
        fetchTodayAttendance: jest.fn(async () => {
          // Thrown inside an async function, so the caller sees a rejected promise. An empty array
          // is not null and gives a day without children instead.
          if (!rows) throw new ApiException({ code: 'server_error', status: 500 });
          return attendanceDay(rows);
        }),
      } as unknown as AttendanceRepository,
    },
  });
  // The language goes to the services and to the renderer alike, so that both agree.
  const view = renderWithApp(ui, { services, language });
  return { ...view, services };
}

/**
 * Only expected and present follow the rows; the other counts stay 0 whatever the statuses. Three
 * rows with one not arrived give expected 3, present 2.
 */
export function attendanceDay(rows: readonly ChildAttendance[]): AttendanceDay {
  return {
    date: new Date(2025, 2, 5),
    expected: rows.length,
    present: rows.filter((r) => r.status === 'present').length,
    pickedUp: 0,
    absent: 0,
    notArrived: 0,
    children: rows,
  };
}

/**
 * Without overrides this is a nap still open since 12:00, as it has no end. The overrides are
 * spread last and so replace any default.
 */
export const event = (
  overrides: Partial<CareEvent> & { id: string; childId: string },
): CareEvent => ({
  type: 'nap',
  occurredAt: new Date(2025, 2, 5, 12, 0),
  diaperKinds: [],
  ...overrides,
});
