/*
 * Builds sample records for the home's tests. The day, the event and the request carry the id of
 * the sample child and fall on 3 March 2025, so they fit together. Each builder spreads `extra`
 * last, so a test names only the fields it is about.
 */
import type { PickupRequest } from '@/attendance';
import type { CareEvent, CareEventType } from '@/care';

import type { ChildDay, ParentChild } from '../familyRecords';

/** A care event of the given type at a local time of 3 March 2025. */
export function careEvent(
  type: CareEventType,
  hour: number,
  minute: number,
  extra: Partial<CareEvent> = {},
): CareEvent {
  // careEvent('meal', 9, 0) gets the id 'meal-9-0', so two events of one type and minute share an
  // id unless `extra` sets another.
  return {
    id: `${type}-${hour}-${minute}`,
    childId: 'amine',
    type,
    occurredAt: new Date(2025, 2, 3, hour, minute),
    diaperKinds: [],
    ...extra,
  };
}

export function childDay(extra: Partial<ChildDay> = {}): ChildDay {
  // The spread is shallow: an `attendance` given in `extra` replaces the default one whole.
  return {
    childId: 'amine',
    date: new Date(2025, 2, 3),
    openDay: true,
    attendance: { status: 'notArrived' },
    events: [],
    photos: [],
    incidents: [],
    ...extra,
  };
}

export function parentChild(extra: Partial<ParentChild> = {}): ParentChild {
  return {
    id: 'amine',
    firstName: 'Amine',
    lastName: 'Benali',
    firstNameAr: 'أمين',
    lastNameAr: 'بن علي',
    gender: 'male',
    classroomName: 'Papillons',
    classroomNameAr: 'الفراشات',
    canViewPhotos: true,
    canPickUp: true,
    ...extra,
  };
}

/** A pickup request of Amine made at 16:00 on 3 March 2025. */
export function pickupRequest(extra: Partial<PickupRequest> = {}): PickupRequest {
  // No etaMinutes here, so a request has no estimate until a test adds one.
  return {
    id: 'request-1',
    childId: 'amine',
    childFirstName: 'Amine',
    childLastName: 'Benali',
    requestedByFirstName: 'Karim',
    requestedByLastName: 'Benali',
    status: 'pending',
    createdAt: new Date(2025, 2, 3, 16, 0),
    ...extra,
  };
}
