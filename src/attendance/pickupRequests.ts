import {
  asList,
  asObject,
  decodeClassroomRef,
  decodeGuardianRelationship,
  optInt,
  optRecord,
  optString,
  reqDateTime,
  reqEnum,
  reqRecord,
  reqString,
} from '@/server/json';
import { ApiException } from '@/server/ApiException';
import { describeNetworkFailure, describeUnknownError } from '@/server/apiErrorMessages';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { genders } from './records';
import { attendanceTexts } from './texts';

export const PICKUP_REQUEST_STATUSES = ['pending', 'cancelled', 'fulfilled'] as const;
export type PickupRequestStatus = (typeof PICKUP_REQUEST_STATUSES)[number];

/** A parent's "on my way" notice for one child. */
export interface PickupRequest {
  readonly id: string;
  readonly childId: string;
  readonly childFirstName: string;
  readonly childLastName: string;
  readonly childFirstNameAr?: string;
  readonly childLastNameAr?: string;
  readonly requestedByFirstName: string;
  readonly requestedByLastName: string;
  readonly etaMinutes?: number;
  readonly status: PickupRequestStatus;
  /** Local time. */
  readonly createdAt: Date;
  readonly requestedByGuardianId?: string;
}

/** Reads a request; the child's gender, the classroom and the relationship are checked, not kept. */
export function decodePickupRequest(value: unknown): PickupRequest {
  const json = asObject(value);
  const id = reqString(json, 'id');
  const childId = reqString(json, 'childId');
  const childFirstName = reqString(json, 'childFirstName');
  const childLastName = reqString(json, 'childLastName');
  const childFirstNameAr = optString(json, 'childFirstNameAr');
  const childLastNameAr = optString(json, 'childLastNameAr');
  reqEnum(json, 'childGender', genders);
  optRecord(json, 'classroom', decodeClassroomRef);
  const requestedByFirstName = reqString(json, 'requestedByFirstName');
  const requestedByLastName = reqString(json, 'requestedByLastName');
  reqRecord(json, 'requestedByRelationship', decodeGuardianRelationship);
  const etaMinutes = optInt(json, 'etaMinutes');
  optString(json, 'note');
  return {
    id,
    childId,
    childFirstName,
    childLastName,
    childFirstNameAr,
    childLastNameAr,
    requestedByFirstName,
    requestedByLastName,
    etaMinutes,
    status: reqEnum(json, 'status', PICKUP_REQUEST_STATUSES),
    createdAt: reqDateTime(json, 'createdAt'),
    requestedByGuardianId: optString(json, 'requestedByGuardianId'),
  };
}

export function decodePickupRequestList(value: unknown): PickupRequest[] {
  return asList(value, decodePickupRequest);
}

const MINUTE_MS = 60_000;

/** When the parent expects to arrive; undefined without an estimate. */
export function pickupRequestExpectedAt(request: PickupRequest): Date | undefined {
  if (request.etaMinutes === undefined) return undefined;
  return new Date(request.createdAt.getTime() + request.etaMinutes * MINUTE_MS);
}

export interface MinutesLeft {
  readonly late: boolean;
  readonly minutes: number;
}

/**
 * How far the expected time is from `now`: minutes left, rounded up, while it
 * is ahead; whole minutes late (at least one) from the expected time on.
 */
export function pickupRequestMinutesLeft(
  request: PickupRequest,
  now: Date,
): MinutesLeft | undefined {
  const expected = pickupRequestExpectedAt(request);
  if (!expected) return undefined;
  const delta = expected.getTime() - now.getTime();
  if (delta > 0) return { late: false, minutes: Math.ceil(delta / MINUTE_MS) };
  return { late: true, minutes: Math.max(1, Math.floor(-delta / MINUTE_MS)) };
}

/** The child's name in Arabic when asked and known, else in Latin letters. */
export function pickupRequestChildName(request: PickupRequest, arabic: boolean): string {
  if (arabic && request.childFirstNameAr) {
    return `${request.childFirstNameAr} ${request.childLastNameAr ?? ''}`.trim();
  }
  return `${request.childFirstName} ${request.childLastName}`.trim();
}

/** The text a parent sees when creating or cancelling a request failed. */
export function pickupRequestErrorMessage(l: AppLocalizations, error: unknown): string {
  const t = textsOf(attendanceTexts, l);
  if (!(error instanceof ApiException)) return describeUnknownError(l);
  switch (error.code) {
    case 'pickup.child_not_present':
      return t.pickupChildNotPresent;
    case 'pickup.not_allowed':
      return t.pickupNotAllowedParent;
    case 'network':
      return describeNetworkFailure(l, error);
    default:
      return describeUnknownError(l);
  }
}
