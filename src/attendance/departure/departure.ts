import { ApiException } from '@/server/ApiException';
import { describeNetworkFailure, describeUnknownError } from '@/server/apiErrorMessages';
import { guardianRelationshipLabel } from '@/records';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { textsOf } from '@/shell/l10n/texts';
import { joinWithDots } from '@/shell/format';

import type { AuthorizedCandidate, GuardianCandidate, PickupCandidates } from '../pickupCandidates';
import type { PickupRequest } from '../pickupRequests';
import { attendanceTexts } from '../texts';
import { authorizationValidityText, idDocumentLine, relationshipLabel } from '../vocabulary';

/** The person chosen to collect the child: exactly one of the two ids is set. */
export type PickupChoice =
  | { readonly guardianId: string; readonly authorizedPickupId?: undefined; readonly name: string }
  | { readonly authorizedPickupId: string; readonly guardianId?: undefined; readonly name: string };

/** "First Last", trimmed. */
export function personName(person: { readonly firstName: string; readonly lastName: string }) {
  return `${person.firstName} ${person.lastName}`.trim();
}

/** The first letters of the first two words of a name, as written. */
export function personInitials(name: string): string {
  return name
    .split(' ')
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => String.fromCodePoint(piece.codePointAt(0)!))
    .join('');
}

function guardianMayCollect(guardian: GuardianCandidate): boolean {
  return guardian.canPickUp && !guardian.pickupForbidden;
}

/**
 * The guardian who called ahead for the child, when that guardian may collect
 * the child; otherwise nobody.
 */
export function defaultPickupChoice(
  candidates: PickupCandidates,
  requests: readonly PickupRequest[],
  childId: string,
): PickupChoice | undefined {
  const request = requests.find(
    (r) => r.childId === childId && r.requestedByGuardianId !== undefined,
  );
  if (!request) return undefined;
  const guardian = candidates.guardians.find(
    (g) => g.guardianId === request.requestedByGuardianId && guardianMayCollect(g),
  );
  return guardian ? { guardianId: guardian.guardianId, name: personName(guardian) } : undefined;
}

/** The choice that confirming sends: the tapped person, else the default once the candidates are known. */
export function effectivePickupChoice(
  chosen: PickupChoice | undefined,
  candidates: PickupCandidates | undefined,
  requests: readonly PickupRequest[],
  childId: string,
): PickupChoice | undefined {
  if (chosen) return chosen;
  return candidates ? defaultPickupChoice(candidates, requests, childId) : undefined;
}

export interface PickupWarningItem {
  readonly kind: 'warning';
  readonly key: string;
  readonly guardian: GuardianCandidate;
}

export interface PickupTileItem {
  readonly kind: 'tile';
  readonly key: string;
  readonly name: string;
  readonly subtitle: string;
  readonly thirdLine?: string;
  readonly selectable: boolean;
  readonly choice: PickupChoice;
}

export type PickupListItem = PickupWarningItem | PickupTileItem;

function guardianState(l: AppLocalizations, guardian: GuardianCandidate): string {
  const t = textsOf(attendanceTexts, l);
  if (!guardian.canPickUp) return t.guardianNotAllowed;
  switch (guardian.relationship) {
    case 'father':
    case 'mother':
    case 'guardian':
      return textsOf(shellTexts, l).legalGuardian;
    default:
      return t.guardianPermanent;
  }
}

function authorizedTile(
  l: AppLocalizations,
  person: AuthorizedCandidate,
  now: Date,
): PickupTileItem {
  const name = personName(person);
  return {
    kind: 'tile',
    key: `authorized:${person.id}`,
    name,
    subtitle: joinWithDots([
      relationshipLabel(l, person.relationship),
      authorizationValidityText(l, person, now),
    ]),
    thirdLine: idDocumentLine(l, person),
    selectable: person.validToday,
    choice: { authorizedPickupId: person.id, name },
  };
}

/**
 * The departure screen's list, in its fixed order: a warning for each
 * guardian who must not collect the child (never a tile, whatever else the
 * server says), a tile for each other guardian, then a tile for each
 * authorised person.
 */
export function pickupListItems(
  l: AppLocalizations,
  candidates: PickupCandidates,
  now: Date,
): PickupListItem[] {
  const warnings: PickupListItem[] = candidates.guardians
    .filter((g) => g.pickupForbidden)
    .map((guardian) => ({ kind: 'warning', key: `forbidden:${guardian.guardianId}`, guardian }));
  const guardians: PickupListItem[] = candidates.guardians
    .filter((g) => !g.pickupForbidden)
    .map((guardian) => {
      const name = personName(guardian);
      return {
        kind: 'tile',
        key: `guardian:${guardian.guardianId}`,
        name,
        subtitle: joinWithDots([
          guardianRelationshipLabel(l, guardian.relationship),
          guardianState(l, guardian),
        ]),
        selectable: guardian.canPickUp,
        choice: { guardianId: guardian.guardianId, name },
      };
    });
  const authorized = candidates.authorized.map((p) => authorizedTile(l, p, now));
  return [...warnings, ...guardians, ...authorized];
}

/** The text of a refused or failed arrival or departure. */
export function attendanceActionErrorMessage(l: AppLocalizations, error: unknown): string {
  if (!(error instanceof ApiException)) return describeUnknownError(l);
  const t = textsOf(attendanceTexts, l);
  switch (error.code) {
    case 'attendance.already_arrived':
      return t.alreadyArrived;
    case 'attendance.not_arrived':
      return t.notArrived;
    case 'attendance.already_departed':
      return t.alreadyDeparted;
    case 'pickup.person_required':
      return t.personRequired;
    case 'pickup.not_allowed':
      return t.personNotAllowed;
    case 'pickup.authorization_expired':
      return t.authorizationExpired;
    case 'attendance.qr_required':
      return t.qrRequired;
    case 'network':
      return describeNetworkFailure(l, error);
    default:
      return describeUnknownError(l);
  }
}
