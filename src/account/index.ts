// What other features may use of the account: the session, the daycare's rules and the phone number rule.
export { normalizeMobileNumber } from './auth/mobile';
export * from './rules';
export { confirmLogout } from './session/confirmLogout';
export {
  findActiveMembership,
  membershipRoles,
  membershipStatuses,
  type MembershipRole,
  type MembershipStatus,
} from './session/models';
export { currentRole, hasActiveMembership, type SessionState } from './session/sessionState';
export { useSession, useSessionScopeKey } from './session/useSession';
