/*
 * Builds the More menus as plain data: ordered lists of rows, captions and gaps, with no drawing,
 * hooks or navigation. A row names its effect as an action and its count as a badge source, and
 * whoever draws the menu carries them out. The parent and management lists are constants, while
 * the caregiver list is put together on each call from two flags. All three end with the same
 * account row, then the log-out row when there is a signed-in session.
 */
import type { Href } from 'expo-router';
import type { ShellTextKey } from '@/shell/l10n/shellTexts';
import { currentRole, type SessionState } from '@/account/session/sessionState';
import type { IconName } from '@/shell/theme';
import { managementLinks } from '@/shell/components/navigation/managementLinks';

/** What a menu row does when tapped. */
export type MenuAction =
  | { readonly kind: 'push'; readonly href: Href }
  | { readonly kind: 'enterCaregiverMode' }
  | { readonly kind: 'leaveCaregiverMode' }
  | { readonly kind: 'reportIncident' }
  | { readonly kind: 'logout' };

/**
 * Names a count instead of holding it, so the lists can be built outside React; the hooks in
 * badgeCounts.ts give the numbers.
 */
export type MenuBadgeSource = 'unreadAnnouncements' | 'newIncidents';

/**
 * One tappable line of a menu. Its texts are keys, not words, so the same entry serves each
 * language.
 */
export interface MenuRowEntry {
  readonly kind: 'row';
  /**
   * Distinct within each menu built here, captions and spaces included, but not across menus:
   * "payments" is in both the parent's and the management's.
   */
  readonly key: string;
  readonly glyph: IconName;
  readonly label: ShellTextKey;
  readonly action: MenuAction;
  readonly badge?: MenuBadgeSource;
  readonly secondLine?: ShellTextKey;
  readonly mirrorIcon?: boolean;
  /** Drawn in the danger colour. */
  readonly danger?: boolean;
}

/**
 * Check the kind before reading other fields: label and action exist on rows, title on headers,
 * size on spaces.
 */
export type MenuEntry =
  | MenuRowEntry
  | { readonly kind: 'header'; readonly key: string; readonly title: ShellTextKey }
  | { readonly kind: 'space'; readonly key: string; readonly size: number };

/**
 * The declared return type keeps kind as the literal 'push'; left to inference it would widen to
 * string and no longer fit MenuAction.
 */
const push = (href: Href): MenuAction => ({ kind: 'push', href });

/**
 * Shared by the management and caregiver menus, so the caption reads the same on both sides of the
 * switch.
 */
const otherSpaces: ShellTextKey = 'otherSpaces';

/**
 * reachability.test.ts starts from these hrefs. Without the absences row, for example, both
 * /parent/absences and /parent/absences/new would be reported as unreached.
 */
const parentRows: readonly MenuEntry[] = [
  {
    kind: 'row',
    key: 'absences',
    glyph: 'event_busy',
    label: 'myAbsences',
    action: push('/parent/absences'),
  },
  {
    kind: 'row',
    key: 'authorizedPersons',
    glyph: 'shield_person',
    label: 'authorizedPickupPersons',
    action: push('/parent/authorized-persons'),
  },
  {
    kind: 'row',
    key: 'payments',
    glyph: 'payments',
    label: 'payments',
    action: push('/parent/payments'),
  },
  {
    kind: 'row',
    key: 'announcements',
    glyph: 'campaign',
    label: 'announcements',
    action: push('/parent/announcements'),
    badge: 'unreadAnnouncements',
  },
  {
    kind: 'row',
    key: 'calendar',
    glyph: 'calendar_month',
    label: 'calendar',
    action: push('/parent/calendar'),
  },
];

/**
 * Some hrefs come from managementLinks and others are written out here, so a renamed route may
 * need a change in either place. The closing space separates the "Other spaces" section from the
 * account row that moreMenuEntries appends.
 */
