/**
 * Stand-ins for the pages whose features are built later: each route gets a
 * titled page (with a way back when it is pushed above another page). Pages
 * reached with an id in their path check the id first and show "not found"
 * for one that cannot name a record.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Tri } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/root/l10nContext';
import { Icon, textStyleWithColor, useAppTheme } from '@/shell/theme';

import { CareEntryScreen } from '@/care';

import { PlaceholderPage } from './PlaceholderPage';
import {
  readCareEntryRoute,
  readPathId,
  readSettingKind,
  type CareEventType,
  type SettingKind,
} from './params';

const backLabel: Tri = { en: 'Back', fr: 'Retour', ar: 'رجوع' };

/** Closes the page, or goes to the start location when nothing lies below it. */
function useCloseOrHome() {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
}

function BackBar() {
  const l = useL10n();
  const { tokens } = useAppTheme();
  const insets = useSafeAreaInsets();
  const close = useCloseOrHome();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: tokens.background }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l.tr(backLabel)}
        onPress={close}
        hitSlop={8}
        style={styles.backButton}
      >
        <Icon name="arrow_back" color={tokens.textPrimary} mirrorInRtl />
      </Pressable>
    </View>
  );
}

/** A page opened above another one: a back button, then the title. */
function PushedPlaceholder({ title }: { title: Tri }) {
  const { tokens } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <BackBar />
      <PlaceholderPage title={title} />
    </View>
  );
}

/** Shown for a location whose id cannot name a record. */
export function NotFoundPage() {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <BackBar />
      <View style={styles.notFound}>
        <Icon name="sentiment_dissatisfied" size={48} color={tokens.textMuted} />
        <Text accessibilityRole="header" style={[text.titleLarge, styles.centered]}>
          {l.tr({ en: 'Page not found', fr: 'Page introuvable', ar: 'الصفحة غير موجودة' })}
        </Text>
        <Text style={[textStyleWithColor(text.bodyMedium, tokens.textSecondary), styles.centered]}>
          {l.tr({
            en: 'This link does not lead to anything we know.',
            fr: 'Ce lien ne mène à rien de connu.',
            ar: 'هذا الرابط لا يؤدي إلى أي صفحة معروفة.',
          })}
        </Text>
        <Button mode="contained" onPress={() => router.replace('/')} style={styles.homeButton}>
          {l.tr({ en: 'Back to home', fr: "Retour à l'accueil", ar: 'العودة إلى الرئيسية' })}
        </Button>
      </View>
    </View>
  );
}

type Page = (() => ReactElement) & { displayName?: string };

function named(page: Page, name: string): Page {
  page.displayName = name;
  return page;
}

/** A page without a back button: a tab root of a shell, or a page the redirect holds the member on. */
function unframed(name: string, title: Tri): Page {
  return named(() => <PlaceholderPage title={title} />, name);
}

const tabRoot = unframed;
const heldPage = unframed;

/** A page pushed above another one. */
function pushed(name: string, title: Tri): Page {
  return named(() => <PushedPlaceholder title={title} />, name);
}

/** A pushed page for the record whose id is the path value `param`. */
function pushedWithId(name: string, param: string, title: Tri): Page {
  return named(function RecordPage() {
    const params = useLocalSearchParams();
    return readPathId(params[param]) === null ? (
      <NotFoundPage />
    ) : (
      <PushedPlaceholder title={title} />
    );
  }, name);
}

// --- Account and onboarding ------------------------------------------------

export const ForgotPasswordPage = pushed('ForgotPasswordPage', {
  en: 'Forgot password',
  fr: 'Mot de passe oublié',
  ar: 'نسيت كلمة المرور',
});
export const EmailCheckPage = heldPage('EmailCheckPage', {
  en: 'Check your email',
  fr: 'Vérifiez votre e-mail',
  ar: 'تحقّق من بريدك الإلكتروني',
});
export const JoinDaycarePage = heldPage('JoinDaycarePage', {
  en: 'Join your daycare',
  fr: 'Rejoindre votre crèche',
  ar: 'انضم إلى حضانتك',
});
export const LinkPendingPage = heldPage('LinkPendingPage', {
  en: 'Request sent',
  fr: 'Demande envoyée',
  ar: 'تم إرسال الطلب',
});
export const LinkRejectedPage = heldPage('LinkRejectedPage', {
  en: 'Your request could not be approved',
  fr: "Votre demande n'a pas pu être acceptée",
  ar: 'تعذّر قبول طلبك',
});
export const LinkValidatedPage = heldPage('LinkValidatedPage', {
  en: 'Welcome',
  fr: 'Bienvenue',
  ar: 'مرحباً',
});
export const ScanDaycareCodePage = pushed('ScanDaycareCodePage', {
  en: 'Scan the QR',
  fr: 'Scanner le QR',
  ar: 'امسح رمز QR',
});

