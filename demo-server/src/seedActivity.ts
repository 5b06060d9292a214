import type { AppServices } from './app';
import type { AttendanceState } from './attendanceState';
import { localDate, localTimeOn, rowKey } from './attendanceState';
import type { Child } from './model';

const activitySeedId = (n: number): string =>
  `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;

/** Fixed ids of what the activity seed adds. */
export const ACTIVITY_SEED = {
  children: { dounia: activitySeedId(2601), wassim: activitySeedId(2602) },
} as const;

/** Children whose photo consent was never recorded: their attendance rows carry no "photoConsent". */
const consentUnrecorded = new Set<string>([ACTIVITY_SEED.children.wassim]);

export function photoConsentUnrecorded(childId: string): boolean {
  return consentUnrecorded.has(childId);
}

/**
 * Two more children present today in the caregiver's classes, for activity
 * publishing: Dounia, whose parents refused photos, and Wassim, whose consent
 * was never recorded.
 */
export function activityChildren(
  branchId: string,
  classrooms: { poussins: string; papillons: string },
): Child[] {
  const child = (
    id: string,
    names: [string, string, string, string],
    gender: 'female' | 'male',
    classroomId: string,
  ): Child => ({
    id,
    branchId,
    classroomId,
    firstName: names[0],
    lastName: names[1],
    firstNameAr: names[2],
    lastNameAr: names[3],
    birthDate: '2022-07-14',
    gender,
    status: 'active',
    enrolledOn: '2024-09-01',
    allergies: [],
    diets: [],
    healthNotes: null,
    doctorName: null,
    doctorPhone: null,
    photoConsent: false,
    photoConsentSignedOn: null,
    outingsConsent: true,
    guardians: [],
  });
  const ids = ACTIVITY_SEED.children;
  return [
    child(ids.dounia, ['Dounia', 'Hamdi', 'دنيا', 'حمدي'], 'female', classrooms.papillons),
    child(ids.wassim, ['Wassim', 'Bouras', 'وسيم', 'بوراس'], 'male', classrooms.poussins),
  ];
}

/** Dounia and Wassim arrived this morning. */
export function seedActivityAttendance(app: AppServices, attendance: AttendanceState): void {
  const today = localDate(app.now());
  for (const childId of Object.values(ACTIVITY_SEED.children)) {
    attendance.rows.set(rowKey(today, childId), {
      childId,
      date: today,
      status: 'present',
      arrivedAt: localTimeOn(today, 8, 45),
      departedAt: null,
      droppedOffBy: 'Parent',
      pickedUpBy: null,
      late: false,
      corrected: false,
      absence: null,
    });
  }
}
