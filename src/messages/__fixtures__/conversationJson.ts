/*
 * Builds sample conversations and messages in two layers: raw JSON in the shape the decoders read,
 * and records made by passing that JSON through the real decoders. Overrides go into the JSON
 * before decoding, so they use its field names and values; only `page` takes already decoded
 * parts.
 */
import { decodeConversation, decodeConversationMessage } from '../conversations/records';
import type { Conversation, ConversationMessage, MessagePage } from '../conversations/records';

export const BASE_URL = 'https://api.example.dz';

/**
 * The merge is shallow: overriding `child` replaces the whole object, so its other fields must be
 * given again.
 */
export function conversationJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'k1',
    kind: 'direction',
    child: {
      id: 'c1',
      firstName: 'Amine',
      lastName: 'Benali',
      firstNameAr: 'أمين',
      gender: 'male',
    },
    parent: { guardianId: 'g1', firstName: 'Karim', lastName: 'Benali', relationship: 'father' },
    staff: { name: 'Nadia Hamidi' },
    unread: 0,
    canWrite: true,
    ...overrides,
  };
}

export function messageJson(
  id: string,
  createdAt: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    body: `text ${id}`,
    createdAt,
    authorRole: 'director',
    authorName: 'Nadia Hamidi',
    mine: false,
    ...overrides,
  };
}

export function conversation(overrides: Record<string, unknown> = {}): Conversation {
  return decodeConversation(conversationJson(overrides));
}

/** A sent message at minute `minute` of 2025-03-05 09:00 UTC. */
export function message(
  id: string,
  minute: number,
  overrides: Record<string, unknown> = {},
): ConversationMessage {
  // Minute 5 gives 09:05 UTC; 75 rolls over to 10:15, so larger minutes still sort later.
  const at = new Date(Date.UTC(2025, 2, 5, 9, minute)).toISOString();
  return decodeConversationMessage(messageJson(id, at, overrides), BASE_URL);
}

export function page(
  messages: readonly ConversationMessage[],
  extra: Partial<MessagePage> = {},
): MessagePage {
  return { conversation: conversation(), messages, hasMore: false, ...extra };
}
