// The conversation benchmark (logic half): a refresh merge of the newest page
// into a 2,000-message conversation, then the screen's list items; median over
// repeated runs, target < 8 ms. Run with `npm run bench:messages`, which then
// runs the browser half (scripts/bench-messages-browser.ts).
import { performance } from 'node:perf_hooks';

import type {
  Conversation,
  ConversationMessage,
  MessagePage,
} from '@/messages/conversations/records';
import { mergeNewestPage, threadStateOfPage } from '@/messages/conversations/threadState';
import { buildMessageItems } from '@/messages/conversation/conversationView';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

const TARGET_MS = 8;
const COUNT = 2000;
/**
 * An odd count, so the median is the true middle sample, index 20 once sorted.
 */
const RUNS = 41;

const conversation: Conversation = {
  id: 'k1',
  kind: 'direction',
  child: { firstName: 'Amine' },
  guardianFirstName: 'Karim',
  guardianLastName: 'Benali',
  guardianRelationship: 'father',
  staffName: 'Nadia Hamidi',
  lastMessageMine: false,
  unread: 0,
  canWrite: true,
};

const start = Date.UTC(2025, 0, 1, 8);
/**
 * Messages lie 47 minutes apart and every third is the parent's own: message 3 is Karim's, sent at
 * 10:21 UTC.
 */
const message = (n: number): ConversationMessage => ({
  id: `m${n}`,
  body: `Message ${n}`,
  createdAt: new Date(start + n * 47 * 60_000),
  authorRole: n % 3 === 0 ? 'parent' : 'caregiver',
  authorName: n % 3 === 0 ? 'Karim Benali' : 'Meriem Zerrouki',
  mine: n % 3 === 0,
  status: 'sent',
});

test(`a refresh merge and the items of ${COUNT} messages take under ${TARGET_MS} ms`, () => {
  const all = Array.from({ length: COUNT }, (_, i) => message(i));
  const loaded = threadStateOfPage({ conversation, messages: all, hasMore: true });
  // The page repeats the last 30 loaded messages, m1970 to m1999, and adds one new, m2000, so the
  // merge meets both overlap and growth.
  const newest: MessagePage = {
    conversation,
    messages: [...all.slice(COUNT - 30), message(COUNT)],
    hasMore: true,
    otherReadUpTo: all[COUNT - 5].createdAt,
  };
  // Looked up before the loop, so loading the texts is not part of the measured time.
  const l = lookupAppLocalizations('fr');
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const t0 = performance.now();
    // Each run starts from the same loaded state; a merge that changed it in place would alter the
    // work of later runs.
    buildMessageItems(l, mergeNewestPage(loaded, newest));
    times.push(performance.now() - t0);
  }
  // The comparator is needed because a plain sort compares as text and would put 10.2 before 9.1.
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`merge + items over ${COUNT} messages: median ${median.toFixed(2)} ms`);
  expect(median).toBeLessThan(TARGET_MS);
});
