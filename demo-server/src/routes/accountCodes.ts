import { randomInt, timingSafeEqual } from 'node:crypto';
import type { AppServices } from '../app';
import { LoginLimiter } from '../loginLimiter';
import type { Account, LinkRequestMethod, MembershipRole } from '../model';
import { SEED_IDS } from '../seed';

/** The characters of every link code: A-H, J-N, P-Z and 2-9 (no I, O, 0 or 1). */
export const LINK_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const LINK_CODE_LENGTH = 6;

/** Lifetime of an e-mail verification code and of a password reset code. */
export const ONE_TIME_CODE_TTL_MS = 15 * 60 * 1000;
/** Wrong tries a one-time code survives; the next wrong one withdraws it. */
export const ONE_TIME_CODE_ATTEMPTS = 5;
/** Lifetime of a join code made through the control route when none is given. */
export const JOIN_CODE_DEFAULT_TTL_MS = 7 * 24 * 3600 * 1000;
/** Wrong join codes one account may send within a minute before it has to wait. */
export const JOIN_ATTEMPT_LIMITS = { maxFailures: 5, windowSeconds: 60, lockoutSeconds: 300 };

/** Join codes of the seed, for tests and scripted demos. */
export const DEMO_JOIN_CODES = {
  /** a family code of the guardian Rachid Haddad; the request waits for the daycare */
  family: 'K7M2QX',
  /** a caregiver's employee code; the daycare chose the person already, so it is accepted at once */
  staff: 'STF3W9',
  /** a director's employee code, accepted at once */
  director: 'DRC8TN',
  /** a family code that has expired */
  expired: 'EXP7R2',
} as const;

export interface OneTimeCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

export interface JoinCode {
  code: string;
  branchId: string;
  method: LinkRequestMethod;
  /** the role the membership gets once the request is approved */
  role: MembershipRole;
  /** ms since the epoch, or null for a code that never expires */
  expiresAt: number | null;
  /** approved as soon as it is used (an employee code: the daycare already chose the person) */
  autoApprove: boolean;
  /** the guardian a family code belongs to */
  guardianId: string | null;
  /** the classrooms an employee code's invitation assigns */
  classroomIds?: string[];
  usedAt: number | null;
}

/** What a link request made with a code will become. */
export interface RequestTerms {
  role: MembershipRole;
  guardianId: string | null;
  classroomIds?: string[];
}

/** Cleans a typed or scanned code: upper case, only characters of the alphabet. */
export function normalizeLinkCode(text: string): string {
  return [...text.toUpperCase()].filter((c) => LINK_CODE_ALPHABET.includes(c)).join('');
}

export function newLinkCode(): string {
  let code = '';
  for (let i = 0; i < LINK_CODE_LENGTH; i++)
    code += LINK_CODE_ALPHABET[randomInt(LINK_CODE_ALPHABET.length)];
  return code;
}

function newDigitCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The account endpoints' own records, next to the shared state: one-time codes by account, join codes,
 * the terms of requests made with a code and the chosen themes. They follow the state: when the state is
 * reset (its maps are replaced), they start again from the seed.
 */
export class AccountRecords {
  readonly verificationCodes = new Map<string, OneTimeCode>();
  /** Accounts that were given a verification code at least once. */
  private readonly verificationSent = new Set<string>();
  readonly resetCodes = new Map<string, OneTimeCode>();
  readonly joinCodes = new Map<string, JoinCode>();
  readonly requestTerms = new Map<string, RequestTerms>();
  readonly themes = new Map<string, string>();
  readonly joinLimiter: LoginLimiter;

  constructor(private readonly app: AppServices) {
    this.joinLimiter = new LoginLimiter(JOIN_ATTEMPT_LIMITS, app.now);
    this.seed();
  }

