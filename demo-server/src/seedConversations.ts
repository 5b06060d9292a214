/*
 * Holds the demo's conversations in memory, one state per DemoState object, and seeds them on
 * first use. conversationsOf returns the live state or calls seedConversations, which looks up
 * guardians in the shared state, registers two files in the attachment store, and builds three
 * conversations to join those of seedHomeConversations. The children and guardians must therefore
 * be in the shared state before the first call. All times count back from a single reading of the
 * server's clock.
 */
import type { AppServices } from './app';
import { drawLogoPng } from './logo';
import type { MembershipRole } from './model';
import { attachmentsOf, type AttachmentRecord } from './routes/attachments';
import { SEED_IDS } from './seed';
import { seedHomeConversations } from './seedConversationsHome';
import type { DemoState } from './state';
import { todayAt } from './seedToday';

/** One message as the demo keeps it. */
export interface MessageRecord {
  id: string;
  /**
   * An account id, whereas a conversation names its family by guardian id and its caregiver by
   * membership id; the three are not interchangeable.
   */
  authorAccountId: string;
  authorRole: MembershipRole;
  authorName: string;
  body: string;
  createdAt: number;
  /**
   * Key into the attachment store, where the bytes are kept; null for a message of text alone.
   */
  attachmentId: string | null;
  /** Acknowledged downloads, by account id. */
  downloads: Map<string, number>;
}

/** One conversation: a family and the management, or a family and one caregiver, about a child. */
export interface ConversationRecord {
  id: string;
  branchId: string;
  kind: 'direction' | 'caregiver';
  childId: string;
  guardianId: string;
  /** The caregiver's membership for a caregiver conversation. */
  caregiverMembershipId: string | null;
  /** Oldest first. */
  messages: MessageRecord[];
  /** How far each side has read (ms), null before it read anything. */
  familyReadUpTo: number | null;
  /**
   * One mark for the whole staff side, not one per person.
   */
  staffReadUpTo: number | null;
}

export interface ConversationsState {
  conversations: Map<string, ConversationRecord>;
}

/**
 * The c here and the a in attachmentId are hex digits that keep the two ranges apart; conversation
 * 1 ends in 0000000c0001.
 */
const conversationId = (n: number) =>
  `01920000-0000-7000-8000-0000000c${String(n).padStart(4, '0')}`;
/**
 * Two digits for the conversation and eight for the message, so message 3 of conversation 1 ends
 * in 000100000003. A conversation number above 99 would make the id too long.
 */
const messageId = (c: number, n: number) =>
  `01920000-0000-7000-8000-00${String(c).padStart(2, '0')}${String(n).padStart(8, '0')}`;
const attachmentId = (n: number) => `01920000-0000-7000-8000-0000000a${String(n).padStart(4, '0')}`;

export const SEED_CONVERSATIONS = {
  /** Karim Benali with the management about Amine: photos, a PDF, 3 unread. */
  amineDirection: conversationId(1),
  /** Karim Benali with Meriem Zerrouki about Nour: 120 messages, all read. */
  nourCaregiver: conversationId(2),
  /** Rachid Haddad with Meriem Zerrouki about Yasmine: the management follows it. */
  yasmineCaregiver: conversationId(3),
  /** The director's photo in the conversation about Amine. */
  directorPhoto: attachmentId(1),
  directorPdf: attachmentId(2),
} as const;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface Entry {
  /**
   * The children map as it was when the state was built. It is compared by identity, so a replaced
   * map causes a new seeding while children edited in place do not.
   */
  seenChildren: DemoState['children'];
  state: ConversationsState;
}

const entries = new WeakMap<DemoState, Entry>();

/** The conversations of the server, seeded again after every reset of the shared state. */
export function conversationsOf(app: AppServices): ConversationsState {
  const entry = entries.get(app.state);
  if (entry && entry.seenChildren === app.state.children) return entry.state;
  const state = seedConversations(app);
  // Stored only once seeding has finished, so code that runs during the seeding must not call
  // conversationsOf: it would find no current entry and start seeding again.
  entries.set(app.state, { seenChildren: app.state.children, state });
  return state;
}

/** Midnight of the local day of `ms`, then `hours` later. */
function atLocal(ms: number, daysBack: number, hour: number, minute = 0): number {
  // The subtraction only picks the day, as setHours then overwrites the time. From 14:20 on the
  // 18th, 3 days back at 9:15 gives 09:15 on the 15th.
  const d = new Date(ms - daysBack * DAY);
  d.setHours(hour, minute, 0, 0);
  return d.getTime();
}

