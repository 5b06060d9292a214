/*
 * Turns messaging operations into HTTP requests and decodes the answers into typed records, so
 * callers see neither paths nor JSON. A method builds its path and body, hands them to the
 * injected client and passes the answer to a decoder; the two acknowledgements have no answer to
 * decode and return the client's promise as it is. The class holds nothing besides that client, so
 * merging pages and reacting to failures are left to the code that calls it.
 */
import { messagingRulesFromJson, messagingRulesToJson, type MessagingRules } from '@/account';
import type { ApiClient } from '@/server/ApiClient';
import type { JsonObject } from '@/server/json';
import { apiPath, withQuery } from '@/server/url';

import {
  decodeConversation,
  decodeConversationList,
  decodeConversationMessage,
  decodeMessagePage,
  decodeMessageRecipient,
  type Conversation,
  type ConversationKind,
  type ConversationMessage,
  type MessagePage,
  type MessageRecipient,
} from './records';
import { asList } from '@/server/json';

/**
 * Narrowed to the six members used below, so that a plain object with just these can stand in for
 * the whole client.
 */
export type MessagingApi = Pick<
  ApiClient,
  'baseUrl' | 'getJson' | 'getJsonList' | 'postJson' | 'postVoid' | 'putJson'
>;

/**
 * Every messaging request. Failures arrive as `ApiException`, unreadable
 * answers as `DecodingError`; nothing is caught here.
 */
export interface MessagingRepository {
  /** GET /api/conversations. */
  fetchConversations(): Promise<Conversation[]>;
  /** GET /api/conversations/{id}, with ?before= the cursor when given. */
  fetchMessagePage(conversationId: string, before?: string): Promise<MessagePage>;
  /** POST /api/conversations/{id}/messages with "id", "body" and, when given, "attachmentId". */
  postMessage(
    conversationId: string,
    id: string,
    body: string,
    attachmentId?: string,
  ): Promise<ConversationMessage>;
  /** POST /api/conversations/{id}/read with {}. */
  markConversationRead(conversationId: string): Promise<void>;
  /** POST /api/conversations/{id}/messages/{messageId}/downloaded with {}. */
  acknowledgeMediaDownloaded(conversationId: string, messageId: string): Promise<void>;
  /** POST /api/conversations with "childId" and the given optional keys. */
  startConversation(
    childId: string,
    kind?: ConversationKind,
    caregiverMembershipId?: string,
    guardianId?: string,
  ): Promise<Conversation>;
  /** GET /api/conversations/recipients?childId=. */
  fetchRecipients(childId: string): Promise<MessageRecipient[]>;
  /** GET /api/branch/messaging. */
  fetchMessagingRules(): Promise<MessagingRules>;
  /** PUT /api/branch/messaging with all three keys. */
  saveMessagingRules(rules: MessagingRules): Promise<MessagingRules>;
}

export class ApiMessagingRepository implements MessagingRepository {
  constructor(private readonly api: MessagingApi) {}

  async fetchConversations(): Promise<Conversation[]> {
    return decodeConversationList(await this.api.getJsonList('/api/conversations'));
  }

  /**
   * Without `before` the thread query takes the answer as the newest page. With it, the value is
   * the id of the oldest sent message held, and the answer is put in front of that message.
   */
  async fetchMessagePage(conversationId: string, before?: string): Promise<MessagePage> {
    const path = withQuery(apiPath`/api/conversations/${conversationId}`, { before });
    return decodeMessagePage(await this.api.getJson(path), this.api.baseUrl);
  }

  /**
   * The caller chooses `id` and keeps it when a failed message is sent again, so a repeated post
   * names the same message instead of a second one.
   */
  async postMessage(
    conversationId: string,
    id: string,
    body: string,
    attachmentId?: string,
  ): Promise<ConversationMessage> {
    // The key is left out when there is no attachment. An empty `body` is still sent, which is the
    // case of a photo without text.
    const json: JsonObject = attachmentId === undefined ? { id, body } : { id, body, attachmentId };
    const answer = await this.api.postJson(
      apiPath`/api/conversations/${conversationId}/messages`,
      json,
    );
    return decodeConversationMessage(answer, this.api.baseUrl);
  }

  markConversationRead(conversationId: string): Promise<void> {
    return this.api.postVoid(apiPath`/api/conversations/${conversationId}/read`, {});
  }

  acknowledgeMediaDownloaded(conversationId: string, messageId: string): Promise<void> {
    return this.api.postVoid(
      apiPath`/api/conversations/${conversationId}/messages/${messageId}/downloaded`,
      {},
    );
  }

  async startConversation(
    childId: string,
    kind?: ConversationKind,
    caregiverMembershipId?: string,
    guardianId?: string,
  ): Promise<Conversation> {
    // Only undefined arguments are skipped. A call with childId "c1" and guardianId "g1" alone
    // sends those two keys and neither `kind` nor `caregiverMembershipId`.
    const body: Record<string, string> = { childId };
    if (kind !== undefined) body.kind = kind;
    if (caregiverMembershipId !== undefined) body.caregiverMembershipId = caregiverMembershipId;
    if (guardianId !== undefined) body.guardianId = guardianId;
    return decodeConversation(await this.api.postJson('/api/conversations', body));
  }

  async fetchRecipients(childId: string): Promise<MessageRecipient[]> {
    const answer = await this.api.getJsonList(
      withQuery('/api/conversations/recipients', { childId }),
    );
    return asList(answer, decodeMessageRecipient);
  }

  async fetchMessagingRules(): Promise<MessagingRules> {
    return messagingRulesFromJson(await this.api.getJson('/api/branch/messaging'));
  }

  /**
   * Resolves to the rules read from the server's answer, not to the argument, so a caller should
   * keep the result as the current rules.
   */
  async saveMessagingRules(rules: MessagingRules): Promise<MessagingRules> {
    return messagingRulesFromJson(
      await this.api.putJson('/api/branch/messaging', messagingRulesToJson(rules)),
    );
  }
}