  private seed(): void {
    const branchId = SEED_IDS.branch;
    const rachid =
      [...this.app.state.guardians.values()].find((g) => g.accountState === 'codeSent')?.id ?? null;
    const waiting = [...this.app.state.guardians.values()].find(
      (g) => g.accountState === 'pending',
    );
    this.requestTerms.set(SEED_IDS.linkRequests.pending, {
      role: 'parent',
      guardianId: waiting?.id ?? null,
    });
    const longAgo = Date.UTC(2025, 0, 1);
    const add = (code: JoinCode) => this.joinCodes.set(code.code, code);
    add({
      code: DEMO_JOIN_CODES.family,
      branchId,
      method: 'familyCode',
      role: 'parent',
      expiresAt: null,
      autoApprove: false,
      guardianId: rachid,
      usedAt: null,
    });
    add({
      code: DEMO_JOIN_CODES.staff,
      branchId,
      method: 'staffCode',
      role: 'caregiver',
      expiresAt: null,
      autoApprove: true,
      guardianId: null,
      usedAt: null,
    });
    add({
      code: DEMO_JOIN_CODES.director,
      branchId,
      method: 'staffCode',
      role: 'director',
      expiresAt: null,
      autoApprove: true,
      guardianId: null,
      usedAt: null,
    });
    add({
      code: DEMO_JOIN_CODES.expired,
      branchId,
      method: 'familyCode',
      role: 'parent',
      expiresAt: longAgo,
      autoApprove: false,
      guardianId: null,
      usedAt: null,
    });
  }

  /** Makes a new join code (for the control route, and for endpoints that hand codes out). */
  issueJoinCode(terms: Omit<JoinCode, 'code' | 'usedAt'>): JoinCode {
    let code = newLinkCode();
    while (this.joinCodes.has(code)) code = newLinkCode();
    const joinCode: JoinCode = { ...terms, code, usedAt: null };
    this.joinCodes.set(code, joinCode);
    return joinCode;
  }

  /** A fresh code replaces the previous one of the account. */
  issueVerificationCode(account: Account): OneTimeCode {
    const code = this.freshCode();
    this.verificationCodes.set(account.id, code);
    this.verificationSent.add(account.id);
    return code;
  }

  /**
   * The verification code of an account whose address is not verified yet. An address is taken to have
   * been sent a code as soon as it exists unverified, so an account made by registration has one too.
   */
  verificationCodeOf(account: Account): OneTimeCode | null {
    if (!account.email || account.emailVerified) return null;
    const current = this.verificationCodes.get(account.id);
    if (current && current.expiresAt > this.app.now() && current.attemptsLeft > 0) return current;
    // Once a code was used up or withdrawn, only a new request makes another one.
    if (current || this.verificationSent.has(account.id)) return null;
    return this.issueVerificationCode(account);
  }

  issueResetCode(account: Account): OneTimeCode {
    const code = this.freshCode();
    this.resetCodes.set(account.id, code);
    return code;
  }

  /**
   * Checks a code of one of the two maps: true and the code withdrawn when it matches; a wrong code uses
   * up one try, and the code is withdrawn with the last one.
   */
  checkCode(codes: Map<string, OneTimeCode>, accountId: string, given: string): boolean {
    const current = codes.get(accountId);
    if (!current) return false;
    if (current.expiresAt <= this.app.now() || current.attemptsLeft <= 0) {
      codes.delete(accountId);
      return false;
    }
    if (sameCode(current.code, given)) {
      codes.delete(accountId);
      return true;
    }
    current.attemptsLeft--;
    if (current.attemptsLeft <= 0) codes.delete(accountId);
    return false;
  }

  /** Forgets everything kept for an account (after its deletion). */
  forgetAccount(accountId: string): void {
    this.verificationCodes.delete(accountId);
    this.verificationSent.delete(accountId);
    this.resetCodes.delete(accountId);
    this.themes.delete(accountId);
  }

  private freshCode(): OneTimeCode {
    return {
      code: newDigitCode(),
      expiresAt: this.app.now() + ONE_TIME_CODE_TTL_MS,
      attemptsLeft: ONE_TIME_CODE_ATTEMPTS,
    };
  }
}

const recordsByApp = new WeakMap<AppServices, { stateMap: unknown; records: AccountRecords }>();

/** The account records of a server, made again from the seed whenever its state was reset. */
export function accountRecords(app: AppServices): AccountRecords {
  const known = recordsByApp.get(app);
  // A reset replaces every map of the state; the records follow the one of the link requests.
  if (known && known.stateMap === app.state.linkRequests) return known.records;
  const records = new AccountRecords(app);
  recordsByApp.set(app, { stateMap: app.state.linkRequests, records });
  return records;
}