// --- Tab roots -------------------------------------------------------------

const messagesTitle: Tri = { en: 'Messages', fr: 'Messages', ar: 'الرسائل' };

export const CaregiverHomePage = tabRoot('CaregiverHomePage', {
  en: 'My class',
  fr: 'Ma classe',
  ar: 'قسمي',
});
export const ConversationListPage = tabRoot('ConversationListPage', messagesTitle);
export const ParentHomePage = tabRoot('ParentHomePage', {
  en: 'Home',
  fr: 'Accueil',
  ar: 'الرئيسية',
});
export const ParentPhotosPage = tabRoot('ParentPhotosPage', {
  en: 'Photos',
  fr: 'Photos',
  ar: 'الصور',
});
export const DashboardPage = tabRoot('DashboardPage', {
  en: 'Dashboard',
  fr: 'Tableau de bord',
  ar: 'لوحة القيادة',
});
export const ChildrenListPage = tabRoot('ChildrenListPage', {
  en: 'Children',
  fr: 'Enfants',
  ar: 'الأطفال',
});

// --- Caregiver -------------------------------------------------------------

const careTitles: Record<CareEventType, Tri> = {
  meal: { en: 'Meal', fr: 'Repas', ar: 'وجبة' },
  nap: { en: 'Nap', fr: 'Sieste', ar: 'قيلولة' },
  diaper: { en: 'Diaper', fr: 'Change', ar: 'الحفاض' },
  activity: { en: 'Activity', fr: 'Activité', ar: 'نشاط' },
  mood: { en: 'Mood', fr: 'Humeur', ar: 'المزاج' },
};

export const QrScanPage = pushed('QrScanPage', { en: 'Scan', fr: 'Scanner', ar: 'مسح' });
export const CaregiverDayPage = pushed('CaregiverDayPage', {
  en: 'My day',
  fr: 'Ma journée',
  ar: 'يومي',
});
export const DeparturePage = pushedWithId('DeparturePage', 'childId', {
  en: 'Departure',
  fr: 'Départ',
  ar: 'المغادرة',
});
/** The care entry of the type in the path; an unknown type opens the meal entry. */
export const CareEntryPage = named(function CareEntryPage() {
  const params = useLocalSearchParams();
  const route = readCareEntryRoute(params);
  if (route.type !== 'activity') return <CareEntryScreen route={route} />;
  return <PushedPlaceholder title={careTitles[route.type]} />;
}, 'CareEntryPage');
export const UploadQueuePage = pushed('UploadQueuePage', {
  en: 'Uploads',
  fr: 'Envois',
  ar: 'الإرسالات',
});
export const CaregiverIncidentsPage = pushed('CaregiverIncidentsPage', {
  en: 'My incidents',
  fr: 'Mes incidents',
  ar: 'حوادثي',
});
export const IncidentReportPage = pushed('IncidentReportPage', {
  en: 'Report an incident',
  fr: 'Signaler un incident',
  ar: 'الإبلاغ عن حادث',
});
export const IncidentDetailPage = pushedWithId('IncidentDetailPage', 'id', {
  en: 'Incident',
  fr: 'Incident',
  ar: 'حادث',
});
export const CaregiverChildDayPage = pushedWithId('CaregiverChildDayPage', 'childId', {
  en: "Child's day",
  fr: "Journée de l'enfant",
  ar: 'يوم الطفل',
});

// --- Management ------------------------------------------------------------

