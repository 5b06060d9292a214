/*
 * Keeps each account's notifications, preferences and devices for the demo server, cached per
 * shared state and seeded again once a reset has replaced the children map. Only the notification
 * lists have seed data: a long one for the parent, and a short one with the same texts for the
 * caregiver, the director and the owner. Devices start empty, and an account's preferences are
 * filled in when they are first asked for. Times are set relative to the server's clock, and one
 * counter numbers the items of all lists.
 */
import type { AppServices } from './app';
import { SEED_IDS } from './seed';
import { SEED_ANNOUNCEMENTS } from './seedAnnouncements';
import { SEED_CONVERSATIONS } from './seedConversations';
import type { DemoState } from './state';
import { todayAt } from './seedToday';

/** One item of an account's notification list. */
export interface NotificationRecord {
  id: string;
  type: string;
  title: string;
  body: string;
  /**
   * Path inside the app that belongs to the item; null when it has none.
   */
  deepLink: string | null;
  /**
   * null for items that are not about one child, such as an announcement.
   */
  childId: string | null;
  createdAt: number;
  read: boolean;
}

export interface PreferenceRecord {
  category: string;
  enabled: boolean;
}

/** A device token registered for an account. */
export interface DeviceRecord {
  token: string;
  provider: string;
  platform: string;
  registeredAt: number;
}

export interface NotificationsState {
  /** By account id, newest first. */
  lists: Map<string, NotificationRecord[]>;
  /** By account id, in the order the server answers them. */
  preferences: Map<string, PreferenceRecord[]>;
  /** By account id. */
  devices: Map<string, DeviceRecord[]>;
  nextId: number;
}

/** Every category the server knows, payments included, and one the app does not know. */
export const PREFERENCE_CATEGORIES = [
  'presence',
  'dayActivities',
  'photos',
  'pickupRequests',
  'absences',
  'authorizedPersons',
  'messages',
  'announcements',
  'incidents',
  'payments',
  'linkRequests',
  'weeklyDigest',
] as const;

/**
 * Four digits complete the last group: 7 ends in 0000000b0007. A number above 9999 would make the
 * id too long.
 */
export const notificationId = (n: number) =>
  `01920000-0000-7000-8000-0000000b${String(n).padStart(4, '0')}`;

interface Entry {
  seenChildren: DemoState['children'];
  state: NotificationsState;
}

const entries = new WeakMap<DemoState, Entry>();

/** The notification lists, preferences and devices, seeded again after every reset. */
export function notificationsOf(app: AppServices): NotificationsState {
  const entry = entries.get(app.state);
  // The same state object alone does not prove the lists are current, since a reset can put a new
  // children map into it.
  if (entry && entry.seenChildren === app.state.children) return entry.state;
  const state = seedNotifications(app.now());
  entries.set(app.state, { seenChildren: app.state.children, state });
  return state;
}

/** The local time `hour`:`minute` of the day `daysBack` days before `now`; today's never after `now`. */
function atLocal(now: number, daysBack: number, hour: number, minute = 0): number {
  if (daysBack === 0) return todayAt(now, hour, minute);
  const d = new Date(now);
  // setDate accepts values below 1 and rolls into the month before: on 2 March, three days back
  // sets -1, which is 27 February when that month has 28 days. Counting calendar days, not blocks
  // of 24 hours, keeps the date right when the clocks change.
  d.setDate(d.getDate() - daysBack);
  d.setHours(hour, minute, 0, 0);
  return d.getTime();
}

