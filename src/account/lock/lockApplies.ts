import { findActiveMembership } from '@/account/session/models';
import { isSignedIn, type SessionState } from '@/account/session/sessionState';
import type { AppLocalizations, Tri } from '@/shell/l10n/AppLocalizations';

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

const SWITCH_NOTES: Readonly<Record<AppLockSwitchNote, Tri>> = {
  unavailable: {
    en: 'Not available on this device',
    fr: 'Non disponible sur cet appareil',
    ar: 'غير متاح على هذا الجهاز',
  },
  requiredForStaff: {
    en: 'Required for staff',
    fr: 'Obligatoire pour le personnel',
    ar: 'إلزامي للطاقم',
  },
  optional: {
    en: 'Fingerprint or phone code to open the app.',
    fr: "Empreinte ou code du téléphone pour ouvrir l'application.",
    ar: 'البصمة أو رمز الهاتف لفتح التطبيق.',
  },
};

/** The subtitle under the switch. */
export function appLockSwitchNoteText(l: AppLocalizations, note: AppLockSwitchNote): string {
  return l.tr(SWITCH_NOTES[note]);
}