const settingTitles: Record<SettingKind, Tri> = {
  hours: { en: 'Opening hours', fr: "Horaires d'ouverture", ar: 'ساعات العمل' },
  attendance: { en: 'Attendance', fr: 'Présences', ar: 'الحضور' },
  pickup: { en: 'Pickup', fr: 'Récupération', ar: 'الاستلام' },
  photos: { en: 'Photos', fr: 'Photos', ar: 'الصور' },
  messaging: { en: 'Messaging', fr: 'Messagerie', ar: 'المراسلة' },
  notifications: { en: 'Notifications', fr: 'Notifications', ar: 'الإشعارات' },
  expectedEntries: { en: 'Expected entries', fr: 'Saisies attendues', ar: 'التسجيلات المتوقعة' },
  payments: { en: 'Payments', fr: 'Paiements', ar: 'المدفوعات' },
};

export const DirectionAttendancePage = pushed('DirectionAttendancePage', {
  en: 'Attendance',
  fr: 'Présences',
  ar: 'الحضور',
});
export const ChildAttendanceDetailPage = pushedWithId('ChildAttendanceDetailPage', 'childId', {
  en: "Child's attendance",
  fr: "Présence de l'enfant",
  ar: 'حضور الطفل',
});
export const AttendanceCorrectionPage = pushedWithId('AttendanceCorrectionPage', 'childId', {
  en: 'Correct attendance',
  fr: 'Corriger la présence',
  ar: 'تصحيح الحضور',
});
export const AuditLogPage = pushed('AuditLogPage', {
  en: 'Audit log',
  fr: "Journal d'audit",
  ar: 'سجل التدقيق',
});
export const ReportsPage = pushed('ReportsPage', { en: 'Reports', fr: 'Rapports', ar: 'التقارير' });
export const ReportPage = pushed('ReportPage', { en: 'Report', fr: 'Rapport', ar: 'تقرير' });
export const ActivityTemplatesPage = pushed('ActivityTemplatesPage', {
  en: 'Activity templates',
  fr: "Modèles d'activités",
  ar: 'نماذج الأنشطة',
});
export const NewActivityTemplatePage = pushed('NewActivityTemplatePage', {
  en: 'New template',
  fr: 'Nouveau modèle',
  ar: 'نموذج جديد',
});
export const EditActivityTemplatePage = pushedWithId('EditActivityTemplatePage', 'id', {
  en: 'Edit template',
  fr: 'Modifier le modèle',
  ar: 'تعديل النموذج',
});
export const DirectionIncidentsPage = pushed('DirectionIncidentsPage', {
  en: 'Incidents',
  fr: 'Incidents',
  ar: 'الحوادث',
});
export const DirectionPaymentsPage = pushed('DirectionPaymentsPage', {
  en: 'Payments',
  fr: 'Paiements',
  ar: 'المدفوعات',
});
export const OneOffChargePage = pushed('OneOffChargePage', {
  en: 'One-off charge',
  fr: 'Frais ponctuel',
  ar: 'رسوم لمرة واحدة',
});
export const DirectionAnnouncementsPage = pushed('DirectionAnnouncementsPage', {
  en: 'Announcements',
  fr: 'Annonces',
  ar: 'الإعلانات',
});
export const NewAnnouncementPage = pushed('NewAnnouncementPage', {
  en: 'New announcement',
  fr: 'Nouvelle annonce',
  ar: 'إعلان جديد',
});
export const EditAnnouncementPage = pushedWithId('EditAnnouncementPage', 'id', {
  en: 'Edit announcement',
  fr: "Modifier l'annonce",
  ar: 'تعديل الإعلان',
});
export const DirectionCalendarPage = pushed('DirectionCalendarPage', {
  en: 'Calendar',
  fr: 'Calendrier',
  ar: 'التقويم',
});
export const NewCalendarEventPage = pushed('NewCalendarEventPage', {
  en: 'New event',
  fr: 'Nouvel événement',
  ar: 'حدث جديد',
});
/** The event comes with the navigation; the id in the path is not read. */
export const CalendarEventPage = pushed('CalendarEventPage', {
  en: 'Event',
  fr: 'Événement',
  ar: 'حدث',
});
export const DaycareSettingsPage = pushed('DaycareSettingsPage', {
  en: 'Daycare settings',
  fr: 'Paramètres de la crèche',
  ar: 'إعدادات الحضانة',
});
export const DaycareInfoPage = pushed('DaycareInfoPage', {
  en: 'Daycare information',
  fr: 'Informations de la crèche',
  ar: 'معلومات الحضانة',
});
export const SpecialHoursPage = pushed('SpecialHoursPage', {
  en: 'Special hours',
  fr: 'Horaires exceptionnels',
  ar: 'أوقات استثنائية',
});
/** The settings section whose path key is in the path; any other segment opens the opening hours. */
export const SettingSectionPage = named(function SettingSectionPage() {
  const { section } = useLocalSearchParams();
  return <PushedPlaceholder title={settingTitles[readSettingKind(section)]} />;
}, 'SettingSectionPage');
export const ClassroomsPage = pushed('ClassroomsPage', {
  en: 'Classrooms',
  fr: 'Classes',
  ar: 'الأقسام',
});
export const NewClassroomPage = pushed('NewClassroomPage', {
  en: 'New classroom',
  fr: 'Nouvelle classe',
  ar: 'قسم جديد',
});
export const EditClassroomPage = pushedWithId('EditClassroomPage', 'id', {
  en: 'Edit classroom',
  fr: 'Modifier la classe',
  ar: 'تعديل القسم',
});
export const StaffPage = pushed('StaffPage', { en: 'Staff', fr: 'Personnel', ar: 'الطاقم' });
export const NewChildPage = pushed('NewChildPage', {
  en: 'New child',
  fr: 'Nouvel enfant',
  ar: 'طفل جديد',
});
export const ChildFilePage = pushedWithId('ChildFilePage', 'id', {
  en: 'Child file',
  fr: "Dossier de l'enfant",
  ar: 'ملف الطفل',
});
export const EditChildPage = pushedWithId('EditChildPage', 'id', {
  en: 'Edit child file',
  fr: 'Modifier le dossier',
  ar: 'تعديل ملف الطفل',
});
export const SearchPage = pushed('SearchPage', { en: 'Search', fr: 'Rechercher', ar: 'بحث' });

