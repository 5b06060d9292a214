/**
 * Test support of the attendance screens: a caregiver signed in over
 * in-memory services, the attendance repositories replaced by doubles.
 */
import type { ReactElement } from 'react';

import type { Me } from '@/account/session/models';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';

import { renderWithApp, testAppServices } from '../../../test/renderWithApp';
import type {
  AttendanceRepository,
  AuthorizedPickupRepository,
  PickupRequestRepository,
} from '../AttendanceRepository';
import type { PickupCandidates } from '../pickupCandidates';
import type { QrRepository } from '../qr/QrRepository';
import { decodePickupRequest, type PickupRequest } from '../pickupRequests';
import { decodeChildAttendance, type AttendanceDay, type ChildAttendance } from '../records';

/**
 * `activeMembershipId` must match the id of an entry in `memberships`; here "m2" points at the
 * active caregiver role. Change both together.
 */
const caregiverMe: Me = {
  id: 'u2',
  firstName: 'Meriem',
  lastName: 'Zerrouki',
  emailVerified: true,
  phoneVerified: false,
  activeMembershipId: 'm2',
  memberships: [{ id: 'm2', organizationName: 'Les Jasmins', role: 'caregiver', status: 'active' }],
};

/**
 * Passes through the real decoder, so tests get the row the app would build. `extra` is spread
 * last and wins over the defaults: `nourRow({ status: 'notArrived' })` changes the status and
 * keeps the rest. Its values must be in the JSON form the decoder reads, not the decoded one.
 */
export const nourRow = (extra: Record<string, unknown> = {}): ChildAttendance =>
  decodeChildAttendance({
    childId: 'c1',
    firstName: 'Nour',
    lastName: 'Benali',
    firstNameAr: 'نور',
    lastNameAr: 'بن علي',
    gender: 'female',
    status: 'present',
    ...extra,
  });

/**
 * Months count from zero, so this is 5 March 2025 in local time. The counters follow the number of
 * rows and not their statuses: a day of one `notArrived` row still has `present` 1 and
 * `notArrived` 0. A test that looks at the counters has to set them itself.
 */
export const dayOf = (children: ChildAttendance[]): AttendanceDay => ({
  date: new Date(2025, 2, 5),
  expected: children.length,
  present: children.length,
  pickedUp: 0,
  absent: 0,
  notArrived: 0,
  children,
});

/**
 * The creation time is built as local 16:05 and sent as an ISO string, so it denotes the same
 * wall-clock time whatever the machine's time zone. The guardian id is that of the father in
 * `nourCandidates`, which lets a test match the request to a candidate.
 */
export const pickupRequest = (extra: Record<string, unknown> = {}): PickupRequest =>
  decodePickupRequest({
    id: 'r1',
    childId: 'c1',
    childFirstName: 'Nour',
    childLastName: 'Benali',
    childGender: 'female',
    requestedByFirstName: 'Karim',
    requestedByLastName: 'Benali',
    requestedByRelationship: 'father',
    status: 'pending',
    createdAt: new Date(2025, 2, 5, 16, 5).toISOString(),
    requestedByGuardianId: 'g-karim',
    ...extra,
  });

/** Nour's people: her father and mother, a banned uncle, a cousin without the right, a valid aunt, an expired driver. */
export const nourCandidates: PickupCandidates = {
  guardians: [
    {
      guardianId: 'g-karim',
      firstName: 'Karim',
      lastName: 'Benali',
      relationship: 'father',
      canPickUp: true,
      pickupForbidden: false,
    },
    {
      guardianId: 'g-samira',
      firstName: 'Samira',
      lastName: 'Benali',
      relationship: 'mother',
      canPickUp: true,
      pickupForbidden: false,
    },
    {
      guardianId: 'g-hamid',
      firstName: 'Hamid',
      lastName: 'Benali',
      relationship: 'other',
      canPickUp: true,
      pickupForbidden: true,
      pickupForbiddenReason: 'Court order',
    },
    {
      guardianId: 'g-yacine',
      firstName: 'Yacine',
      lastName: 'Benali',
      relationship: 'other',
      canPickUp: false,
      pickupForbidden: false,
    },
  ],
  authorized: [
    {
      id: 'p-fatiha',
      firstName: 'Fatiha',
      lastName: 'Bensalem',
      relationship: 'uncleAunt',
      idDocumentType: 'nationalId',
      idDocumentNumber: '1092',
      validToday: true,
    },
    {
      id: 'p-djamel',
      firstName: 'Djamel',
      lastName: 'Ait',
      relationship: 'driver',
      validUntil: new Date(2020, 0, 1),
      validToday: false,
    },
  ],
};

/**
 * `jest.Mocked` keeps each method's signature and adds the mock controls, so a test can queue an
 * answer or count calls with its types checked.
 */
export interface AttendanceDoubles {
  readonly attendance: jest.Mocked<AttendanceRepository>;
  readonly pickupRequests: jest.Mocked<PickupRequestRepository>;
  readonly authorizedPickups: jest.Mocked<AuthorizedPickupRepository>;
  readonly qr: jest.Mocked<QrRepository>;
}

/**
 * Builds new mock functions at each call, so answers queued and calls counted in one test do not
 * reach the next.
 */
export function attendanceDoubles(
  options: {
    /**
     * Answer of each fetch of today until a test queues another; without it the day holds Nour
     * alone, present.
     */
    today?: AttendanceDay;
    /**
     * The staff's list, empty by default. The parent's list is empty regardless of this option.
     */
    requests?: PickupRequest[];
    /**
     * Defaults to `nourCandidates`, which mixes allowed, forbidden and expired persons.
     */
    candidates?: PickupCandidates;
  } = {},
): AttendanceDoubles {
  const doubles = {
    attendance: {
      fetchTodayAttendance: jest.fn(async () => options.today ?? dayOf([nourRow()])),
      fetchParentAttendance: jest.fn(async () => []),
      postArrival: jest.fn(async () => nourRow()),
      postDeparture: jest.fn(async () => nourRow({ status: 'pickedUp' })),
    },
    pickupRequests: {
      fetchStaffPickupRequests: jest.fn(async () => options.requests ?? []),
      fetchParentPickupRequests: jest.fn(async () => []),
      postPickupRequest: jest.fn(),
      cancelPickupRequest: jest.fn(),
    },
    authorizedPickups: {
      fetchPickupCandidates: jest.fn(async () => options.candidates ?? nourCandidates),
    },
    qr: {
      fetchParentQrToken: jest.fn(),
      postQrScan: jest.fn(),
      postQrDeparture: jest.fn(),
    },
  };
  // Cast through unknown because the authorised persons' double implements only the candidates
  // fetch. Calling another of its methods throws a TypeError, so a test that needs one must add
  // it. The bare `jest.fn()` entries return undefined until given an answer.
  return doubles as unknown as AttendanceDoubles;
}

/** Renders a screen as the signed-in caregiver sees it, over the given doubles. */
export function renderAsCaregiver(
  ui: ReactElement,
  doubles: AttendanceDoubles,
  language: LanguageCode = 'en',
) {
  // The language goes to both the services and the render, so the stored setting and the displayed
  // texts agree. The services are returned with the render result for tests that inspect them.
  const services = testAppServices({ language, attendance: doubles, signedInAs: caregiverMe });
  return { ...renderWithApp(ui, { language, services }), services };
}

export { deferred } from '../../../test/renderWithApp';
