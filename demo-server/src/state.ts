import type {
  Account,
  AuthSession,
  Branch,
  Child,
  Classroom,
  Guardian,
  IssuedAccessToken,
  LinkRequest,
  Membership,
  Organization,
} from './model';
import { hashPassword } from './passwords';
import { buildSeed } from './seed';
import { normalizeEmail } from './mobile';

/** Hashing is slow on purpose; seed passwords are hashed once per process and reused by every reset. */
const seedHashes = new Map<string, Promise<string>>();

function seedHash(password: string): Promise<string> {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

/**
 * Everything the demo server knows, in memory. Maps keep insertion order, which is the order lists are
 * answered in. `reset` puts the seed back in place (the object itself stays the same).
 */
export class DemoState {
  organizations = new Map<string, Organization>();
  branches = new Map<string, Branch>();
  accounts = new Map<string, Account>();
  memberships = new Map<string, Membership>();
  linkRequests = new Map<string, LinkRequest>();
  classrooms = new Map<string, Classroom>();
  guardians = new Map<string, Guardian>();
  children = new Map<string, Child>();
  /** sign-in sessions by id */
  sessions = new Map<string, AuthSession>();
  /** refresh-token hash → session id, for the token that is valid now */
  refreshTokens = new Map<string, string>();
  /** refresh-token hash → session id, for tokens already used (reuse is detected through these) */
  usedRefreshTokens = new Map<string, string>();
  /** access tokens that were issued and not withdrawn, by jti */
  accessTokens = new Map<string, IssuedAccessToken>();

  static async create(): Promise<DemoState> {
    const state = new DemoState();
    await state.reset();
    return state;
  }

  async reset(): Promise<void> {
    const seed = buildSeed();
    const accounts = await Promise.all(
      seed.accounts.map(async ({ password, ...rest }) => ({
        ...rest,
        passwordHash: await seedHash(password),
      })),
    );
    this.organizations = byId(seed.organizations);
    this.branches = byId(seed.branches);
    this.accounts = byId(accounts);
    this.memberships = byId(seed.memberships);
    this.linkRequests = byId(seed.linkRequests);
    this.classrooms = byId(seed.classrooms);
    this.guardians = byId(seed.guardians);
    this.children = byId(seed.children);
    this.sessions = new Map();
    this.refreshTokens = new Map();
    this.usedRefreshTokens = new Map();
    this.accessTokens = new Map();
  }

  findAccountByEmail(email: string): Account | undefined {
    const wanted = normalizeEmail(email);
    for (const account of this.accounts.values()) if (account.email === wanted) return account;
    return undefined;
  }

  findAccountByPhone(phone: string): Account | undefined {
    for (const account of this.accounts.values()) if (account.phoneNumber === phone) return account;
    return undefined;
  }

  membershipsOf(accountId: string): Membership[] {
    return [...this.memberships.values()].filter((m) => m.accountId === accountId);
  }

  /** The account's latest request to join a daycare, if any. */
  linkRequestOf(accountId: string): LinkRequest | undefined {
    let latest: LinkRequest | undefined;
    for (const request of this.linkRequests.values()) {
      if (request.accountId === accountId && (!latest || request.createdAt >= latest.createdAt))
        latest = request;
    }
    return latest;
  }

  branchOf(branchId: string): Branch {
    const branch = this.branches.get(branchId);
    if (!branch) throw new Error(`Unknown branch ${branchId}`);
    return branch;
  }

  organizationOf(branch: Branch): Organization {
    const organization = this.organizations.get(branch.organizationId);
    if (!organization) throw new Error(`Unknown organization ${branch.organizationId}`);
    return organization;
  }

  /** Accounts holding an active membership of the branch, optionally only with the given roles. */
  memberAccountIds(branchId: string, roles?: readonly Membership['role'][]): string[] {
    const ids = new Set<string>();
    for (const m of this.memberships.values()) {
      if (m.branchId === branchId && m.status === 'active' && (!roles || roles.includes(m.role)))
        ids.add(m.accountId);
    }
    return [...ids];
  }

  /** Accounts of the guardians of a child that are linked to an account. */
  guardianAccountIds(childId: string): string[] {
    const child = this.children.get(childId);
    if (!child) return [];
    return child.guardians
      .map((g) => this.guardians.get(g.guardianId)?.accountId ?? null)
      .filter((id): id is string => id !== null);
  }
}

function byId<T extends { id: string }>(items: T[]): Map<string, T> {
  return new Map(items.map((item) => [item.id, item]));
}
