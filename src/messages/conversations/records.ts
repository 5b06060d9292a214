/*
 * Defines the records of the messaging screens and reads them from untyped JSON. The decoders
 * nest: a page reads its conversation and its messages, and a conversation reads its child, so an
 * error deep inside fails the whole value being read. Required fields and unknown enum texts
 * throw, while absent optional fields become undefined or a neutral default such as "", 0 or
 * false. The records are readonly, and a changed message is made as a copy.
 */
import {
  decodeAttachment,
  membershipRoles,
  type Attachment,
  type AttachmentKind,
  type MembershipRole,
} from '@/account';
import type { PickedAttachment } from '@/media';
import { genders } from '@/records';
import {
  asList,
  asObject,
  at,
  decodeClassroomRef,
  decodeGuardianRelationship,
  guardianRelationships,
  optBool,
  optDateTime,
  optEnum,
  optInt,
  optObject,
  optRecord,
  optString,
  reqDateTime,
  reqEnum,
  reqObject,
  reqString,
  type ClassroomRef,
  type GuardianRelationship,
} from '@/server/json';

/**
 * The array is both the list checked at run time and the source of the type below, so a kind added
 * here widens the two together.
 */
export const conversationKinds = ['direction', 'caregiver'] as const;
export type ConversationKind = (typeof conversationKinds)[number];

/**
 * A reason outside this list fails the conversation, and with it the list it came in. A new server
 * value therefore has to be added here before it is sent.
 */
export const readOnlyReasons = ['directMessagingDisabled', 'notAllowed', 'supervision'] as const;
export type ConversationReadOnlyReason = (typeof readOnlyReasons)[number];

/**
 * Not read from the server: a decoded message is always "sent". The other two belong to messages
 * composed here, which merging a newest page keeps until the page lists their id.
 */
export const messageStatuses = ['sending', 'sent', 'failed'] as const;
export type MessageStatus = (typeof messageStatuses)[number];

/**
 * `satisfies` rejects a name that is no `AttachmentKind` yet keeps the literal types. It does not
 * demand completeness: a kind added to `AttachmentKind` must be added here by hand, or a last
 * message with it fails to decode.
 */
const attachmentKindNames = ['image', 'pdf', 'video'] as const satisfies readonly AttachmentKind[];

/** The child a conversation is about. */
export interface ConversationChild {
  readonly firstName: string;
  readonly firstNameAr?: string;
  readonly classroom?: ClassroomRef;
}

/** One line of the conversation list, also the header of an open conversation. */
export interface Conversation {
  readonly id: string;
  readonly kind: ConversationKind;
  readonly child: ConversationChild;
  readonly guardianFirstName: string;
  readonly guardianLastName: string;
  readonly guardianRelationship: GuardianRelationship;
  /** "" when the server names nobody. */
  readonly staffName: string;
  readonly staffClassroom?: ClassroomRef;
  readonly lastMessageBody?: string;
  /**
   * Set exactly when there is a last message, since its time is required. The body can't serve as
   * that test, because it may be missing from an existing message.
   */
  readonly lastMessageAt?: Date;
  readonly lastMessageMine: boolean;
  readonly lastMessageAttachmentKind?: AttachmentKind;
  readonly unread: number;
  /**
   * False when the server leaves it out, so a conversation is writable only when that is said
   * outright.
   */
  readonly canWrite: boolean;
  /**
   * Read independently of `canWrite`; the decoder does not check that the two agree.
   */
  readonly readOnlyReason?: ConversationReadOnlyReason;
}

/** One message of a conversation; immutable. */
export interface ConversationMessage {
  /** For a message written here, the client id it was posted with. */
  readonly id: string;
  readonly body: string;
  /** Local time. */
  readonly createdAt: Date;
  readonly authorRole: MembershipRole;
  readonly authorName: string;
  readonly mine: boolean;
  readonly attachment?: Attachment;
  /** Only on a message composed here that the server has not confirmed yet. */
  readonly localAttachment?: PickedAttachment;
  readonly status: MessageStatus;
}

/** One page of a conversation, oldest first. */
export interface MessagePage {
  readonly conversation: Conversation;
  /**
   * Kept in the order received, not sorted here. `mergeNewestPage` takes the first entry as the
   * oldest, so a page in another order would make it keep or drop the wrong messages.
   */
  readonly messages: readonly ConversationMessage[];
  readonly hasMore: boolean;
  /**
   * Undefined means the page does not say, not that nothing was read; merging then keeps the
   * marker already held.
   */
  readonly otherReadUpTo?: Date;
}

/** Someone a new conversation about a child can be addressed to. */
export interface MessageRecipient {
  readonly kind: ConversationKind;
  readonly name: string;
  /**
   * Neither this nor `guardianId` is tied to `kind` by the type or the decoder, so a caller must
   * check for undefined before using it.
   */
  readonly caregiverMembershipId?: string;
  readonly classroom?: ClassroomRef;
  readonly guardianId?: string;
  readonly relationship?: GuardianRelationship;
}

