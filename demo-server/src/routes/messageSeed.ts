import type { AppServices, RouteModule } from '../app';
import { json, validationError } from '../http';
import type { MembershipRole } from '../model';
import { conversationsOf, type ConversationRecord, type MessageRecord } from '../seedConversations';

/** The most messages one seeding request may put in a conversation. */
export const MAX_SEEDED_MESSAGES = 5000;

const MINUTE = 60_000;
/** Time between two generated messages: 500 of them span about two weeks. */
const GAP = 41 * MINUTE;

interface Author {
  readonly authorAccountId: string;
  readonly authorRole: MembershipRole;
  readonly authorName: string;
}

function accountAuthor(app: AppServices, accountId: string, role: MembershipRole): Author | null {
  const account = app.state.accounts.get(accountId);
  if (!account) return null;
  return {
    authorAccountId: account.id,
    authorRole: role,
    authorName: `${account.firstName} ${account.lastName}`,
  };
}

/** The family's side and the staff's side of a conversation, when both have an account. */
function authorsOf(app: AppServices, c: ConversationRecord): [Author, Author] | null {
  const guardianAccount = app.state.guardians.get(c.guardianId)?.accountId;
  const family = guardianAccount ? accountAuthor(app, guardianAccount, 'parent') : null;
  let staff: Author | null = null;
  if (c.kind === 'caregiver') {
    const membership = c.caregiverMembershipId
      ? app.state.memberships.get(c.caregiverMembershipId)
      : undefined;
    staff = membership ? accountAuthor(app, membership.accountId, 'caregiver') : null;
  } else {
    const director = app.state.memberAccountIds(c.branchId, ['director'])[0];
    staff = director ? accountAuthor(app, director, 'director') : null;
  }
  return family && staff ? [family, staff] : null;
}

/**
 * `count` messages of plain text, one in three from the family, the newest
 * a minute before `now`, oldest first.
 */
function generateMessages(
  [family, staff]: [Author, Author],
  count: number,
  now: number,
): MessageRecord[] {
  const newest = now - MINUTE;
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const fromFamily = n % 3 === 0;
    return {
      id: `01920000-0000-7000-8000-0b${String(n).padStart(10, '0')}`,
      ...(fromFamily ? family : staff),
      body: fromFamily
        ? `Message ${n} : merci pour la journée.`
        : `Message ${n} : tout s’est bien passé aujourd’hui.`,
      createdAt: newest - (count - n) * GAP,
      attachmentId: null,
      downloads: new Map(),
    };
  });
}

/**
 * Control routes: a conversation of any length (the conversation benchmark).
 * Its messages are replaced by generated ones, all read by both sides.
 */
export const registerMessageSeedControlRoutes: RouteModule = (router, app) => {
  router.post('/__control/seed/messages', async ({ res, body }) => {
    const { conversationId, count } = await body();
    const c =
      typeof conversationId === 'string'
        ? conversationsOf(app).conversations.get(conversationId)
        : undefined;
    if (!c) throw validationError({ conversationId: ['conversationId.invalid'] });
    if (
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 1 ||
      count > MAX_SEEDED_MESSAGES
    ) {
      throw validationError({ count: ['count.invalid'] });
    }
    const authors = authorsOf(app, c);
    if (!authors) throw validationError({ conversationId: ['conversationId.no_authors'] });
    c.messages = generateMessages(authors, count, app.now());
    const newest = c.messages[c.messages.length - 1];
    c.familyReadUpTo = newest.createdAt;
    c.staffReadUpTo = newest.createdAt;
    json(res, 200, { conversationId: c.id, count, newestMessageId: newest.id });
  });
};
