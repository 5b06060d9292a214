/** The rules of the staff screen's sheets and cards, apart from the views. */
import { formatNumericDate } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';
import { recordsTexts } from '@/records/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import {
  isInvitationCodeValid,
  isStaffMemberDisabled,
  type InvitationRequest,
  type InvitationRole,
  type StaffInvitation,
  type StaffMember,
} from '../../staff/staffRecords';

/** The invite sheet's button: both names, trimmed, are given. */
export function canSendInvitation(firstName: string, lastName: string): boolean {
  return firstName.trim() !== '' && lastName.trim() !== '';
}

/** What the invite sheet returns: trimmed names, the role and the chosen classrooms in the list's order. */
export function invitationRequestFrom(
  firstName: string,
  lastName: string,
  role: InvitationRole,
  chosen: ReadonlySet<string>,
  offeredIds: readonly string[],
): InvitationRequest {
  const inList = offeredIds.filter((id) => chosen.has(id));
  const others = [...chosen].filter((id) => !offeredIds.includes(id));
  return {
    firstName: firstName.trim(),
    lastName: lastName.trim(),
    role,
    classroomIds: [...inList, ...others],
  };
}

/** The set with the id added, or removed when it was there. */
export function toggledId(set: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(set);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** The member menu's values. */
export type MemberMenuValue = 'classrooms' | 'toggle';

/** The toggle entry enables a disabled member and disables any other. */
export function toggleEnables(member: Pick<StaffMember, 'status'>): boolean {
  return isStaffMemberDisabled(member);
}

export function memberToggleLabel(
  l: AppLocalizations,
  member: Pick<StaffMember, 'status'>,
): string {
  const t = textsOf(recordsTexts, l);
  return toggleEnables(member) ? t.reEnable : t.disable;
}

export function memberToggledText(l: AppLocalizations, enabled: boolean): string {
  const t = textsOf(recordsTexts, l);
  return enabled ? t.memberReEnabled : t.memberDisabled;
}

/**
 * The label of an invitation's code button: "Regenerate the code" while its
 * code still works, an offer of a new code once it has expired (or has no
 * expiry). The action is the same.
 */
export function invitationCodeButtonLabel(
  l: AppLocalizations,
  invitation: StaffInvitation,
  now: Date,
): string {
  const t = textsOf(recordsTexts, l);
  return isInvitationCodeValid(invitation, now) ? t.regenerateTheCode : t.makeNewCode;
}

export interface ConfirmTexts {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
}

export function deleteInvitationTexts(l: AppLocalizations, name: string): ConfirmTexts {
  return {
    title: textsOf(recordsTexts, l).deleteTheInvitation,
    message: l.tr({
      en: `${name}'s invitation and its code will be deleted.`,
      fr: `L'invitation de ${name} et son code seront supprimés.`,
      ar: `سيتم حذف دعوة ${name} ورمزها.`,
    }),
    confirmLabel: textsOf(shellTexts, l).delete,
  };
}

/** "Expires on dd/mm/yyyy", in local time. */
export function employeeCodeExpiryText(l: AppLocalizations, expiresAt: Date): string {
  return textsOf(recordsTexts, l).expiresOn + formatNumericDate(expiresAt);
}
