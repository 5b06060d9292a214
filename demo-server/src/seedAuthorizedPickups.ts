import type { AttendanceState } from './attendanceState';
import { SEED_IDS } from './seed';

const seedId = (n: number): string => `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;

/** Fixed ids of the authorised persons this seed adds beside the attendance seed's. */
export const AUTHORIZED_SEED = {
  /** Nour's, proposed by her father and not decided yet. */
  nourPending: seedId(1003),
  /** Amine's grandmother, approved for good. */
  amineGrandmother: seedId(1004),
} as const;

export function seedAuthorizedPickups(attendance: AttendanceState, today: string): void {
  void today;
  attendance.authorized.set(AUTHORIZED_SEED.nourPending, {
    id: AUTHORIZED_SEED.nourPending,
    childId: SEED_IDS.children.nour,
    firstName: 'Malika',
    lastName: 'Benali',
    relationship: 'grandparent',
    phone: '+213771234567',
    idDocumentType: null,
    idDocumentNumber: null,
    validFrom: null,
    validUntil: null,
    status: 'pending',
    requestedBy: 'Karim Benali',
  });
  attendance.authorized.set(AUTHORIZED_SEED.amineGrandmother, {
    id: AUTHORIZED_SEED.amineGrandmother,
    childId: SEED_IDS.children.amine,
    firstName: 'Zineb',
    lastName: 'Benali',
    relationship: 'grandparent',
    phone: '+213662345678',
    idDocumentType: 'nationalId',
    idDocumentNumber: '208811223',
    validFrom: null,
    validUntil: null,
    status: 'approved',
    requestedBy: null,
  });
}