/** The local calendar date `daysBack` days before `now`, as "yyyy-MM-dd". */
export function localDay(now: number, daysBack: number): string {
  const d = new Date(now);
  d.setDate(d.getDate() - daysBack);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function seedNotifications(now: number): NotificationsState {
  const { amine, nour } = SEED_IDS.children;
  // Shared by the item() calls below, so ids are unique across accounts: the parent's items take 1
  // to 12, the three staff lists 13 to 18.
  let n = 0;
  const item = (
    type: string,
    title: string,
    body: string,
    createdAt: number,
    deepLink: string | null,
    childId: string | null = null,
  ): NotificationRecord => ({
    id: notificationId(++n),
    type,
    title,
    body,
    deepLink,
    childId,
    createdAt,
    read: false,
  });
  // Goes into the deep links of yesterday's items, whose times are also set one day back, so link
  // and time name the same day.
  const yesterday = localDay(now, 1);
  // Written newest first by hand, since nothing here sorts the list; the ids therefore rise as the
  // times go back.
  const parent: NotificationRecord[] = [
    item(
      'childArrived',
      'Amine est arrivé',
      'Déposé à 08:12 par Karim Benali.',
      atLocal(now, 0, 8, 12),
      `/parent/journal?child=${amine}`,
      amine,
    ),
    item(
      'messageReceived',
      'Nouveau message',
      'La direction : « Voici le menu. »',
      atLocal(now, 0, 8, 5),
      `/messages/${SEED_CONVERSATIONS.amineDirection}`,
      amine,
    ),
    item(
      'photosAdded',
      'Nouvelles photos',
      '3 photos de l’atelier peinture.',
      atLocal(now, 0, 7, 50),
      '/parent/home',
      amine,
    ),
    item(
      'mealRecorded',
      'Petit-déjeuner',
      'Amine a tout mangé.',
      atLocal(now, 0, 7, 40),
      `/parent/journal?child=${amine}`,
      amine,
    ),
    item(
      'childDeparted',
      'Nour est partie',
      'Récupérée à 16:45 par Karim Benali.',
      atLocal(now, 1, 16, 45),
      `/parent/journal?child=${nour}&date=${yesterday}`,
      nour,
    ),
    item(
      'napEnded',
      'Fin de sieste',
      'Nour a dormi 1 h 30.',
      atLocal(now, 1, 14, 30),
      `/parent/journal?child=${nour}&date=${yesterday}`,
      nour,
    ),
    item(
      'announcementPublished',
      'Nouvelle annonce',
      'Sortie au jardin jeudi.',
      atLocal(now, 1, 10, 0),
      `/announcements/${SEED_ANNOUNCEMENTS.photo}`,
    ),
    item(
      'weeklyDigest',
      'Votre semaine',
      'Le résumé de la semaine est prêt.',
      atLocal(now, 1, 9, 0),
      null,
    ),
    item(
      'paymentDueSoon',
      'Échéance proche',
      'La mensualité de mars est due dans 3 jours.',
      atLocal(now, 3, 9, 0),
      '/parent/payments',
    ),
    item(
      'calendarEventPublished',
      'Fête de fin d’année',
      'Le 20 juin à 15:00.',
      atLocal(now, 4, 11, 0),
      '/parent/calendar',
    ),
    item(
      'authorizedPickupApproved',
      'Personne autorisée',
      'Zohra Benali peut récupérer Amine.',
      atLocal(now, 5, 9, 30),
      '/parent/authorized-persons',
      amine,
    ),
    item(
      'incidentShared',
      'Petite chute',
      'Amine est tombé dans la cour ; il va bien.',
      atLocal(now, 6, 10, 15),
      null,
      amine,
    ),
  ];
  // A function, not a list, so that each account gets records of its own: marking one as read
  // leaves the other accounts' items unread.
  const staff = (deepLink: string): NotificationRecord[] => [
    item(
      'pickupRequested',
      'Karim Benali arrive',
      'Pour Amine, dans 10 minutes.',
      atLocal(now, 0, 16, 0),
      deepLink,
      amine,
    ),
    item(
      'absenceReported',
      'Absence signalée',
      'Nour sera absente demain.',
      atLocal(now, 1, 18, 0),
      null,
      nour,
    ),
  ];
  const lists = new Map<string, NotificationRecord[]>([
    [SEED_IDS.accounts.parent, parent],
    [SEED_IDS.accounts.caregiver, staff('/caregiver')],
    [SEED_IDS.accounts.director, staff('/direction/dashboard')],
    [SEED_IDS.accounts.owner, staff('/direction/dashboard')],
  ]);
  // Read after the lists are built: n is 18 by then, so nextId is 19.
  return { lists, preferences: new Map(), devices: new Map(), nextId: n + 1 };
}

/** An account's preferences: every category on until the member changes them. */
export function preferencesFor(state: NotificationsState, accountId: string): PreferenceRecord[] {
  let list = state.preferences.get(accountId);
  if (!list) {
    // New objects for each account, stored and then returned, so a caller that switches a category
    // off changes the kept list.
    list = PREFERENCE_CATEGORIES.map((category) => ({ category, enabled: true }));
    state.preferences.set(accountId, list);
  }
  return list;
}
