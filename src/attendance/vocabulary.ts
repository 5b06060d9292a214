/*
 * Turns the coded values of an authorised pickup person into localized text and a status into a
 * theme tone. The value lists are the source of the union types, and the key maps tie each value
 * to an entry of `attendanceTexts`, which the label functions look up for the given language. The
 * longer lines fill dates or an ID number into a text template. Nothing here keeps state: the
 * current time is handed in by the caller.
 */
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';
import { formatNumericDate } from '@/shell/format';
import type { AppTokens, ColorTone } from '@/shell/theme';

import { attendanceTexts, fillText } from './texts';

/** How an authorised pickup person is related to the child. */
export const AUTHORIZED_PICKUP_RELATIONSHIPS = [
  'grandparent',
  'uncleAunt',
  'sibling',
  'neighborFriend',
  'driver',
  'other',
] as const;
/**
 * Derived from the list above, so a value added there widens this type, and `relationshipKeys`
 * then fails to compile until it names a text.
 */
export type AuthorizedPickupRelationship = (typeof AUTHORIZED_PICKUP_RELATIONSHIPS)[number];

export const ID_DOCUMENT_TYPES = ['nationalId', 'passport', 'driverLicense'] as const;
export type IdDocumentType = (typeof ID_DOCUMENT_TYPES)[number];

export const AUTHORIZED_PICKUP_STATUSES = ['pending', 'approved', 'rejected', 'revoked'] as const;
export type AuthorizedPickupStatus = (typeof AUTHORIZED_PICKUP_STATUSES)[number];

/**
 * The English table stands for the set of text keys, so a misspelt key in the maps below is a type
 * error.
 */
type Texts = (typeof attendanceTexts)['en'];

const relationshipKeys: Readonly<Record<AuthorizedPickupRelationship, keyof Texts>> = {
  grandparent: 'relationGrandparent',
  uncleAunt: 'relationUncleAunt',
  sibling: 'relationSibling',
  neighborFriend: 'relationNeighborFriend',
  driver: 'relationDriver',
  other: 'relationOther',
};

const idDocumentKeys: Readonly<Record<IdDocumentType, keyof Texts>> = {
  nationalId: 'idNationalId',
  passport: 'idPassport',
  driverLicense: 'idDriverLicense',
};

const statusKeys: Readonly<Record<AuthorizedPickupStatus, keyof Texts>> = {
  pending: 'statusPending',
  approved: 'statusApproved',
  rejected: 'statusRejected',
  revoked: 'statusRevoked',
};

export function relationshipLabel(
  l: AppLocalizations,
  relationship: AuthorizedPickupRelationship,
): string {
  return textsOf(attendanceTexts, l)[relationshipKeys[relationship]];
}

export function idDocumentLabel(l: AppLocalizations, type: IdDocumentType): string {
  return textsOf(attendanceTexts, l)[idDocumentKeys[type]];
}

export function authorizedPickupStatusLabel(
  l: AppLocalizations,
  status: AuthorizedPickupStatus,
): string {
  return textsOf(attendanceTexts, l)[statusKeys[status]];
}

export function authorizedPickupStatusTone(
  tokens: AppTokens,
  status: AuthorizedPickupStatus,
): ColorTone {
  // There is no default branch: under strict null checks a status added to the list makes this
  // function fail to compile until it gets a tone.
  switch (status) {
    case 'pending':
      return tokens.warning;
    case 'approved':
      return tokens.success;
    case 'rejected':
      return tokens.danger;
    case 'revoked':
      return tokens.neutral;
  }
}

/** The validity dates of an authorised person, whichever record carries them. */
export interface AuthorizationPeriod {
  /**
   * A missing start or end leaves that side of the period open.
   */
  readonly validFrom?: Date;
  readonly validUntil?: Date;
}

/**
 * The validity line of an authorised person at `now` (local time). An
 * authorisation whose last day is before today reads as expired whatever
 * else it says; one that ends today is still valid.
 */
export function authorizationValidityText(
  l: AppLocalizations,
  person: AuthorizationPeriod,
  now: Date,
): string {
  const t = textsOf(attendanceTexts, l);
  const { validFrom, validUntil } = person;
  // Local midnight at the start of today. With `now` at 5 March 15:00, an end of 4 March 23:00
  // lies before it and has expired, while an end of 5 March 00:00 does not.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Comes before the other cases so that an ended period is not worded as a running one: 1 to 4
  // March, read on 5 March, gives the expired text and not "From … to …".
  if (validUntil && validUntil.getTime() < today.getTime()) {
    return fillText(t.validityExpired, { date: formatNumericDate(validUntil) });
  }
  if (!validFrom && !validUntil) return t.validityPermanent;
  if (validFrom && !validUntil)
    return fillText(t.validityFrom, { date: formatNumericDate(validFrom) });
  if (!validFrom && validUntil)
    return fillText(t.validityUntil, { date: formatNumericDate(validUntil) });
  // Both dates are set from here on, since the returns above took each case with one missing; the
  // compiler cannot follow that, hence the `!`. Times are compared because two `Date` objects are
  // not equal by `===` even for the same moment.
  if (validFrom!.getTime() === validUntil!.getTime()) {
    return fillText(t.validityOneDay, { date: formatNumericDate(validFrom!) });
  }
  return fillText(t.validityPeriod, {
    from: formatNumericDate(validFrom!),
    to: formatNumericDate(validUntil!),
  });
}

/** The ID-document line of an authorised person, when both the type and a number are known. */
export function idDocumentLine(
  l: AppLocalizations,
  person: { readonly idDocumentType?: IdDocumentType; readonly idDocumentNumber?: string },
): string | undefined {
  const { idDocumentType, idDocumentNumber } = person;
  // An empty number is falsy and so counts as unknown, which avoids a line such as "Passport no."
  // with nothing after it.
  if (!idDocumentType || !idDocumentNumber) return undefined;
  return fillText(textsOf(attendanceTexts, l).idDocumentNumber, {
    type: idDocumentLabel(l, idDocumentType),
    number: idDocumentNumber,
  });
}