// --- Parent ----------------------------------------------------------------

export const ParentAnnouncementsPage = pushed('ParentAnnouncementsPage', {
  en: 'Announcements',
  fr: 'Annonces',
  ar: 'الإعلانات',
});
export const ParentPaymentsPage = pushed('ParentPaymentsPage', {
  en: 'Payments',
  fr: 'Paiements',
  ar: 'المدفوعات',
});
export const ParentCalendarPage = pushed('ParentCalendarPage', {
  en: 'Calendar',
  fr: 'Calendrier',
  ar: 'التقويم',
});
export const ParentJournalPage = pushed('ParentJournalPage', {
  en: 'Journal',
  fr: 'Journal',
  ar: 'اليوميات',
});
export const ParentQrPage = pushed('ParentQrPage', {
  en: 'My QR code',
  fr: 'Mon code QR',
  ar: 'رمز QR الخاص بي',
});
export const ParentAuthorizedPersonsPage = pushed('ParentAuthorizedPersonsPage', {
  en: 'Authorized pickup persons',
  fr: 'Personnes autorisées',
  ar: 'الأشخاص المخوَّلون بالاستلام',
});
export const ParentAbsencesPage = pushed('ParentAbsencesPage', {
  en: 'My absences',
  fr: 'Mes absences',
  ar: 'غياباتي',
});
export const AbsenceFormPage = pushed('AbsenceFormPage', {
  en: 'Report an absence',
  fr: 'Signaler une absence',
  ar: 'الإبلاغ عن غياب',
});

// --- Shared ----------------------------------------------------------------

export const AnnouncementDetailPage = pushedWithId('AnnouncementDetailPage', 'id', {
  en: 'Announcement',
  fr: 'Annonce',
  ar: 'إعلان',
});
export const ConversationPage = pushedWithId('ConversationPage', 'id', {
  en: 'Conversation',
  fr: 'Conversation',
  ar: 'محادثة',
});
export const NotificationCentrePage = pushed('NotificationCentrePage', {
  en: 'Notifications',
  fr: 'Notifications',
  ar: 'الإشعارات',
});
export const NotificationPreferencesPage = pushed('NotificationPreferencesPage', {
  en: 'Notification settings',
  fr: 'Préférences de notification',
  ar: 'إعدادات الإشعارات',
});
export const PushPermissionPage = pushed('PushPermissionPage', {
  en: 'Allow notifications',
  fr: 'Autoriser les notifications',
  ar: 'السماح بالإشعارات',
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  backButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centered: { textAlign: 'center' },
  homeButton: { marginTop: 12, borderRadius: 12 },
});
