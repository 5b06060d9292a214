import type { ChildAttendance } from '@/attendance';

/** A row of today's attendance with the fields the care screens read. */
export function childRow(
  overrides: Partial<ChildAttendance> & { childId: string },
): ChildAttendance {
  return {
    firstName: overrides.childId,
    lastName: 'Test',
    gender: 'male',
    status: 'present',
    allergies: [],
    photoConsent: true,
    late: false,
    corrected: false,
    ...overrides,
  };
}
