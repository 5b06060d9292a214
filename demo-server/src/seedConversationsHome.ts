/*
 * Builds further conversations between families and the management for the demo server, taking the
 * family authors from the guardians already in the shared state and the times from the server's
 * clock. The children and their guardians must therefore be seeded before this runs. The photo is
 * put into the attachments store as a side effect, and a message then refers to it by id. The
 * conversations themselves are only returned; storing them is left to the caller.
 */
import type { AppServices } from './app';
import { drawLogoPng } from './logo';
import { attachmentsOf } from './routes/attachments';
import { SEED_IDS } from './seed';
import type { ConversationRecord, MessageRecord } from './seedConversations';
import { todayAt } from './seedToday';

/**
 * Pads the number to four digits so that the last group of the id keeps its twelve characters: 11
 * ends in 0000000c0011.
 */
const conversationId = (n: number) =>
  `01920000-0000-7000-8000-0000000c${String(n).padStart(4, '0')}`;
/**
 * Two digits for the conversation and eight for the message fill the last group: messageId(11, 2)
 * ends in 001100000002, so messages of different conversations get different ids.
 */
const messageId = (c: number, n: number) =>
  `01920000-0000-7000-8000-00${String(c).padStart(2, '0')}${String(n).padStart(8, '0')}`;

/** Families writing to the management, so that its list has several classrooms, unread ones and a photo. */
export const SEED_HOME_CONVERSATIONS = {
  /** Hocine Mansouri about Adam (Les Poussins): two messages the management has not read. */
  adamDirection: conversationId(11),
  /** Fatima Belkacem about Sarah (Les Papillons): the director's last message is a photo only. */
  sarahDirection: conversationId(12),
  /** Amel Bouzid about Rayan (Les Papillons): read on both sides. */
  rayanDirection: conversationId(13),
  sarahPhoto: '01920000-0000-7000-8000-0000000a0011',
} as const;

const DAY = 24 * 60 * 60_000;

function atLocal(ms: number, daysBack: number, hour: number, minute = 0): number {
  // Steps back in blocks of 24 hours, then replaces the time of day in the server's local time
  // zone; only the date survives from the subtraction.
  const d = new Date(ms - daysBack * DAY);
  d.setHours(hour, minute, 0, 0);
  return d.getTime();
}

/** The management's further conversations, made again with the others after every reset. */
export function seedHomeConversations(app: AppServices): ConversationRecord[] {
  const now = app.now();
  const ids = SEED_IDS;
  const branchId = ids.branch;
  // Assumes a seeded child with at least one guardian; an unknown child id throws here.
  const firstGuardian = (childId: string) => app.state.children.get(childId)!.guardians[0];
  const guardianAuthor = (childId: string) => {
    const guardian = app.state.guardians.get(firstGuardian(childId).guardianId)!;
    // A guardian without an account still needs an author id, so one is made from the guardian's
    // id with a prefix.
    return {
      authorAccountId: guardian.accountId ?? `guardian:${guardian.id}`,
      authorRole: 'parent' as const,
      authorName: `${guardian.firstName} ${guardian.lastName}`,
    };
  };
  const director = {
    authorAccountId: ids.accounts.director,
    authorRole: 'director' as const,
    authorName: 'Nadia Hamidi',
  };
  const msg = (
    c: number,
    n: number,
    author: Pick<MessageRecord, 'authorAccountId' | 'authorRole' | 'authorName'>,
    createdAt: number,
    body: string,
    attachmentId: string | null = null,
  ): MessageRecord => ({
    id: messageId(c, n),
    ...author,
    body,
    createdAt,
    attachmentId,
    downloads: new Map(),
  });
  const today = (hour: number, minute = 0) => todayAt(now, hour, minute);

  // Sarah's second message carries only this id, so the attachment has to be stored under the same
  // one.
  attachmentsOf(app).set(SEED_HOME_CONVERSATIONS.sarahPhoto, {
    id: SEED_HOME_CONVERSATIONS.sarahPhoto,
    branchId,
    kind: 'image',
    fileName: 'jardin.jpg',
    rawName: 'jardin.jpg',
    contentType: 'image/jpeg',
    purpose: null,
    bytes: drawLogoPng(240),
    expired: false,
    uploads: 1,
  });

  const adam = ids.children.adam;
  const hocine = guardianAuthor(adam);
  const adamMessages = [
    msg(11, 1, hocine, atLocal(now, 1, 16, 10), 'Adam a-t-il bien dormi cet après-midi ?'),
    msg(11, 2, hocine, today(8, 20), 'Il tousse un peu ce matin, merci de le surveiller.'),
  ];
  const sarah = ids.children.sarah;
  const fatima = guardianAuthor(sarah);
  const sarahMessages = [
    msg(12, 1, fatima, atLocal(now, 1, 17, 5), 'Sarah a-t-elle pu jouer dehors ?'),
    msg(12, 2, director, atLocal(now, 1, 17, 30), '', SEED_HOME_CONVERSATIONS.sarahPhoto),
  ];
  const rayan = ids.children.rayan;
  const amel = guardianAuthor(rayan);
  const rayanMessages = [
    msg(13, 1, amel, atLocal(now, 5, 9, 40), 'Rayan sera absent vendredi.'),
    msg(13, 2, director, atLocal(now, 5, 10, 0), 'Bien noté, merci.'),
  ];
  // The family counts as having read up to the last message, so messages must not be empty and
  // must be in time order. A null staffReadUpTo means the management has read nothing, as for
  // Adam.
  const direction = (
    id: string,
    childId: string,
    messages: MessageRecord[],
    staffReadUpTo: number | null,
  ): ConversationRecord => ({
    id,
    branchId,
    kind: 'direction',
    childId,
    guardianId: firstGuardian(childId).guardianId,
    caregiverMembershipId: null,
    messages,
    familyReadUpTo: messages[messages.length - 1].createdAt,
    staffReadUpTo,
  });
  return [
    direction(SEED_HOME_CONVERSATIONS.adamDirection, adam, adamMessages, null),
    direction(
      SEED_HOME_CONVERSATIONS.sarahDirection,
      sarah,
      sarahMessages,
      sarahMessages[1].createdAt,
    ),
    direction(
      SEED_HOME_CONVERSATIONS.rayanDirection,
      rayan,
      rayanMessages,
      rayanMessages[1].createdAt,
    ),
  ];
}
