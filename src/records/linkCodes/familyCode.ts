import { asObject, reqDateTime, reqString } from '@/server/json';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { recordsTexts, type RecordsTextKey } from '@/records/texts';
import { textsOf } from '@/shell/l10n/texts';
import type { ToneName } from '@/shell/theme/tokens';

import type { GuardianAccountState } from '../children/childRecords';

/** A guardian's one-time family code, as a code request answers it. Never stored. */
export interface FamilyCode {
  /** Shown as received. */
  readonly code: string;
  readonly expiresAt: Date;
}

export function decodeFamilyCode(value: unknown): FamilyCode {
  const json = asObject(value);
  return { code: reqString(json, 'code'), expiresAt: reqDateTime(json, 'expiresAt') };
}

const accountStateTexts: Readonly<Record<GuardianAccountState, RecordsTextKey>> = {
  noAccount: 'noAccount',
  codeSent: 'codeSent',
  pending: 'codePending',
  linked: 'linked',
};

const accountStateTones: Readonly<Record<GuardianAccountState, ToneName>> = {
  noAccount: 'neutral',
  codeSent: 'info',
  pending: 'warning',
  linked: 'success',
};

export function guardianAccountStateLabel(
  l: AppLocalizations,
  state: GuardianAccountState,
): string {
  return textsOf(recordsTexts, l)[accountStateTexts[state]];
}

/** The status tone of a guardian's account state. */
export function guardianAccountStateTone(state: GuardianAccountState): ToneName {
  return accountStateTones[state];
}

/**
 * Whether a guardian's row offers a family code: "generate" without an
 * account, "regenerate" once a code was handed out; none for a guardian whose
 * request is pending or who is linked.
 */
export function familyCodeAction(state: GuardianAccountState): 'generate' | 'regenerate' | null {
  if (state === 'noAccount') return 'generate';
  if (state === 'codeSent') return 'regenerate';
  return null;
}
