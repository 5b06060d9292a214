/*
 * Checks the pure helpers behind the conversation list without rendering anything. The tables
 * cover who may start a conversation, how the management's filters combine, and how the preview,
 * time label and initials are worded. Real localisations in English, French and Arabic are used,
 * so the expected strings depend on the app's texts. Conversations are built through the shared
 * fixture, with just the fields that matter to a case set.
 */
import type { MembershipRole, MessagingRules } from '@/account';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { conversation } from '../__fixtures__/conversationJson';
import {
  classroomsOfList,
  conversationInitials,
  conversationPreviewText,
  conversationTimeLabel,
  filterConversations,
  mayStartConversation,
  showsDirectMessagingNotice,
} from './conversationList';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
const ar = lookupAppLocalizations('ar');
const rules = (directMessaging: boolean): MessagingRules => ({
  directMessaging,
  responseHoursStart: { hour: 8, minute: 0 },
  responseHoursEnd: { hour: 17, minute: 0 },
});

const room = (id: string) => ({
  id,
  name: `Salle ${id}`,
  nameAr: `قسم ${id}`,
  nameEn: `Room ${id}`,
});
/**
 * Unread defaults to 0, and a null classroom id leaves the classroom out of the child entirely.
 */
const about = (id: string, classroomId: string | null, unread = 0) =>
  conversation({
    id,
    unread,
    child: {
      id: `child-${id}`,
      firstName: id,
      lastName: 'X',
      gender: 'female',
      ...(classroomId ? { classroom: room(classroomId) } : {}),
    },
  });

describe('who may start a conversation, and the caregiver notice', () => {
  // The columns are role, rules, may start and notice. Undefined stands for rules that have not
  // arrived. The caregiver is the one role they affect: undefined gives neither button nor notice,
  // true gives the button and false the notice.
  it.each<[MembershipRole | null, MessagingRules | undefined, boolean, boolean]>([
    ['parent', undefined, true, false],
    ['parent', rules(false), true, false],
    ['director', rules(false), true, false],
    ['owner', undefined, true, false],
    [null, undefined, true, false],
    ['caregiver', undefined, false, false],
    ['caregiver', rules(true), true, false],
    ['caregiver', rules(false), false, true],
  ])('%s, direct messages %#', (role, given, start, notice) => {
    expect(mayStartConversation(role, given)).toBe(start);
    expect(showsDirectMessagingNotice(role, given)).toBe(notice);
  });
});

describe('the management filters', () => {
  // r2 comes before r1 and occurs twice, so the expected order r2, r1 tells first occurrence apart
  // from sorting by id.
  const list = [about('a', 'r2', 0), about('b', null, 3), about('c', 'r1', 1), about('d', 'r2', 0)];

  it('lists each classroom once, where it first occurs', () => {
    expect(classroomsOfList(list).map((c) => c.id)).toEqual(['r2', 'r1']);
  });

  // The two conditions must both hold. Conversations a and d are in r2 but have nothing unread, so
  // combining both filters keeps none. An id that matches no classroom also keeps none and throws
  // nothing.
  it.each([
    [{ unreadOnly: false, classroomId: null }, ['a', 'b', 'c', 'd']],
    [{ unreadOnly: true, classroomId: null }, ['b', 'c']],
    [{ unreadOnly: false, classroomId: 'r2' }, ['a', 'd']],
    [{ unreadOnly: true, classroomId: 'r2' }, []],
    [{ unreadOnly: false, classroomId: 'gone' }, []],
  ])('%j keeps %j', (filter, ids) => {
    expect(filterConversations(list, filter).map((c) => c.id)).toEqual(ids);
  });
});

describe('the last message preview', () => {
  // Supplies a fixed time; the row's own fields are spread after it.
  const last = (lastMessage: Record<string, unknown>) =>
    conversation({ lastMessage: { at: '2025-03-05T10:00:00Z', ...lastMessage } });

  // Text wins over the attachment, so "See the menu" with a PDF does not read "Document". The
  // attachment's name stands in for an empty body, and with neither the preview is an empty
  // string. Own messages get a prefix, punctuated as the language needs.
  it.each([
    [en, { body: '', mine: true, attachment: 'image' }, 'You: Photo'],
    [fr, { body: '', mine: true, attachment: 'video' }, 'Vous : Vidéo'],
    [ar, { body: '', mine: true, attachment: 'image' }, 'أنتم: صورة'],
    [en, { body: '', attachment: 'pdf' }, 'Document'],
    [en, { body: 'See the menu', attachment: 'pdf' }, 'See the menu'],
    [en, { body: 'Thanks', mine: true }, 'You: Thanks'],
    [en, { body: '' }, ''],
  ])('%#: %s', (l, lastMessage, text) => {
    expect(conversationPreviewText(l, last(lastMessage))).toBe(text);
  });
});

describe('the time of the last message', () => {
  // Half past midnight on 3 March 2026, since months count from zero. A message from 23:59 is just
  // 31 minutes old yet must read "Yesterday", which shows that calendar days are compared and not
  // elapsed hours.
  const now = new Date(2026, 2, 3, 0, 30);
  // Today gives the time, the day before gives the word for yesterday, and older dates give the
  // short weekday with the day of the month. The last row is months old and still has that form.
  it.each([
    [en, new Date(2026, 2, 3, 0, 5), '00:05'],
    [en, new Date(2026, 2, 2, 23, 59), 'Yesterday'],
    [ar, new Date(2026, 2, 2, 0, 0), 'أمس'],
    [en, new Date(2026, 2, 1, 9, 0), 'Sun 1'],
    [fr, new Date(2025, 10, 6, 9, 0), 'Jeu 6'],
  ])('%#: %s', (l, at, label) => {
    expect(conversationTimeLabel(l, at, now)).toBe(label);
  });

  it('names the day before the first of a month yesterday', () => {
    // 28 February is three days before `now`, so it is not yesterday. Seen from 1 March it is,
    // although the day number falls from 28 to 1.
    expect(conversationTimeLabel(en, new Date(2026, 1, 28, 18, 0), now)).not.toBe('Yesterday');
    expect(conversationTimeLabel(en, new Date(2026, 1, 28, 18, 0), new Date(2026, 2, 1, 8))).toBe(
      'Yesterday',
    );
  });
});

describe('conversation initials', () => {
  // The first two words count and further ones are ignored, so "Meriem Zerrouki Amel" gives MZ.
  // Extra spaces and a lone dash are not words, lower case is raised, and a name without any
  // letters gives an empty string.
  it.each([
    ['Nadia Hamidi', 'NH'],
    ['karim — benali', 'KB'],
    ['  Meriem   Zerrouki Amel ', 'MZ'],
    ['—', ''],
    ['', ''],
    ['نادية حميدي', 'نح'],
  ])('%j gives %j', (name, initials) => {
    expect(conversationInitials(name)).toBe(initials);
  });
});
