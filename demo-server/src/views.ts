/*
 * Turns records of the state into plain objects ready to be sent as JSON. The account answer nests
 * the membership and link request shapes, and both of these go from a branch id to the branch and
 * on to its organization. Those lookups throw on an unknown id, so a dangling reference fails the
 * whole answer instead of leaving a gap in it.
 */
import type { Account, Branch, LinkRequest, Membership, TimeOfDay } from './model';
import type { DemoState } from './state';
import { logoPng } from './logo';

/** JSON shapes of the answers, built from the records of the state. */

export function timeText(time: TimeOfDay): string {
  // Seconds are fixed at zero: hour 7 and minute 5 give "07:05:00".
  const two = (n: number) => n.toString().padStart(2, '0');
  return `${two(time.hour)}:${two(time.minute)}:00`;
}

export function membershipJson(state: DemoState, membership: Membership): Record<string, unknown> {
  const branch = state.branchOf(membership.branchId);
  return {
    id: membership.id,
    organizationName: state.organizationOf(branch).name,
    branchName: branch.name,
    branchId: branch.id,
    role: membership.role,
    status: membership.status,
  };
}

export function linkRequestJson(state: DemoState, request: LinkRequest): Record<string, unknown> {
  const branch = state.branchOf(request.branchId);
  return {
    id: request.id,
    status: request.status,
    method: request.method,
    organizationName: state.organizationOf(branch).name,
    branchName: branch.name,
    branchPhone: branch.phone,
    createdAt: request.createdAt,
    rejectionReason: request.rejectionReason,
  };
}

/**
 * The active membership is a parameter because it is kept on the sign-in session, not on the
 * account; two devices of one account can differ in it.
 */
export function meJson(
  state: DemoState,
  account: Account,
  activeMembershipId: string | null,
): Record<string, unknown> {
  const request = state.linkRequestOf(account.id);
  // Fields are named one by one because the account record also holds passwordHash, which a spread
  // would send to the client.
  return {
    id: account.id,
    firstName: account.firstName,
    lastName: account.lastName,
    firstNameAr: account.firstNameAr,
    lastNameAr: account.lastNameAr,
    email: account.email,
    emailVerified: account.emailVerified,
    phoneNumber: account.phoneNumber,
    phoneVerified: account.phoneVerified,
    preferredLanguage: account.preferredLanguage,
    activeMembershipId,
    memberships: state.membershipsOf(account.id).map((m) => membershipJson(state, m)),
    linkRequest: request ? linkRequestJson(state, request) : null,
  };
}

/**
 * The lists are copied, so changing the answer cannot change the branch's rules. A branch without
 * a logo answers null for it.
 */
export function rulesJson(branch: Branch): Record<string, unknown> {
  const rules = branch.rules;
  const logo = branch.logo;
  return {
    daycare: {
      name: branch.daycareName,
      nameAr: branch.daycareNameAr,
      nameEn: branch.daycareNameEn,
      logo: logo
        ? {
            id: logo.id,
            kind: 'image',
            fileName: logo.fileName,
            sizeBytes: logoPng().length,
            width: logo.width,
            height: logo.height,
            url: logo.path,
            thumbnailUrl: logo.path,
          }
        : null,
    },
    hours: {
      openDays: [...rules.openDays],
      opensAt: timeText(rules.opensAt),
      closesAt: timeText(rules.closesAt),
    },
    attendance: { lateAfter: timeText(rules.lateAfter), capacityPolicy: rules.capacityPolicy },
    pickup: { approvalRequired: rules.pickupApprovalRequired, qrRequired: rules.pickupQrRequired },
    photos: { parentsCanSave: rules.parentsCanSavePhotos },
    messaging: {
      directMessaging: rules.directMessaging,
      responseHoursStart: timeText(rules.responseHoursStart),
      responseHoursEnd: timeText(rules.responseHoursEnd),
    },
    expectedEntries: { entries: [...rules.expectedEntries] },
  };
}
