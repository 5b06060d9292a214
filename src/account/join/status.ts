import { findActiveMembership, type Me } from '@/account/session/models';

/** The daycare the welcome page names: the active membership's, else the request's, else empty. */
export function welcomeDaycareName(me: Me): string {
  return findActiveMembership(me)?.organizationName ?? me.linkRequest?.organizationName ?? '';
}

/** Whether the welcome page speaks to a parent (else to staff). */
export function welcomesParent(me: Me): boolean {
  return findActiveMembership(me)?.role === 'parent';
}

/** The daycare the pending page names: the link request's, or empty without one. */
export function pendingDaycareName(me: Me): string {
  return me.linkRequest?.organizationName ?? '';
}

/** The rejection reason to show, or null when there is none (or only white space). */
export function rejectionReasonOf(me: Me): string | null {
  const reason = me.linkRequest?.rejectionReason;
  return reason !== undefined && reason.trim().length > 0 ? reason : null;
}

/** The number the status pages offer to call, or null (no button) when there is none. */
export function daycarePhoneToCall(phone: string | null | undefined): string | null {
  return phone != null && phone.trim().length > 0 ? phone : null;
}