function seedConversations(app: AppServices): ConversationsState {
  const now = app.now();
  const ids = SEED_IDS;
  const branchId = ids.branch;
  const accounts = ids.accounts;
  // Picks the child's guardian who holds the given account, or else the first one listed. The
  // child must exist and have at least one guardian, or the lookup throws. Yasmine's call gives no
  // account, so it takes the first guardian unless one has an undefined accountId.
  const guardianOf = (childId: string, accountId?: string) => {
    const child = app.state.children.get(childId)!;
    const link =
      child.guardians.find((g) => app.state.guardians.get(g.guardianId)?.accountId === accountId) ??
      child.guardians[0];
    return link.guardianId;
  };
  const files = attachmentsOf(app);
  // Writes under a fixed id, so seeding again replaces the file instead of adding a second one.
  // Any kind other than pdf is stored as a JPEG.
  const addFile = (id: string, kind: AttachmentRecord['kind'], fileName: string, bytes: Buffer) =>
    files.set(id, {
      id,
      branchId,
      kind,
      fileName,
      rawName: fileName,
      contentType: kind === 'pdf' ? 'application/pdf' : 'image/jpeg',
      purpose: null,
      bytes,
      expired: false,
      uploads: 1,
    });
  addFile(SEED_CONVERSATIONS.directorPhoto, 'image', 'atelier.jpg', drawLogoPng(240));
  addFile(
    SEED_CONVERSATIONS.directorPdf,
    'pdf',
    'menu-semaine.pdf',
    Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n'),
  );

  const director = {
    authorAccountId: accounts.director,
    authorRole: 'director' as const,
    authorName: 'Nadia Hamidi',
  };
  const parent = {
    authorAccountId: accounts.parent,
    authorRole: 'parent' as const,
    authorName: 'Karim Benali',
  };
  const caregiver = {
    authorAccountId: accounts.caregiver,
    authorRole: 'caregiver' as const,
    authorName: 'Meriem Zerrouki',
  };
  // c and n only form the id, so the pair must be unique across all messages. Each message gets
  // its own downloads map; a shared one would mix up their acknowledgements.
  const msg = (
    c: number,
    n: number,
    author: typeof director | typeof parent | typeof caregiver,
    createdAt: number,
    body: string,
    attachment: string | null = null,
  ): MessageRecord => ({
    id: messageId(c, n),
    ...author,
    body,
    createdAt,
    attachmentId: attachment,
    downloads: new Map(),
  });

  const today = (hour: number, minute = 0) => todayAt(now, hour, minute);
  const amine: ConversationRecord = {
    id: SEED_CONVERSATIONS.amineDirection,
    branchId,
    kind: 'direction',
    childId: ids.children.amine,
    guardianId: guardianOf(ids.children.amine, accounts.parent),
    caregiverMembershipId: null,
    messages: [
      msg(1, 1, parent, atLocal(now, 3, 9, 15), 'Bonjour, Amine aura un rendez-vous jeudi matin.'),
      msg(1, 2, director, atLocal(now, 3, 10, 2), 'Merci, c’est noté.'),
      msg(1, 3, parent, atLocal(now, 1, 8, 40), 'Pouvez-vous me rappeler le menu de la semaine ?'),
      msg(1, 4, director, atLocal(now, 1, 11, 5), 'Voici le menu.', SEED_CONVERSATIONS.directorPdf),
      msg(1, 5, director, today(0, 1), 'Amine a peint ce matin.', SEED_CONVERSATIONS.directorPhoto),
      msg(1, 6, director, today(0, 2), 'Il a bien mangé à midi.'),
    ],
    familyReadUpTo: null,
    staffReadUpTo: null,
  };
  // The family has read up to its own question: the management's last three are unread.
  amine.familyReadUpTo = amine.messages[2].createdAt;
  // The same mark serves the staff side, since the messages after it are the director's own and
  // leave nothing from the family unread. Both marks are set after the literal because they read
  // its messages.
  amine.staffReadUpTo = amine.messages[2].createdAt;

  const nourMessages: MessageRecord[] = [];
  // Steps of three hours from 08:00 twenty days ago put message 1 at 11:00 that day and message
  // 120 fifteen days later, so the whole thread lies in the past.
  const start = atLocal(now, 20, 8, 0);
  for (let n = 1; n <= 120; n++) {
    // Every third message is the parent's, 40 of the 120, and the last one is among them.
    const fromParent = n % 3 === 0;
    nourMessages.push(
      msg(
        2,
        n,
        fromParent ? parent : caregiver,
        start + n * 3 * HOUR,
        fromParent ? `Message ${n} de Karim` : `Message ${n} de Meriem`,
      ),
    );
  }
  const nour: ConversationRecord = {
    id: SEED_CONVERSATIONS.nourCaregiver,
    branchId,
    kind: 'caregiver',
    childId: ids.children.nour,
    guardianId: guardianOf(ids.children.nour, accounts.parent),
    caregiverMembershipId: ids.memberships.caregiver,
    messages: nourMessages,
    familyReadUpTo: nourMessages[nourMessages.length - 1].createdAt,
    staffReadUpTo: nourMessages[nourMessages.length - 1].createdAt,
  };

  // Its single message is the caregiver's and both marks are null, so the family has it unread.
  const yasmine: ConversationRecord = {
    id: SEED_CONVERSATIONS.yasmineCaregiver,
    branchId,
    kind: 'caregiver',
    childId: ids.children.yasmine,
    guardianId: guardianOf(ids.children.yasmine),
    caregiverMembershipId: ids.memberships.caregiver,
    messages: [msg(3, 1, caregiver, atLocal(now, 2, 15, 30), 'Yasmine a fait une belle sieste.')],
    familyReadUpTo: null,
    staffReadUpTo: null,
  };
  // The map keeps this order, and a home conversation that reused one of the three ids would
  // replace that conversation.
  const all = [amine, nour, yasmine, ...seedHomeConversations(app)];
  return { conversations: new Map(all.map((c) => [c.id, c])) };
}
