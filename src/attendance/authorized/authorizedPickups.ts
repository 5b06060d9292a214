/**
 * Authorised pickup persons: the record the management reads, the persons
 * awaiting approval, and the input every write of a person sends, with the
 * rules of the form that types it.
 */
import { normalizeMobileNumber } from '@/account';
import { ApiException } from '@/server/ApiException';
import { describeNetworkFailure, describeUnknownError } from '@/server/apiErrorMessages';
import {
  asObject,
  formatApiDate,
  optBool,
  optDateTime,
  optEnum,
  optString,
  reqEnum,
  reqString,
  type JsonObject,
} from '@/server/json';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { attendanceTexts } from '../texts';
import {
  AUTHORIZED_PICKUP_RELATIONSHIPS,
  AUTHORIZED_PICKUP_STATUSES,
  ID_DOCUMENT_TYPES,
  type AuthorizedPickupRelationship,
  type AuthorizedPickupStatus,
  type IdDocumentType,
} from '../vocabulary';

/** One authorised person of one child, as the management sees it. */
export interface AuthorizedPickup {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly relationship: AuthorizedPickupRelationship;
  readonly phone?: string;
  readonly idDocumentType?: IdDocumentType;
  readonly idDocumentNumber?: string;
  readonly validFrom?: Date;
  readonly validUntil?: Date;
  readonly status: AuthorizedPickupStatus;
  /** Who proposed the person. */
  readonly requestedBy?: string;
}

export function readAuthorizedPickup(value: unknown): AuthorizedPickup {
  const json = asObject(value);
  reqString(json, 'childId');
  optBool(json, 'validToday');
  return {
    id: reqString(json, 'id'),
    firstName: reqString(json, 'firstName'),
    lastName: reqString(json, 'lastName'),
    relationship: reqEnum(json, 'relationship', AUTHORIZED_PICKUP_RELATIONSHIPS),
    phone: optString(json, 'phone'),
    idDocumentType: optEnum(json, 'idDocumentType', ID_DOCUMENT_TYPES),
    idDocumentNumber: optString(json, 'idDocumentNumber'),
    validFrom: optDateTime(json, 'validFrom'),
    validUntil: optDateTime(json, 'validUntil'),
    status: reqEnum(json, 'status', AUTHORIZED_PICKUP_STATUSES),
    requestedBy: optString(json, 'requestedBy'),
  };
}

/** A person awaiting the management's approval, with the child's names. */
export interface PendingPickupPerson {
  readonly childId: string;
  readonly childFirstName: string;
  readonly childLastName: string;
  readonly childFirstNameAr?: string;
  readonly childLastNameAr?: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly relationship: AuthorizedPickupRelationship;
}

/** Reads a pending person; a relationship naming no member, or none, reads as other, one that is not a text fails. */
export function readPendingPickupPerson(value: unknown): PendingPickupPerson {
  const json = asObject(value);
  reqString(json, 'id');
  const relationship = optString(json, 'relationship');
  return {
    childId: reqString(json, 'childId'),
    childFirstName: optString(json, 'childFirstName') ?? '',
    childLastName: optString(json, 'childLastName') ?? '',
    childFirstNameAr: optString(json, 'childFirstNameAr'),
    childLastNameAr: optString(json, 'childLastNameAr'),
    firstName: optString(json, 'firstName') ?? '',
    lastName: optString(json, 'lastName') ?? '',
    relationship:
      relationship !== undefined &&
      (AUTHORIZED_PICKUP_RELATIONSHIPS as readonly string[]).includes(relationship)
        ? (relationship as AuthorizedPickupRelationship)
        : 'other',
  };
}

/** "First Last", trimmed. */
export function authorizedPersonName(person: {
  readonly firstName: string;
  readonly lastName: string;
}): string {
  return `${person.firstName} ${person.lastName}`.trim();
}

/** The person as typed: the body of every write of a person. */
export interface AuthorizedPersonInput {
  readonly firstName: string;
  readonly lastName: string;
  readonly relationship: AuthorizedPickupRelationship;
  readonly phone: string | null;
  readonly idDocumentType: IdDocumentType | null;
  readonly idDocumentNumber: string | null;
  readonly validFrom: Date | null;
  readonly validUntil: Date | null;
}

