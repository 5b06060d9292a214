/*
 * Turns the notification list into what the centre draws: a flat sequence of day headers and item
 * rows, the time text of a row, and the badge of a kind. Everything is computed from the
 * arguments, with the current time passed in as `now`, so the same input gives the same result.
 * The grouping reads local calendar days and keeps the order of the list it is given, without
 * sorting.
 */
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';
import type { ColorTone, AppTokens, IconName } from '@/shell/theme';
import { primaryTone } from '@/shell/theme';
import { formatClockTime, formatShortWeekday } from '@/shell/format';

import { messagesTexts } from '../texts';
import type { AppNotification, NotificationKind } from './notificationRecords';

/** The day group of an item: today, the calendar day before, or older. */
export type NotificationDayGroup = 'today' | 'yesterday' | 'older';

/**
 * Reads the local year, month and day, then treats them as a UTC date. UTC days all last
 * 86,400,000 ms, so the division gives a whole number even where a clock change makes the local
 * day 23 or 25 hours long. Any moment of 5 March 2025 local time gives 20152.
 */
function dayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
}

/** The group of a moment by local calendar days (yesterday is the day number minus one, not 24 hours). */
export function notificationDayGroup(createdAt: Date, now: Date): NotificationDayGroup {
  // An item from 23:50 on 4 March seen at 00:10 on 5 March gives 20152 - 20151 = 1, so it is
  // yesterday's although only 20 minutes old.
  const days = dayNumber(now) - dayNumber(createdAt);
  if (days === 0) return 'today';
  if (days === 1) return 'yesterday';
  return 'older';
}

/**
 * Headers and rows share one flat array, so a single list component can draw both; `kind` tells
 * them apart and narrows the other fields.
 */
export type NotificationListEntry =
  | {
      readonly kind: 'header';
      readonly key: string;
      readonly label: string;
      /**
       * True for the topmost header only.
       */
      readonly first: boolean;
    }
  | {
      readonly kind: 'row';
      readonly key: string;
      readonly item: AppNotification;
      /**
       * Whether the time needs a weekday in front; false under the Today header, which already
       * names the day.
       */
      readonly showDay: boolean;
    };

/**
 * The centre's entries in list order: a header before the first item and
 * before every item whose group label differs from the previous item's.
 */
export function notificationListEntries(
  l: AppLocalizations,
  list: readonly AppNotification[],
  now: Date,
): NotificationListEntry[] {
  const t = textsOf(messagesTexts, l);
  const labels: Record<NotificationDayGroup, string> = {
    today: t.notifToday,
    yesterday: t.notifYesterday,
    older: t.notifOlder,
  };
  const entries: NotificationListEntry[] = [];
  // Null means that no header has been added yet, which is also how the first one is recognised.
  let previous: string | null = null;
  for (const item of list) {
    const label = labels[notificationDayGroup(item.createdAt, now)];
    // Only the previous item is compared, so the list should arrive sorted by date: today,
    // yesterday, today would give three headers.
    if (label !== previous) {
      // The key takes the array length before the push, which grows with each entry and so never
      // repeats among headers. Two items of today and one of yesterday give h0, two rows, h3, one
      // row.
      entries.push({ kind: 'header', key: `h${entries.length}`, label, first: previous === null });
      previous = label;
    }
    entries.push({ kind: 'row', key: item.id, item, showDay: label !== t.notifToday });
  }
  return entries;
}

/** The time of a row: "HH:mm", after the short weekday outside Today. */
export function notificationTimeText(l: AppLocalizations, createdAt: Date, showDay: boolean) {
  const time = formatClockTime(createdAt);
  return showDay ? `${formatShortWeekday(l, createdAt)} ${time}` : time;
}

/**
 * Each name except `primary` is also read as a key of the theme tokens, so a new tone has to exist
 * there too.
 */
type ToneName =
  'success' | 'info' | 'pink' | 'warning' | 'primary' | 'danger' | 'orange' | 'indigo' | 'neutral';

/**
 * The Record type makes a kind without a badge a compile error, so adding a kind to
 * `notificationKinds` requires a line here. `other` needs its own because every type the app does
 * not know is decoded to it.
 */
const KIND_BADGES: Readonly<
  Record<NotificationKind, { icon: IconName; mirrored: boolean; tone: ToneName }>
> = {
  childArrived: { icon: 'waving_hand', mirrored: false, tone: 'success' },
  childDeparted: { icon: 'logout', mirrored: true, tone: 'info' },
  activityPublished: { icon: 'palette', mirrored: false, tone: 'pink' },
  photosAdded: { icon: 'photo_library', mirrored: false, tone: 'pink' },
  pickupRequested: { icon: 'directions_walk', mirrored: true, tone: 'info' },
  absenceReported: { icon: 'event_busy', mirrored: false, tone: 'warning' },
  authorizedPickupProposed: { icon: 'shield_person', mirrored: false, tone: 'primary' },
  authorizedPickupApproved: { icon: 'shield_person', mirrored: false, tone: 'primary' },
  authorizedPickupRejected: { icon: 'shield_person', mirrored: false, tone: 'danger' },
  messageReceived: { icon: 'chat', mirrored: true, tone: 'primary' },
  announcementPublished: { icon: 'campaign', mirrored: false, tone: 'info' },
  urgentAnnouncementPublished: { icon: 'campaign', mirrored: false, tone: 'danger' },
  calendarEventPublished: { icon: 'calendar_month', mirrored: false, tone: 'pink' },
  calendarEventReminder: { icon: 'event_upcoming', mirrored: true, tone: 'info' },
  mealRecorded: { icon: 'restaurant', mirrored: false, tone: 'orange' },
  napEnded: { icon: 'bedtime', mirrored: false, tone: 'indigo' },
  incidentReported: { icon: 'healing', mirrored: false, tone: 'danger' },
  incidentShared: { icon: 'healing', mirrored: false, tone: 'danger' },
  paymentDueSoon: { icon: 'payments', mirrored: false, tone: 'warning' },
  paymentDueToday: { icon: 'payments', mirrored: false, tone: 'warning' },
  paymentOverdue: { icon: 'payments', mirrored: false, tone: 'danger' },
  memberJoined: { icon: 'how_to_reg', mirrored: false, tone: 'primary' },
  other: { icon: 'notifications', mirrored: false, tone: 'neutral' },
};

/** The icon, mirroring and tone of a kind's round badge. */
export function notificationKindBadge(
  kind: NotificationKind,
  tokens: AppTokens,
): { icon: IconName; mirrored: boolean; tone: ColorTone } {
  const badge = KIND_BADGES[kind];
  // The primary tone is built from the tokens by a function, while the others are read directly:
  // `childDeparted` takes `tokens.info`, `memberJoined` takes `primaryTone(tokens)`.
  const tone = badge.tone === 'primary' ? primaryTone(tokens) : tokens[badge.tone];
  return { icon: badge.icon, mirrored: badge.mirrored, tone };
}
