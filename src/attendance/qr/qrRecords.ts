import {
  asObject,
  at,
  decodeGuardianRelationship,
  optBool,
  optInt,
  optList,
  reqDateTime,
  reqRecord,
  reqString,
} from '@/server/json';

import { decodeChildAttendance, type ChildAttendance } from '../records';

/** The code a parent shows at the door; the token is only drawn, never read. */
export interface ParentQrToken {
  readonly token: string;
  /** How long the server wants the code shown before it is replaced. */
  readonly refreshInSeconds: number;
}

/** A child of the scanned guardian in the caregiver's classes. */
export interface ScannedChild {
  readonly child: ChildAttendance;
  /** Whether the scanned guardian may collect this child. */
  readonly canPickUp: boolean;
}

/** What the server tells of a scanned code. */
export interface QrScanResult {
  readonly guardianFirstName: string;
  readonly guardianLastName: string;
  readonly children: readonly ScannedChild[];
  /** The guardian's children in classes that are not the caregiver's. */
  readonly otherChildren: number;
}

export function decodeParentQrToken(value: unknown): ParentQrToken {
  const json = asObject(value);
  const token = reqString(json, 'token');
  // Checked so that a malformed answer fails, although the screen never uses it.
  reqDateTime(json, 'expiresAt');
  return { token, refreshInSeconds: optInt(json, 'refreshInSeconds') ?? 30 };
}

export function decodeScannedChild(value: unknown): ScannedChild {
  const json = asObject(value);
  return {
    child: reqRecord(json, 'child', decodeChildAttendance),
    canPickUp: optBool(json, 'canPickUp') ?? false,
  };
}

export function decodeQrScanResult(value: unknown): QrScanResult {
  const json = asObject(value);
  reqString(json, 'guardianId');
  const guardianFirstName = reqString(json, 'guardianFirstName');
  const guardianLastName = reqString(json, 'guardianLastName');
  at('relationship', () => decodeGuardianRelationship(json.relationship));
  return {
    guardianFirstName,
    guardianLastName,
    children: optList(json, 'children', decodeScannedChild),
    otherChildren: optInt(json, 'otherChildren') ?? 0,
  };
}

/** The guardian's name as the sheet's title shows it. */
export function scannedGuardianName(result: QrScanResult): string {
  return `${result.guardianFirstName} ${result.guardianLastName}`.trim();
}
