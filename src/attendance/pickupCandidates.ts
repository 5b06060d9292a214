/*
 * Decodes the server's answer on who may collect a child into typed candidates.
 * `decodePickupCandidates` is the entry point and runs one decoder per entry of its two lists,
 * guardians and authorised persons. The flags on collecting are taken from the payload as sent;
 * nothing here derives or reconciles them.
 */
import {
  asObject,
  decodeGuardianRelationship,
  optBool,
  optDateTime,
  optEnum,
  optList,
  optString,
  reqEnum,
  reqRecord,
  reqString,
  type GuardianRelationship,
} from '@/server/json';

import {
  AUTHORIZED_PICKUP_RELATIONSHIPS,
  ID_DOCUMENT_TYPES,
  type AuthorizedPickupRelationship,
  type IdDocumentType,
} from './vocabulary';

/** A guardian of the child, with what the server says about collecting the child. */
export interface GuardianCandidate {
  readonly guardianId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly relationship: GuardianRelationship;
  readonly phone?: string;
  readonly canPickUp: boolean;
  /**
   * Read independently of `canPickUp`, so neither flag may be inferred from the other. A guardian
   * sent without both has false for both: not marked as able to collect, yet not forbidden either.
   */
  readonly pickupForbidden: boolean;
  readonly pickupForbiddenReason?: string;
}

/** An authorised pickup person of the child. */
export interface AuthorizedCandidate {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly relationship: AuthorizedPickupRelationship;
  readonly phone?: string;
  readonly idDocumentType?: IdDocumentType;
  readonly idDocumentNumber?: string;
  readonly validFrom?: Date;
  readonly validUntil?: Date;
  /**
   * The server's own verdict, not computed from `validFrom` and `validUntil`. It stays as decoded,
   * so a list kept past midnight still carries the previous day's answer until it is loaded again.
   */
  readonly validToday: boolean;
}

/** Who may come to collect a child. */
export interface PickupCandidates {
  readonly guardians: readonly GuardianCandidate[];
  readonly authorized: readonly AuthorizedCandidate[];
}

function decodeGuardianCandidate(value: unknown): GuardianCandidate {
  const json = asObject(value);
  return {
    guardianId: reqString(json, 'guardianId'),
    firstName: reqString(json, 'firstName'),
    lastName: reqString(json, 'lastName'),
    relationship: reqRecord(json, 'relationship', decodeGuardianRelationship),
    phone: optString(json, 'phone'),
    canPickUp: optBool(json, 'canPickUp') ?? false,
    pickupForbidden: optBool(json, 'pickupForbidden') ?? false,
    pickupForbiddenReason: optString(json, 'pickupForbiddenReason'),
  };
}

/**
 * Unlike a guardian's relationship, which is decoded as a nested record, this one must be a value
 * from `AUTHORIZED_PICKUP_RELATIONSHIPS`. A missing `validToday` becomes false, so a person is not
 * shown as valid without the server saying so.
 */
function decodeAuthorizedCandidate(value: unknown): AuthorizedCandidate {
  const json = asObject(value);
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
    validToday: optBool(json, 'validToday') ?? false,
  };
}

export function decodePickupCandidates(value: unknown): PickupCandidates {
  const json = asObject(value);
  return {
    guardians: optList(json, 'guardians', decodeGuardianCandidate),
    authorized: optList(json, 'authorized', decodeAuthorizedCandidate),
  };
}
