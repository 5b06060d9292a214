import { findActiveMembership, type Me, type MembershipRole } from './models';

/** The stored session is being read; the initial state. */
export interface SessionRestoring {
  readonly kind: 'restoring';
}

/** Nobody is signed in; `expired` only when the server refused the refresh token of a signed-in member. */
export interface SignedOutSession {
  readonly kind: 'signedOut';
  readonly expired: boolean;
}

/** A member is signed in. */
export interface SignedInSession {
  readonly kind: 'signedIn';
  readonly me: Me;
  /** This state came from the stored session at application start. */
  readonly restoredAtStart: boolean;
  /** A refresh found an active membership that the previous state did not have. */
  readonly justActivated: boolean;
}

export type SessionState = SessionRestoring | SignedOutSession | SignedInSession;

export const sessionRestoring: SessionRestoring = Object.freeze({ kind: 'restoring' });

export function signedOutSession(expired = false): SignedOutSession {
  return { kind: 'signedOut', expired };
}

export function signedInSession(
  me: Me,
  flags: { restoredAtStart?: boolean; justActivated?: boolean } = {},
): SignedInSession {
  return {
    kind: 'signedIn',
    me,
    restoredAtStart: flags.restoredAtStart ?? false,
    justActivated: flags.justActivated ?? false,
  };
}

export function isSignedIn(state: SessionState): state is SignedInSession {
  return state.kind === 'signedIn';
}

export function isSignedOut(state: SessionState): state is SignedOutSession {
  return state.kind === 'signedOut';
}

export function hasActiveMembership(state: SessionState): boolean {
  return isSignedIn(state) && findActiveMembership(state.me) !== undefined;
}

/** The role of the active membership; undefined when signed out, restoring or without one. */
export function currentRole(state: SessionState): MembershipRole | undefined {
  if (!isSignedIn(state)) return undefined;
  return findActiveMembership(state.me)?.role;
}

/**
 * The key feature state is scoped by: user id, "/", active membership id
 * (the text "null" when there is none). Null unless signed in.
 */
export function sessionScopeKey(state: SessionState): string | null {
  if (!isSignedIn(state)) return null;
  return `${state.me.id}/${state.me.activeMembershipId ?? 'null'}`;
}
