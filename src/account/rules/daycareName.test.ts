/*
 * Checks how membershipDaycareName chooses between the translated names in loaded rules and the
 * name a membership carries. The cases share one signed-in user with two memberships and vary the
 * language, membership, rules or session.
 */
import type { Me } from '../session/models';
import { signedInSession, type SessionState } from '../session/sessionState';
import type { DaycareRules } from './daycareRules';
import { membershipDaycareName } from './daycareName';

const me: Me = {
  id: 'u1',
  firstName: 'Samira',
  lastName: 'Benali',
  emailVerified: true,
  phoneVerified: false,
  activeMembershipId: 'm1',
  memberships: [
    { id: 'm1', organizationName: 'Crèche Les Jasmins', role: 'parent', status: 'active' },
    { id: 'm2', organizationName: 'Crèche Les Oliviers', role: 'caregiver', status: 'active' },
  ],
};
/**
 * The order matters: the first entry is the one activeMembershipId points to.
 */
const [active, other] = me.memberships;
/**
 * The cast omits the other sections, which works because the name lookup reads only rules.daycare.
 */
const rules = {
  daycare: { name: 'Crèche Les Jasmins', nameAr: 'روضة الياسمين', nameEn: 'Jasmine Nursery' },
} as DaycareRules;

describe("a membership's daycare name", () => {
  const session = signedInSession(me);

  it.each([
    ['ar', 'روضة الياسمين'],
    ['en', 'Jasmine Nursery'],
    ['fr', 'Crèche Les Jasmins'],
  ] as const)('the active one follows the rules in %s: %s', (language, name) => {
    expect(membershipDaycareName(active, rules, session, language)).toBe(name);
  });

  it("keeps the membership's own name for another daycare and before the rules are known", () => {
    expect(membershipDaycareName(other, rules, session, 'ar')).toBe('Crèche Les Oliviers');
    expect(membershipDaycareName(active, undefined, session, 'ar')).toBe('Crèche Les Jasmins');
    // Without a signed-in session no active id exists, so even loaded rules are passed over.
    const signedOut: SessionState = { kind: 'signedOut', expired: false };
    expect(membershipDaycareName(active, rules, signedOut, 'ar')).toBe('Crèche Les Jasmins');
  });
});
