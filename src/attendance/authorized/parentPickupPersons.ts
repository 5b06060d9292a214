/**
 * The persons who may collect a child, as a parent sees them, and the
 * parent's proposal of a new one.
 */
import type { ApiClient } from '@/server/ApiClient';
import { ApiException } from '@/server/ApiException';
import { describeNetworkFailure, describeUnknownError } from '@/server/apiErrorMessages';
import {
  asObject,
  decodeGuardianRelationship,
  optBool,
  optDateTime,
  optEnum,
  optString,
  reqEnum,
  reqList,
  reqRecord,
  reqString,
  type GuardianRelationship,
  type JsonObject,
} from '@/server/json';
import { apiPath } from '@/server/url';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { attendanceTexts } from '../texts';
import {
  AUTHORIZED_PICKUP_RELATIONSHIPS,
  AUTHORIZED_PICKUP_STATUSES,
  ID_DOCUMENT_TYPES,
  type AuthorizedPickupRelationship,
  type AuthorizedPickupStatus,
} from '../vocabulary';
import { authorizedPersonInputToJson, type AuthorizedPersonInput } from './authorizedPickups';

/** One guardian of the child. */
export interface ParentGuardianEntry {
  readonly firstName: string;
  readonly lastName: string;
  /**
   * Decoded by decodeGuardianRelationship; a value it does not know, such as 'uncle', rejects the
   * entry.
   */
  readonly relationship: GuardianRelationship;
  readonly phone?: string;
}

/** An authorised person of the child, as a parent sees it. */
export interface ParentAuthorizedPerson {
  readonly firstName: string;
  readonly lastName: string;
  /**
   * Checked against its own list, AUTHORIZED_PICKUP_RELATIONSHIPS, separately from the guardians'
   * relationship.
   */
  readonly relationship: AuthorizedPickupRelationship;
  readonly phone?: string;
  /**
   * First day of validity; a date without a time is read as midnight local time, so it keeps its
   * calendar day in any time zone.
   */
  readonly validFrom?: Date;
  readonly validUntil?: Date;
  readonly status: AuthorizedPickupStatus;
  /**
   * False when the server leaves the key out.
   */
  readonly proposedByFamily: boolean;
}

/** Who may collect one child, and whether the parent may propose someone. */
export interface ParentPickupPersons {
  readonly guardians: readonly ParentGuardianEntry[];
  readonly others: readonly ParentAuthorizedPerson[];
  /**
   * An answer without this key counts as no permission to propose.
   */
  readonly canPropose: boolean;
}

export function readParentGuardianEntry(value: unknown): ParentGuardianEntry {
  const json = asObject(value);
  // The id is read for its check alone: a guardian without one fails, though the result does not
  // carry it.
  reqString(json, 'id');
  return {
    firstName: reqString(json, 'firstName'),
    lastName: reqString(json, 'lastName'),
    relationship: reqRecord(json, 'relationship', decodeGuardianRelationship),
    phone: optString(json, 'phone'),
  };
}

/**
 * Turns one entry of "others" into its typed form, and throws when a required key is missing or an
 * enum value is unknown.
 */
export function readParentAuthorizedPerson(value: unknown): ParentAuthorizedPerson {
  const json = asObject(value);
  // The next four reads discard their results. They hold the entry to the expected shape, so a
  // missing childId or a document type such as 'badge' fails here, while a null document type
  // passes.
  reqString(json, 'id');
  reqString(json, 'childId');
  optEnum(json, 'idDocumentType', ID_DOCUMENT_TYPES);
  optBool(json, 'validToday');
  return {
    firstName: reqString(json, 'firstName'),
    lastName: reqString(json, 'lastName'),
    relationship: reqEnum(json, 'relationship', AUTHORIZED_PICKUP_RELATIONSHIPS),
    phone: optString(json, 'phone'),
    validFrom: optDateTime(json, 'validFrom'),
    validUntil: optDateTime(json, 'validUntil'),
    status: reqEnum(json, 'status', AUTHORIZED_PICKUP_STATUSES),
    proposedByFamily: optBool(json, 'proposedByFamily') ?? false,
  };
}

/**
 * Both lists are required, even if empty. Each entry goes through its reader, and a throw there is
 * not caught, so the caller gets either the complete answer or an error.
 */
export function readParentPickupPersons(value: unknown): ParentPickupPersons {
  const json = asObject(value);
  return {
    guardians: reqList(json, 'guardians', readParentGuardianEntry),
    others: reqList(json, 'others', readParentAuthorizedPerson),
    canPropose: optBool(json, 'canPropose') ?? false,
  };
}

/** The body of a proposal: "childIds" first, then the eight keys of the person. */
export function authorizedPersonProposalToJson(
  childIds: readonly string[],
  input: AuthorizedPersonInput,
): JsonObject {
  // The ids are copied into a new array, so the body does not share the caller's list. The spread
  // comes second, which keeps "childIds" as the first key.
  return { childIds: [...childIds], ...authorizedPersonInputToJson(input) };
}

/** The parents' gateway to the persons who may collect their children. */
export interface ParentPickupPersonsRepository {
  /** GET /api/parent/children/{childId}/pickup-persons. */
  fetchParentPickupPersons(childId: string): Promise<ParentPickupPersons>;
  /** POST /api/parent/authorized-pickups; the answer's body is ignored. */
  postAuthorizedPersonProposal(
    childIds: readonly string[],
    input: AuthorizedPersonInput,
  ): Promise<void>;
}

/**
 * Asks for just two methods of the client, so a test can pass a small object in its place.
 */
export class ApiParentPickupPersonsRepository implements ParentPickupPersonsRepository {
  constructor(private readonly api: Pick<ApiClient, 'getJson' | 'postVoid'>) {}

  /**
   * The apiPath tag encodes the id as one segment: 'a/b' travels as 'a%2Fb' and cannot add a level
   * to the path. A failed request and an answer that cannot be decoded both reject the returned
   * promise.
   */
  async fetchParentPickupPersons(childId: string): Promise<ParentPickupPersons> {
    return readParentPickupPersons(
      await this.api.getJson(apiPath`/api/parent/children/${childId}/pickup-persons`),
    );
  }

  async postAuthorizedPersonProposal(
    childIds: readonly string[],
    input: AuthorizedPersonInput,
  ): Promise<void> {
    // Awaited but not returned, so the promise resolves to nothing; a failure passes through
    // unchanged for the caller to turn into a message.
    await this.api.postVoid(
      '/api/parent/authorized-pickups',
      authorizedPersonProposalToJson(childIds, input),
    );
  }
}

/** The message of a failed proposal. */
export function parentAuthorizedPickupErrorMessage(l: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) {
    const t = textsOf(attendanceTexts, l);
    // The network case hands over the error itself, as its text is worked out from the failure and
    // not from a fixed entry of the attendance texts.
    if (error.code === 'network') return describeNetworkFailure(l, error);
    if (error.code === 'authorized_pickup.invalid_status') return t.authorizedPickupInvalidStatus;
    // Matches the whole code: 'auth.forbidden' does not match and gets the general message below.
    if (error.code === 'forbidden') return t.onlyGuardiansMayPropose;
  }
  // Reached by errors that are not an ApiException and by codes without a text of their own.
  return describeUnknownError(l);
}
