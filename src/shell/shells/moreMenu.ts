import { currentRole, type SessionState } from '@/account/session/sessionState';
import type { Tri } from '@/shell/l10n/AppLocalizations';
import type { IconName } from '@/shell/theme';

/** What a menu row does when tapped. */
export type MenuAction =
  | { readonly kind: 'push'; readonly href: string }
  | { readonly kind: 'enterCaregiverMode' }
  | { readonly kind: 'leaveCaregiverMode' }
  | { readonly kind: 'logout' };

export type MenuBadgeSource = 'unreadAnnouncements' | 'newIncidents';

export interface MenuRowEntry {
  readonly kind: 'row';
  readonly key: string;
  readonly glyph: IconName;
  readonly label: Tri;
  readonly action: MenuAction;
  readonly badge?: MenuBadgeSource;
  readonly secondLine?: Tri;
  readonly mirrorIcon?: boolean;
  /** Drawn in the danger colour. */
  readonly danger?: boolean;
}

export type MenuEntry =
  | MenuRowEntry
  | { readonly kind: 'header'; readonly key: string; readonly title: Tri }
  | { readonly kind: 'space'; readonly key: string; readonly size: number };

const push = (href: string): MenuAction => ({ kind: 'push', href });

const otherSpaces: Tri = { en: 'Other spaces', fr: 'Autres espaces', ar: 'مساحات أخرى' };

const parentRows: readonly MenuEntry[] = [
  {
    kind: 'row',
    key: 'absences',
    glyph: 'event_busy',
    label: { en: 'My absences', fr: 'Mes absences', ar: 'غياباتي' },
    action: push('/parent/absences'),
  },
  {
    kind: 'row',
    key: 'authorizedPersons',
    glyph: 'shield_person',
    label: {
      en: 'Authorized pickup persons',
      fr: 'Personnes autorisées',
      ar: 'الأشخاص المخوَّلون بالاستلام',
    },
    action: push('/parent/authorized-persons'),
  },
  {
    kind: 'row',
    key: 'announcements',
    glyph: 'campaign',
    label: { en: 'Announcements', fr: 'Annonces', ar: 'الإعلانات' },
    action: push('/parent/announcements'),
    badge: 'unreadAnnouncements',
  },
  {
    kind: 'row',
    key: 'calendar',
    glyph: 'calendar_month',
    label: { en: 'Calendar', fr: 'Calendrier', ar: 'التقويم' },
    action: push('/parent/calendar'),
  },
];

const managementRows: readonly MenuEntry[] = [
  {
    kind: 'row',
    key: 'attendance',
    glyph: 'fact_check',
    label: { en: 'Attendance', fr: 'Présences', ar: 'الحضور' },
    action: push('/direction/attendance'),
  },
  {
    kind: 'row',
    key: 'reports',
    glyph: 'bar_chart',
    label: { en: 'Reports', fr: 'Rapports', ar: 'التقارير' },
    action: push('/direction/reports'),
  },
  {
    kind: 'row',
    key: 'classrooms',
    glyph: 'meeting_room',
    label: { en: 'Classrooms', fr: 'Classes', ar: 'الأقسام' },
    action: push('/direction/classrooms'),
  },
  {
    kind: 'row',
    key: 'activities',
    glyph: 'palette',
    label: { en: 'Activity templates', fr: "Modèles d'activités", ar: 'نماذج الأنشطة' },
    action: push('/direction/activities'),
  },
  {
    kind: 'row',
    key: 'staff',
    glyph: 'school',
    label: { en: 'Staff', fr: 'Personnel', ar: 'الطاقم' },
    action: push('/direction/staff'),
  },
  {
    kind: 'row',
    key: 'incidents',
    glyph: 'healing',
    label: { en: 'Incidents', fr: 'Incidents', ar: 'الحوادث' },
    action: push('/direction/incidents'),
    badge: 'newIncidents',
  },
  {
    kind: 'row',
    key: 'announcements',
    glyph: 'campaign',
    label: { en: 'Announcements', fr: 'Annonces', ar: 'الإعلانات' },
    action: push('/direction/announcements'),
  },
  {
    kind: 'row',
    key: 'calendar',
    glyph: 'calendar_month',
    label: { en: 'Calendar', fr: 'Calendrier', ar: 'التقويم' },
    action: push('/direction/calendar'),
  },
  {
    kind: 'row',
    key: 'settings',
    glyph: 'tune',
    label: { en: 'Daycare settings', fr: 'Paramètres de la crèche', ar: 'إعدادات الحضانة' },
    action: push('/direction/settings'),
  },
  {
    kind: 'row',
    key: 'audit',
    glyph: 'policy',
    label: { en: 'Audit log', fr: "Journal d'audit", ar: 'سجل التدقيق' },
    action: push('/direction/audit'),
  },
  { kind: 'header', key: 'otherSpaces', title: otherSpaces },
  {
    kind: 'row',
    key: 'caregiverMode',
    glyph: 'swap_horiz',
    label: { en: 'Caregiver mode', fr: 'Mode éducatrice', ar: 'وضع المربية' },
    secondLine: {
      en: 'Every class: arrivals, entries, photos',
      fr: 'Toutes les classes : arrivées, saisies, photos',
      ar: 'كل الأقسام: الوصول، التسجيلات، الصور',
    },
    action: { kind: 'enterCaregiverMode' },
  },
  { kind: 'space', key: 'afterSpaces', size: 8 },
];

const myAccountLabel: Tri = { en: 'My account', fr: 'Mon compte', ar: 'حسابي' };

const accountRow: MenuEntry = {
  kind: 'row',
  key: 'account',
  glyph: 'person',
  label: myAccountLabel,
  action: push('/profile'),
};

const logoutRow: MenuEntry = {
  kind: 'row',
  key: 'logout',
  glyph: 'logout',
  label: { en: 'Log out', fr: 'Se déconnecter', ar: 'تسجيل الخروج' },
  action: { kind: 'logout' },
  mirrorIcon: true,
  danger: true,
};

/** The rows of the parent or the management More menu; log out only for a signed-in member. */
export function moreMenuEntries(variant: 'parent' | 'management', signedIn: boolean): MenuEntry[] {
  return [
    ...(variant === 'management' ? managementRows : parentRows),
    accountRow,
    ...(signedIn ? [logoutRow] : []),
  ];
}

/** The rows of the caregiver space's More tab; "Other spaces" only for the management. */
export function caregiverMoreEntries(isManager: boolean, signedIn: boolean): MenuEntry[] {
  return [
    { kind: 'header', key: 'myDay', title: { en: 'My day', fr: 'Ma journée', ar: 'يومي' } },
    {
      kind: 'row',
      key: 'incidents',
      glyph: 'healing',
      label: { en: 'My incidents', fr: 'Mes incidents', ar: 'حوادثي' },
      action: push('/caregiver/incidents'),
    },
    ...(isManager
      ? ([
          { kind: 'header', key: 'otherSpaces', title: otherSpaces },
          {
            kind: 'row',
            key: 'backToManagement',
            glyph: 'swap_horiz',
            label: {
              en: 'Back to the management',
              fr: 'Retour à la direction',
              ar: 'العودة إلى الإدارة',
            },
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
  const role = currentRole(session);
  return role === 'director' || role === 'owner';
}
