import { findActiveMembership } from '@/account/session/models';
import { isSignedIn, type SessionState } from '@/account/session/sessionState';
import { accountTexts } from '@/account/texts';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf, type TextKey } from '@/shell/l10n/texts';

/**
 * Whether the app lock guards this session: never signed out; always for a
 * staff membership (caregiver, director, owner); for a parent, or an account
 * without an active membership, only when the member turned the lock on.
 */
export function lockApplies(session: SessionState, appLockOn: boolean): boolean {
  if (!isSignedIn(session)) return false;
  const role = findActiveMembership(session.me)?.role;
  if (role === 'caregiver' || role === 'director' || role === 'owner') return true;
  return appLockOn;
}

/** Whether the session's active membership is a staff one (an account without one is not staff). */
export function isStaffSession(session: SessionState): boolean {
  if (!isSignedIn(session)) return false;
  const role = findActiveMembership(session.me)?.role;
  return role !== undefined && role !== 'parent';
}

export type AppLockSwitchNote = 'unavailable' | 'requiredForStaff' | 'optional';

/** How the settings show the biometric-lock switch. */
export interface AppLockSwitchModel {
  readonly on: boolean;
  readonly enabled: boolean;
  readonly note: AppLockSwitchNote;
}

/**
 * The switch of the settings' security section: off and disabled without
 * device authentication; on and disabled for staff; otherwise the member's
 * own choice.
 */
export function appLockSwitchModel(
  available: boolean,
  session: SessionState,
  appLockOn: boolean,
): AppLockSwitchModel {
  if (!available) return { on: false, enabled: false, note: 'unavailable' };
  if (isStaffSession(session)) return { on: true, enabled: false, note: 'requiredForStaff' };
  return { on: appLockOn, enabled: true, note: 'optional' };
}

const SWITCH_NOTES: Readonly<Record<AppLockSwitchNote, TextKey<typeof accountTexts>>> = {
  unavailable: 'notAvailableOnDevice',
  requiredForStaff: 'requiredForStaff',
  optional: 'fingerprintOrPhoneCode',
};

/** The subtitle under the switch. */
export function appLockSwitchNoteText(l: AppLocalizations, note: AppLockSwitchNote): string {
  return textsOf(accountTexts, l)[SWITCH_NOTES[note]];
}