/** The eight keys, always written, null for none. */
export function authorizedPersonInputToJson(input: AuthorizedPersonInput): JsonObject {
  return {
    firstName: input.firstName,
    lastName: input.lastName,
    relationship: input.relationship,
    phone: input.phone,
    idDocumentType: input.idDocumentType,
    idDocumentNumber: input.idDocumentNumber,
    validFrom: input.validFrom ? formatApiDate(input.validFrom) : null,
    validUntil: input.validUntil ? formatApiDate(input.validUntil) : null,
  };
}

/** What the form hands back: the input and the chosen children, in the order they were added. */
export interface AuthorizedPersonFormResult {
  readonly input: AuthorizedPersonInput;
  readonly childIds: readonly string[];
}

export type Validity = 'permanent' | 'period' | 'once';

/** The form's state. */
export interface AuthorizedPersonFormState {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly idNumber: string;
  readonly relationship: AuthorizedPickupRelationship;
  readonly idDocumentType: IdDocumentType;
  readonly from: Date | null;
  readonly to: Date | null;
  readonly validity: Validity;
  readonly childIds: readonly string[];
}

/** The form's starting values: from the person to edit, else the defaults. */
export function initialAuthorizedPersonState(
  person: AuthorizedPickup | undefined,
  childIds: readonly string[] = [],
): AuthorizedPersonFormState {
  const from = person?.validFrom ?? null;
  const to = person?.validUntil ?? null;
  const phone = person?.phone ?? '';
  const validity: Validity =
    !from && !to ? 'permanent' : from && to && from.getTime() === to.getTime() ? 'once' : 'period';
  return {
    firstName: person?.firstName ?? '',
    lastName: person?.lastName ?? '',
    phone: phone.startsWith('+213') ? `0${phone.slice(4)}` : phone,
    idNumber: person?.idDocumentNumber ?? '',
    relationship: person?.relationship ?? 'grandparent',
    idDocumentType: person?.idDocumentType ?? 'nationalId',
    from,
    to,
    validity,
    childIds: [...childIds],
  };
}

/** Whether the submit button is enabled. */
export function canSubmitAuthorizedPerson(
  state: AuthorizedPersonFormState,
  offersChildren: boolean,
): boolean {
  if (state.firstName.trim() === '') return false;
  if (state.lastName.trim() === '') return false;
  if (offersChildren && state.childIds.length === 0) return false;
  switch (state.validity) {
    case 'once':
      return state.from !== null;
    case 'period':
      if (!state.from && !state.to) return false;
      return !(state.from && state.to && state.to.getTime() < state.from.getTime());
    case 'permanent':
      return true;
  }
}

/** The input of the form's state, or undefined when the phone is not a mobile number. */
export function buildAuthorizedPersonInput(
  state: AuthorizedPersonFormState,
): AuthorizedPersonInput | undefined {
  const phoneText = state.phone.trim();
  const phone = phoneText === '' ? null : (normalizeMobileNumber(phoneText) ?? undefined);
  if (phone === undefined) return undefined;
  const idNumber = state.idNumber.trim();
  return {
    firstName: state.firstName.trim(),
    lastName: state.lastName.trim(),
    relationship: state.relationship,
    phone,
    idDocumentType: idNumber === '' ? null : state.idDocumentType,
    idDocumentNumber: idNumber === '' ? null : idNumber,
    validFrom: state.validity === 'permanent' ? null : state.from,
    validUntil:
      state.validity === 'permanent' ? null : state.validity === 'once' ? state.from : state.to,
  };
}

/** Adds or removes a child, keeping the order in which ids were added. */
export function toggleChild(childIds: readonly string[], childId: string): string[] {
  return childIds.includes(childId)
    ? childIds.filter((id) => id !== childId)
    : [...childIds, childId];
}

/** The dates the pickers offer: the given first date, else 1 January of last year, to 1 January three years ahead. */
export function authorizedPersonDateBounds(
  now: Date,
  firstDate?: Date,
): { readonly first: Date; readonly last: Date } {
  return {
    first: firstDate
      ? new Date(firstDate.getFullYear(), firstDate.getMonth(), firstDate.getDate())
      : new Date(now.getFullYear() - 1, 0, 1),
    last: new Date(now.getFullYear() + 3, 0, 1),
  };
}

/** The message of a failed management action on a person. */
export function authorizedPickupErrorMessage(l: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException && error.code === 'network') {
    return describeNetworkFailure(l, error);
  }
  if (error instanceof ApiException && error.code === 'authorized_pickup.invalid_status') {
    return textsOf(attendanceTexts, l).authorizedPickupInvalidStatus;
  }
  return describeUnknownError(l);
}
