import { FlashList } from '@shopify/flash-list';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { asList, asObject, reqString } from '@/server/json';
import { apiPath } from '@/server/url';
import { useServices } from '@/shell/state/servicesContext';

import { PlainOpenGate } from './PlainOpenGate';

/** How many rows the page draws: the length of the benchmark's conversation. */
export const PLAIN_CONVERSATION_ROWS = 500;

export interface PlainMessageRow {
  readonly key: string;
  readonly body: string;
}

/**
 * `count` rows, oldest first, made from one page of messages (oldest first):
 * the page's messages repeated above it, its newest message the last row.
 */
export function plainMessageRows(
  page: readonly { id: string; body: string }[],
  count: number,
): PlainMessageRow[] {
  if (page.length === 0) return [];
  return Array.from({ length: count }, (_, i) => {
    const fromNewest = count - 1 - i;
    const message = page[page.length - 1 - (fromNewest % page.length)];
    return { key: `${i}/${message.id}`, body: message.body };
  });
}

/**
 * A bare inverted list of a conversation's messages, the yardstick the
 * conversation benchmark measures the conversation screen against: after a
 * tap on "Open", it asks for the conversation's newest page the way the
 * screen does (GET /api/conversations/{id}) and draws 500 rows of text from
 * it, the newest at the bottom. Only in gallery builds.
 */
export function PlainConversationPage() {
  const { conversation } = useLocalSearchParams<{ conversation?: string }>();
  return (
    <PlainOpenGate testID="plain-conversation-open">
      <PlainConversation conversationId={conversation ?? ''} />
    </PlainOpenGate>
  );
}

function PlainConversation({ conversationId }: { conversationId: string }) {
  const { api } = useServices();
  const [rows, setRows] = useState<PlainMessageRow[] | null>(null);

  useEffect(() => {
    let live = true;
    void api.getJson(apiPath`/api/conversations/${conversationId}`).then((json) => {
      const page = asList(json.messages, (value) => {
        const o = asObject(value);
        return { id: reqString(o, 'id'), body: reqString(o, 'body') };
      });
      if (live) setRows(plainMessageRows(page, PLAIN_CONVERSATION_ROWS));
    });
    return () => {
      live = false;
    };
  }, [api, conversationId]);

  if (!rows) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  const newest = rows.length - 1;
  return (
    <View style={styles.fill}>
      <FlashList
        testID="plain-conversation"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item, index }) => (
          <Text
            testID={index === newest ? 'plain-conversation-newest' : undefined}
            style={styles.row}
          >
            {item.body}
          </Text>
        )}
        maintainVisibleContentPosition={{ startRenderingFromBottom: true }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 16, paddingVertical: 12, fontSize: 16 },
});