/** The same message with another status; every other field, the local attachment included, is kept. */
export function withStatus(
  message: ConversationMessage,
  status: MessageStatus,
): ConversationMessage {
  return { ...message, status };
}

/**
 * Id, last name and gender are checked but not returned: a child without them is refused even
 * though no screen record holds them.
 */
export function decodeConversationChild(value: unknown): ConversationChild {
  const json = asObject(value);
  reqString(json, 'id');
  const firstName = reqString(json, 'firstName');
  reqString(json, 'lastName');
  const firstNameAr = optString(json, 'firstNameAr');
  reqEnum(json, 'gender', genders);
  const classroom = optRecord(json, 'classroom', decodeClassroomRef);
  return { firstName, firstNameAr, classroom };
}

/**
 * Flattens the nested `parent`, `staff` and `lastMessage` objects into one record. `parent` and
 * `staff` must be present, whereas `lastMessage` may be missing.
 */
export function decodeConversation(value: unknown): Conversation {
  const json = asObject(value);
  const id = reqString(json, 'id');
  const kind = reqEnum(json, 'kind', conversationKinds);
  const child = at('child', () => decodeConversationChild(reqObject(json, 'child')));
  const parent = reqObject(json, 'parent');
  const guardian = at('parent', () => {
    // Required but not kept, like the child's id.
    reqString(parent, 'guardianId');
    return {
      firstName: reqString(parent, 'firstName'),
      lastName: reqString(parent, 'lastName'),
      relationship: at('relationship', () => decodeGuardianRelationship(parent.relationship)),
    };
  });
  const staff = reqObject(json, 'staff');
  // The `staff` object is required but its name is not: `{}` gives "", while a missing `staff`
  // throws.
  const staffName = at('staff', () => optString(staff, 'name')) ?? '';
  const staffClassroom = at('staff', () => optRecord(staff, 'classroom', decodeClassroomRef));
  const last = optObject(json, 'lastMessage');
  // Without a last message the flattened fields become undefined and `lastMessageMine` false. With
  // one, `at` must be there: `{ body: 'hi' }` alone fails the conversation.
  const lastMessage = last
    ? at('lastMessage', () => ({
        body: optString(last, 'body'),
        at: reqDateTime(last, 'at'),
        mine: optBool(last, 'mine') ?? false,
        attachment: optEnum(last, 'attachment', attachmentKindNames),
      }))
    : undefined;
  return {
    id,
    kind,
    child,
    guardianFirstName: guardian.firstName,
    guardianLastName: guardian.lastName,
    guardianRelationship: guardian.relationship,
    staffName,
    staffClassroom,
    lastMessageBody: lastMessage?.body,
    lastMessageAt: lastMessage?.at,
    lastMessageMine: lastMessage?.mine ?? false,
    lastMessageAttachmentKind: lastMessage?.attachment,
    unread: optInt(json, 'unread') ?? 0,
    canWrite: optBool(json, 'canWrite') ?? false,
    readOnlyReason: optEnum(json, 'readOnlyReason', readOnlyReasons),
  };
}

/** The whole list fails when one conversation can't be read. */
export function decodeConversationList(value: unknown): Conversation[] {
  return asList(value, decodeConversation);
}

/**
 * `baseUrl` is needed only for attachments, whose relative addresses are resolved against it.
 * `localAttachment` is left unset, so a server copy replacing a local message drops the picked
 * file.
 */
export function decodeConversationMessage(value: unknown, baseUrl: string): ConversationMessage {
  const json = asObject(value);
  return {
    id: reqString(json, 'id'),
    body: optString(json, 'body') ?? '',
    createdAt: reqDateTime(json, 'createdAt'),
    authorRole: reqEnum(json, 'authorRole', membershipRoles),
    authorName: optString(json, 'authorName') ?? '',
    mine: optBool(json, 'mine') ?? false,
    attachment: optRecord(json, 'attachment', (a) => decodeAttachment(a, baseUrl)),
    status: 'sent',
  };
}

/**
 * One unreadable message fails the page. A missing `hasMore` reads as false, so such a page counts
 * as the oldest.
 */
export function decodeMessagePage(value: unknown, baseUrl: string): MessagePage {
  const json = asObject(value);
  return {
    conversation: at('conversation', () => decodeConversation(reqObject(json, 'conversation'))),
    messages: at('messages', () =>
      asList(json.messages, (m) => decodeConversationMessage(m, baseUrl)),
    ),
    hasMore: optBool(json, 'hasMore') ?? false,
    otherReadUpTo: optDateTime(json, 'otherReadUpTo'),
  };
}

/**
 * Only kind and name are required. An unknown relationship text is an error, whereas an absent one
 * is undefined.
 */
export function decodeMessageRecipient(value: unknown): MessageRecipient {
  const json = asObject(value);
  return {
    kind: reqEnum(json, 'kind', conversationKinds),
    name: reqString(json, 'name'),
    caregiverMembershipId: optString(json, 'caregiverMembershipId'),
    classroom: optRecord(json, 'classroom', decodeClassroomRef),
    guardianId: optString(json, 'guardianId'),
    relationship: optEnum(json, 'relationship', guardianRelationships),
  };
}
