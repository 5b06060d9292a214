/**
 * Stand-ins for the pages whose features are built later: each route gets a
 * titled page (with a way back when it is pushed above another page). Pages
 * reached with an id in their path check the id first and show "not found"
 * for one that cannot name a record.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ShellTextKey } from '@/shell/l10n/shellTexts';
import { useAppTheme } from '@/shell/theme';

import { CareEntryScreen } from '@/care';

import { PlaceholderPage } from './PlaceholderPage';
import { BackBar, NotFoundPage } from '@/shell/components/navigation';
import {
  readCareEntryRoute,
  readPathId,
  readSettingKind,
  type SettingKind,
} from '@/shell/components/navigation/params';

/** A page opened above another one: a back button, then the title. */
function PushedPlaceholder({ title }: { title: ShellTextKey }) {
  const { tokens } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <BackBar />
      <PlaceholderPage title={title} />
    </View>
  );
}

type Page = (() => ReactElement) & { displayName?: string };

function named(page: Page, name: string): Page {
  page.displayName = name;
  return page;
}

/** A page without a back button: a tab root of a shell, or a page the redirect holds the member on. */
function unframed(name: string, title: ShellTextKey): Page {
  return named(() => <PlaceholderPage title={title} />, name);
}

const tabRoot = unframed;

/** A page pushed above another one. */
function pushed(name: string, title: ShellTextKey): Page {
  return named(() => <PushedPlaceholder title={title} />, name);
}

/** A pushed page for the record whose id is the path value `param`. */
function pushedWithId(name: string, param: string, title: ShellTextKey): Page {
  return named(function RecordPage() {
    const params = useLocalSearchParams();
    return readPathId(params[param]) === null ? (
      <NotFoundPage />
    ) : (
      <PushedPlaceholder title={title} />
    );
  }, name);
}

// --- Tab roots -------------------------------------------------------------

export const ParentHomePage = tabRoot('ParentHomePage', 'home');
export const DashboardPage = tabRoot('DashboardPage', 'dashboard');

// --- Caregiver -------------------------------------------------------------

export const CaregiverDayPage = pushed('CaregiverDayPage', 'myDay');
/** The care entry of the type in the path; an unknown type opens the meal entry. */
export const CareEntryPage = named(function CareEntryPage() {
  const params = useLocalSearchParams();
  return <CareEntryScreen route={readCareEntryRoute(params)} />;
}, 'CareEntryPage');
export const CaregiverIncidentsPage = pushed('CaregiverIncidentsPage', 'myIncidents');
export const IncidentReportPage = pushed('IncidentReportPage', 'reportAnIncident');
export const IncidentDetailPage = pushedWithId('IncidentDetailPage', 'id', 'incident');
export const CaregiverChildDayPage = pushedWithId('CaregiverChildDayPage', 'childId', 'childsDay');

// --- Management ------------------------------------------------------------

const settingTitles: Record<SettingKind, ShellTextKey> = {
  hours: 'openingHours',
  attendance: 'attendance',
  pickup: 'pickup',
  photos: 'photos',
  messaging: 'messaging',
  notifications: 'notifications',
  expectedEntries: 'expectedEntries',
  payments: 'payments',
};

export const DirectionAttendancePage = pushed('DirectionAttendancePage', 'attendance');
export const ChildAttendanceDetailPage = pushedWithId(
  'ChildAttendanceDetailPage',
  'childId',
  'childsAttendance',
);
export const AttendanceCorrectionPage = pushedWithId(
  'AttendanceCorrectionPage',
  'childId',
  'correctAttendance',
);
export const AuditLogPage = pushed('AuditLogPage', 'auditLog');
export const NewActivityTemplatePage = pushed('NewActivityTemplatePage', 'newTemplate');
export const EditActivityTemplatePage = pushedWithId(
  'EditActivityTemplatePage',
  'id',
  'editTemplate',
);
export const DirectionIncidentsPage = pushed('DirectionIncidentsPage', 'incidents');
export const DirectionAnnouncementsPage = pushed('DirectionAnnouncementsPage', 'announcements');
export const DaycareSettingsPage = pushed('DaycareSettingsPage', 'daycareSettings');
export const SpecialHoursPage = pushed('SpecialHoursPage', 'specialHours');
/** The settings section whose path key is in the path; any other segment opens the opening hours. */
export const SettingSectionPage = named(function SettingSectionPage() {
  const { section } = useLocalSearchParams();
  return <PushedPlaceholder title={settingTitles[readSettingKind(section)]} />;
}, 'SettingSectionPage');
export const SearchPage = pushed('SearchPage', 'search');

// --- Parent ----------------------------------------------------------------

export const ParentAnnouncementsPage = pushed('ParentAnnouncementsPage', 'announcements');
export const AbsenceFormPage = pushed('AbsenceFormPage', 'reportAnAbsence');

// --- Shared ----------------------------------------------------------------

export const AnnouncementDetailPage = pushedWithId('AnnouncementDetailPage', 'id', 'announcement');
export const ConversationPage = pushedWithId('ConversationPage', 'id', 'conversation');
export const NotificationCentrePage = pushed('NotificationCentrePage', 'notifications');
export const NotificationPreferencesPage = pushed(
  'NotificationPreferencesPage',
  'notificationSettings',
);
export const PushPermissionPage = pushed('PushPermissionPage', 'allowNotifications');

const styles = StyleSheet.create({
  page: { flex: 1 },
});
