import type { AppServices } from './app';
import type { AttendanceRow, AttendanceState } from './attendanceState';
import { localDate, localTimeOn, rowKey, shiftDate } from './attendanceState';
import type { Guardian } from './model';
import { SEED_IDS } from './seed';
import { seedAuthorizedPickups } from './seedAuthorizedPickups';
import { seedDashboard } from './seedDashboard';
import { seedActivityAttendance } from './seedActivity';

const attendanceSeedId = (n: number): string =>
  `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;

/** Fixed ids of what the attendance seed adds. */
export const ATTENDANCE_SEED = {
  guardians: { hamid: attendanceSeedId(530), yacine: attendanceSeedId(531) },
  authorized: { fatiha: attendanceSeedId(1001), djamel: attendanceSeedId(1002) },
  absences: { sarah: attendanceSeedId(1101) },
} as const;

/**
 * Today's attendance relative to the server's clock, and a few earlier days.
 * In the caregiver's classes: Nour is present (brought by her father, who may
 * collect her), Rayan has not arrived, Sarah is absent with an absence her
 * mother reported, Yasmine was already picked up and Adam is present. Nour
 * also has a guardian who must never collect her, one without the right to,
 * an authorised aunt valid today and a driver whose authorisation ended
 * yesterday.
 */
export function seedAttendance(app: AppServices, attendance: AttendanceState): void {
  const { state } = app;
  const ids = SEED_IDS.children;
  const branchId = SEED_IDS.branch;
  const today = localDate(app.now());

  const extraGuardian = (id: string, firstName: string, firstNameAr: string): Guardian => ({
    id,
    branchId,
    firstName,
    lastName: 'Benali',
    firstNameAr,
    lastNameAr: 'بن علي',
    phone: null,
    email: null,
    accountId: null,
    accountState: 'noAccount',
  });
  const nour = state.children.get(ids.nour);
  if (nour) {
    const hamid = extraGuardian(ATTENDANCE_SEED.guardians.hamid, 'Hamid', 'حميد');
    const yacine = extraGuardian(ATTENDANCE_SEED.guardians.yacine, 'Yacine', 'ياسين');
    const rights = {
      canViewDay: false,
      canViewPhotos: false,
      canPickUp: false,
      isEmergencyContact: false,
      canMessage: false,
      pickupForbidden: false,
    };
    for (const guardian of [hamid, yacine]) {
      if (!state.guardians.has(guardian.id)) state.guardians.set(guardian.id, guardian);
    }
    if (!nour.guardians.some((g) => g.guardianId === hamid.id)) {
      nour.guardians.push(
        // Forbidden even though the right to collect is still ticked: the ban wins.
        {
          guardianId: hamid.id,
          relationship: 'other',
          rights: { ...rights, canPickUp: true, pickupForbidden: true },
        },
        { guardianId: yacine.id, relationship: 'other', rights },
      );
    }
    attendance.forbiddenReasons.set(hamid.id, 'Décision de justice du 12/09/2024');
  }

  attendance.authorized.set(ATTENDANCE_SEED.authorized.fatiha, {
    id: ATTENDANCE_SEED.authorized.fatiha,
    childId: ids.nour,
    firstName: 'Fatiha',
    lastName: 'Bensalem',
    relationship: 'uncleAunt',
    phone: '+213559871234',
    idDocumentType: 'nationalId',
    idDocumentNumber: '109283746',
    validFrom: shiftDate(today, -30),
    validUntil: shiftDate(today, 60),
    status: 'approved',
  });
  attendance.authorized.set(ATTENDANCE_SEED.authorized.djamel, {
    id: ATTENDANCE_SEED.authorized.djamel,
    childId: ids.nour,
    firstName: 'Djamel',
    lastName: 'Ait Ahmed',
    relationship: 'driver',
    phone: '+213661239876',
    idDocumentType: 'driverLicense',
    idDocumentNumber: 'B-552310',
    validFrom: shiftDate(today, -90),
    validUntil: shiftDate(today, -1),
    status: 'approved',
  });

  seedAuthorizedPickups(attendance, today);
  seedDashboard(app, attendance, today);

  const put = (date: string, childId: string, row: Partial<AttendanceRow>) => {
    attendance.rows.set(rowKey(date, childId), {
      childId,
      date,
      status: 'notArrived',
      arrivedAt: null,
      departedAt: null,
      droppedOffBy: null,
      pickedUpBy: null,
      late: false,
      corrected: false,
      absence: null,
      ...row,
    });
  };
  const present = (date: string, childId: string, by: string, h: number, m: number) =>
    put(date, childId, {
      status: 'present',
      arrivedAt: localTimeOn(date, h, m),
      droppedOffBy: by,
      late: h >= 9,
    });
  const pickedUp = (date: string, childId: string, by: string, h: number, m: number) =>
    put(date, childId, {
      status: 'pickedUp',
      arrivedAt: localTimeOn(date, 8, 20),
      departedAt: localTimeOn(date, h, m),
      droppedOffBy: by,
      pickedUpBy: by,
    });

  present(today, ids.nour, 'Karim Benali', 8, 10);
  present(today, ids.adam, 'Hocine Mansouri', 8, 35);
  put(today, ids.sarah, {
    status: 'absent',
    absence: {
      id: ATTENDANCE_SEED.absences.sarah,
      reason: 'illness',
      comment: 'Fièvre depuis hier soir',
      acknowledged: false,
    },
  });
  pickedUp(today, ids.yasmine, 'Rachid Haddad', 12, 15);
  present(today, ids.amine, 'Samira Benali', 9, 20);
  present(today, ids.ilyes, 'Mourad Saadi', 8, 0);
  seedActivityAttendance(app, attendance);

  // Earlier days for the board: everyone came and left, but for one absence a day.
  const everyone = [ids.nour, ids.adam, ids.sarah, ids.yasmine, ids.rayan, ids.amine, ids.ilyes];
  for (let back = 1; back <= 3; back++) {
    const date = shiftDate(today, -back);
    everyone.forEach((childId, i) => {
      if (i === back) put(date, childId, { status: 'absent' });
      else pickedUp(date, childId, 'Parent', 16, 30 + i);
    });
  }
}
