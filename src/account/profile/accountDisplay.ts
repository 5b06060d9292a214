import { formatAccountPhone } from '@/account/auth/mobile';
import type { Me, Membership, MembershipRole } from '@/account/session/models';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { textsOf, type TextKey } from '@/shell/l10n/texts';
import { firstCharacter } from '@/shell/theme/text';

export { formatAccountPhone };

/** The first letter of the first name and of the last name, each only when the name is not empty. */
export function accountInitials(me: Pick<Me, 'firstName' | 'lastName'>): string {
  return [me.firstName, me.lastName]
    .filter((name) => name !== '')
    .map((name) => firstCharacter(name).toUpperCase())
    .join('');
}

const ROLE_LABELS: Readonly<Record<MembershipRole, TextKey<typeof shellTexts>>> = {
  parent: 'parent',
  caregiver: 'caregiver',
  director: 'management',
  owner: 'management',
};

/** The role as the profile names it: director and owner are both "Management". */
export function membershipRoleLabel(l: AppLocalizations, role: MembershipRole): string {
  return textsOf(shellTexts, l)[ROLE_LABELS[role]];
}

/** "Daycare — Role", with the same separator in every language; the daycare as the app names it. */
export function membershipLine(
  l: AppLocalizations,
  membership: Membership,
  daycareName: string = membership.organizationName,
): string {
  return `${daycareName} \u2014 ${membershipRoleLabel(l, membership.role)}`;
}

/**
 * What the profile shows for a moment while no account is signed in (during
 * a sign-out): a sample person, never anyone's real data.
 */
export const PLACEHOLDER_ACCOUNT: Me = Object.freeze({
  id: 'placeholder',
  firstName: 'Amina',
  lastName: 'Belkacem',
  email: 'amina.belkacem@example.com',
  emailVerified: true,
  phoneNumber: '+213550000000',
  phoneVerified: false,
  memberships: Object.freeze([
    Object.freeze({
      id: 'placeholder-membership',
      organizationName: 'Crèche Les Oliviers',
      role: 'parent' as const,
      status: 'active' as const,
    }),
  ]),
});

/** The sample sign-in providers of the placeholder profile. */
export const PLACEHOLDER_PROVIDERS: readonly string[] = ['Google', 'Apple'];
