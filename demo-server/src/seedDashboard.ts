import type { AppServices } from './app';
import type { AttendanceState } from './attendanceState';
import { SEED_IDS } from './seed';

const seedId = (n: number): string => `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;

/**
 * What makes every row of the management's to-do panel count beside the
 * other seeds (two new incidents and a reported absence come from them):
 * Lina's mother on her way, and a second person awaiting approval, for Lina.
 */
export const DASHBOARD_SEED = {
  linaOnTheWay: seedId(1201),
  linaPending: seedId(1202),
} as const;

export function seedDashboard(app: AppServices, attendance: AttendanceState, today: string): void {
  const lina = app.state.children.get(SEED_IDS.children.lina);
  const mother = lina?.guardians[0];
  const guardian = mother ? app.state.guardians.get(mother.guardianId) : undefined;
  if (!lina || !guardian) return;
  attendance.pickupRequests.set(DASHBOARD_SEED.linaOnTheWay, {
    id: DASHBOARD_SEED.linaOnTheWay,
    childId: lina.id,
    accountId: guardian.accountId ?? guardian.id,
    guardianId: guardian.id,
    etaMinutes: 15,
    status: 'pending',
    createdAt: new Date(app.now() - 5 * 60_000).toISOString(),
    date: today,
  });
  attendance.authorized.set(DASHBOARD_SEED.linaPending, {
    id: DASHBOARD_SEED.linaPending,
    childId: lina.id,
    firstName: 'Fouad',
    lastName: 'Khelifi',
    relationship: 'uncleAunt',
    phone: '+213772345678',
    idDocumentType: null,
    idDocumentNumber: null,
    validFrom: null,
    validUntil: null,
    status: 'pending',
    requestedBy: `${guardian.firstName} ${guardian.lastName}`,
  });
}