const managementRows: readonly MenuEntry[] = [
  {
    kind: 'row',
    key: 'attendance',
    glyph: 'fact_check',
    label: 'attendance',
    action: push(managementLinks.attendanceBoard),
  },
  {
    kind: 'row',
    key: 'reports',
    glyph: 'bar_chart',
    label: 'reports',
    action: push(managementLinks.reports),
  },
  {
    kind: 'row',
    key: 'payments',
    glyph: 'payments',
    label: 'payments',
    action: push(managementLinks.payments),
  },
  {
    kind: 'row',
    key: 'classrooms',
    glyph: 'meeting_room',
    label: 'classrooms',
    action: push(managementLinks.classrooms),
  },
  {
    kind: 'row',
    key: 'activities',
    glyph: 'palette',
    label: 'activityTemplates',
    action: push('/direction/activities'),
  },
  {
    kind: 'row',
    key: 'staff',
    glyph: 'school',
    label: 'staff',
    action: push(managementLinks.staff),
  },
  {
    kind: 'row',
    key: 'incidents',
    glyph: 'healing',
    label: 'incidents',
    action: push('/direction/incidents'),
    badge: 'newIncidents',
  },
  {
    kind: 'row',
    key: 'announcements',
    glyph: 'campaign',
    label: 'announcements',
    action: push(managementLinks.announcements),
  },
  {
    kind: 'row',
    key: 'calendar',
    glyph: 'calendar_month',
    label: 'calendar',
    action: push('/direction/calendar'),
  },
  {
    kind: 'row',
    key: 'settings',
    glyph: 'tune',
    label: 'daycareSettings',
    action: push('/direction/settings'),
  },
  {
    kind: 'row',
    key: 'audit',
    glyph: 'policy',
    label: 'auditLog',
    action: push('/direction/audit'),
  },
  { kind: 'header', key: 'otherSpaces', title: otherSpaces },
  {
    kind: 'row',
    key: 'caregiverMode',
    glyph: 'swap_horiz',
    label: 'caregiverMode',
    secondLine: 'everyClassArrivalsEntries',
    action: { kind: 'enterCaregiverMode' },
  },
  { kind: 'space', key: 'afterSpaces', size: 8 },
];

const myAccountLabel: ShellTextKey = 'myAccount';

/**
 * One object used by all the menus, so a change here shows in each of them. Its page lies outside
 * the role areas, which lets every role open it.
 */
const accountRow: MenuEntry = {
  kind: 'row',
  key: 'account',
  glyph: 'person',
  label: myAccountLabel,
  action: push('/profile'),
};

/**
 * The action only asks for a log-out. The tests expect a confirmation before the session's logout
 * is called, so the code that handles the action has to put the question.
 */
const logoutRow: MenuEntry = {
  kind: 'row',
  key: 'logout',
  glyph: 'logout',
  label: 'logOut',
  action: { kind: 'logout' },
  mirrorIcon: true,
  danger: true,
};

/** The rows of the parent or the management More menu; log out only for a signed-in member. */
export function moreMenuEntries(variant: 'parent' | 'management', signedIn: boolean): MenuEntry[] {
  // The spreads make a new array on each call, so reordering the result leaves the constants
  // alone, though the entries themselves are shared. A signed-in parent gets 5 + 1 + 1 = 7
  // entries, and 6 without a session.
  return [
    ...(variant === 'management' ? managementRows : parentRows),
    accountRow,
    ...(signedIn ? [logoutRow] : []),
  ];
}

/** The rows of the caregiver space's More tab; "Other spaces" only for the management. */
export function caregiverMoreEntries(isManager: boolean, signedIn: boolean): MenuEntry[] {
  // A signed-in caregiver gets 6 entries; isManager adds a caption and a row before the account
  // section, making 8. The two flags are independent, so the caller must derive both from the same
  // session.
  return [
    { kind: 'header', key: 'myDay', title: 'myDay' },
    {
      kind: 'row',
      key: 'reportIncident',
      glyph: 'warning_amber',
      label: 'reportAnIncident',
      action: { kind: 'reportIncident' },
    },
    {
      kind: 'row',
      key: 'incidents',
      glyph: 'healing',
      label: 'myIncidents',
      action: push('/caregiver/incidents'),
    },
    ...(isManager
      ? ([
          { kind: 'header', key: 'otherSpaces', title: otherSpaces },
          {
            kind: 'row',
            key: 'backToManagement',
            glyph: 'swap_horiz',
            label: 'backToManagement',
            action: { kind: 'leaveCaregiverMode' },
          },
        ] satisfies MenuEntry[])
      : []),
    { kind: 'header', key: 'myAccount', title: myAccountLabel },
    accountRow,
    ...(signedIn ? [logoutRow] : []),
  ];
}

/** The active membership belongs to the management (director or owner). */
export function isManagerRole(session: SessionState): boolean {
  // Any other role, or none, compares unequal to both names and gives false: 'owner' is true,
  // 'caregiver' is false.
  const role = currentRole(session);
  return role === 'director' || role === 'owner';
}
