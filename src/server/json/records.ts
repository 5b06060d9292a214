import { asEnum, asObject, optString, reqString } from './json';

/** A classroom as other records embed it. */
export interface ClassroomRef {
  readonly id: string;
  /** The name in Latin letters, usually French. */
  readonly name: string;
  readonly nameAr?: string;
  readonly nameEn?: string;
}

/** Reads a classroom reference; "id" and "name" are required texts, "nameAr" and "nameEn" optional texts. */
export function decodeClassroomRef(value: unknown): ClassroomRef {
  const json = asObject(value);
  return {
    id: reqString(json, 'id'),
    name: reqString(json, 'name'),
    nameAr: optString(json, 'nameAr'),
    nameEn: optString(json, 'nameEn'),
  };
}

/**
 * The member of an enumeration whose name equals the value. Any other value,
 * a missing one included, fails: enumerations have no fallback member.
 */
export function decodeEnumByName<const M extends string>(members: readonly M[], value: unknown): M {
  return asEnum(members, value);
}

export const guardianRelationships = [
  'father',
  'mother',
  'guardian',
  'grandparent',
  'other',
] as const;

export type GuardianRelationship = (typeof guardianRelationships)[number];

export function decodeGuardianRelationship(value: unknown): GuardianRelationship {
  return decodeEnumByName(guardianRelationships, value);
}
