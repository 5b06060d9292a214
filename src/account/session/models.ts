import {
  asObject,
  DecodingError,
  optBool,
  optList,
  optRecord,
  optString,
  reqDateTime,
  reqEnum,
  reqString,
  type JsonObject,
} from '@/server/json/json';

export const membershipRoles = ['parent', 'caregiver', 'director', 'owner'] as const;
export type MembershipRole = (typeof membershipRoles)[number];

export const membershipStatuses = ['pending', 'active', 'disabled'] as const;
export type MembershipStatus = (typeof membershipStatuses)[number];

export const linkRequestStatuses = ['pending', 'approved', 'rejected', 'cancelled'] as const;
export type LinkRequestStatus = (typeof linkRequestStatuses)[number];

export const linkRequestMethods = ['familyCode', 'staffCode'] as const;
export type LinkRequestMethod = (typeof linkRequestMethods)[number];

/** One daycare the account belongs to. */
export interface Membership {
  readonly id: string;
  /** The daycare's name as shown for this membership. */
  readonly organizationName: string;
  readonly role: MembershipRole;
  readonly status: MembershipStatus;
}

/** The pending or last request of the account to join a daycare. */
export interface LinkRequest {
  readonly id: string;
  readonly status: LinkRequestStatus;
  readonly organizationName: string;
  readonly branchName: string;
  readonly branchPhone?: string;
  readonly rejectionReason?: string;
}

/** The signed-in account, as GET /api/me describes it. */
export interface Me {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email?: string;
  readonly emailVerified: boolean;
  readonly phoneNumber?: string;
  readonly phoneVerified: boolean;
  /** The membership the tokens are bound to. */
  readonly activeMembershipId?: string;
  /** In the order received. */
  readonly memberships: readonly Membership[];
  readonly linkRequest?: LinkRequest;
}

/** The answer of login, registration and membership activation. */
export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export type InterfaceLanguage = 'ar' | 'en' | 'fr';

/** The theme choices as the server names them. */
export type PreferredTheme = 'light' | 'dark' | 'system';

/** A change of the account's preferences; only the keys given are sent. */
export interface PreferencesChange {
  readonly language?: InterfaceLanguage;
  readonly theme?: PreferredTheme;
}

/** What the registration screen sends; the contact that was not chosen is left out. */
export interface RegistrationRequest {
  readonly firstName: string;
  readonly lastName: string;
  readonly email?: string;
  /** "+213" followed by nine digits. */
  readonly phone?: string;
  readonly password: string;
  readonly language: InterfaceLanguage;
  readonly acceptTerms: boolean;
}

export function decodeMembership(value: unknown): Membership {
  const o = asObject(value);
  const membership: Membership = {
    id: reqString(o, 'id'),
    organizationName: reqString(o, 'organizationName'),
    role: reqEnum(o, 'role', membershipRoles),
    status: reqEnum(o, 'status', membershipStatuses),
  };
  reqString(o, 'branchName');
  return membership;
}

export function decodeLinkRequest(value: unknown): LinkRequest {
  const o = asObject(value);
  const request: LinkRequest = {
    id: reqString(o, 'id'),
    status: reqEnum(o, 'status', linkRequestStatuses),
    organizationName: reqString(o, 'organizationName'),
    branchName: reqString(o, 'branchName'),
    branchPhone: optString(o, 'branchPhone'),
    rejectionReason: optString(o, 'rejectionReason'),
  };
  reqEnum(o, 'method', linkRequestMethods);
  reqDateTime(o, 'createdAt');
  return request;
}

/** Reads the JSON object of GET /api/me; any wrong shape throws a `DecodingError`. */
export function decodeMe(value: unknown): Me {
  const o = asObject(value);
  const me: Me = {
    id: reqString(o, 'id'),
    firstName: reqString(o, 'firstName'),
    lastName: reqString(o, 'lastName'),
    email: optString(o, 'email'),
    emailVerified: optBool(o, 'emailVerified') ?? false,
    phoneNumber: optString(o, 'phoneNumber'),
    phoneVerified: optBool(o, 'phoneVerified') ?? false,
    activeMembershipId: optString(o, 'activeMembershipId'),
    memberships: optList(o, 'memberships', decodeMembership),
    linkRequest: optRecord(o, 'linkRequest', decodeLinkRequest),
  };
  optString(o, 'preferredLanguage');
  return me;
}

/** Reads the cached profile text: JSON first, then `decodeMe`. */
export function decodeMeText(text: string): Me {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new DecodingError('expected the JSON text of an account');
  }
  return decodeMe(parsed);
}

export function decodeTokenPair(value: unknown): TokenPair {
  const o = asObject(value);
  const pair: TokenPair = {
    accessToken: reqString(o, 'accessToken'),
    refreshToken: reqString(o, 'refreshToken'),
  };
  optString(o, 'activeMembershipId');
  return pair;
}

/** The body of POST /api/auth/register without the device name: always all seven keys. */
export function registrationRequestToJson(request: RegistrationRequest): JsonObject {
  return {
    firstName: request.firstName,
    lastName: request.lastName,
    email: request.email ?? null,
    phone: request.phone ?? null,
    password: request.password,
    language: request.language,
    acceptTerms: request.acceptTerms,
  };
}

/** The membership the tokens are bound to, when it exists and is active. */
export function findActiveMembership(me: Me): Membership | undefined {
  if (me.activeMembershipId === undefined) return undefined;
  return me.memberships.find((m) => m.id === me.activeMembershipId && m.status === 'active');
}

/** The membership to activate automatically: the first active one, unless one is active already. */
export function firstActiveMembership(me: Me): Membership | undefined {
  if (findActiveMembership(me) !== undefined) return undefined;
  return me.memberships.find((m) => m.status === 'active');
}

/** The body of PATCH /api/me/preferences: the keys that changed, nothing else. */
export function preferencesChangeToJson(change: PreferencesChange): JsonObject {
  const body: Record<string, unknown> = {};
  if (change.language !== undefined) body.language = change.language;
  if (change.theme !== undefined) body.theme = change.theme;
  return body;
}
