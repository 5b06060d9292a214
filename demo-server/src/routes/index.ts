import type { RouteModule } from '../app';
import { registerAccountRoutes } from './account';
import { registerAnnouncementRoutes } from './announcements';
import { registerAttachmentRoutes } from './attachments';
import { registerAttendanceRoutes } from './attendance';
import { registerAuditRoutes } from './audit';
import { registerAttendanceHistoryRoutes } from './attendanceHistory';
import { registerAttendanceQrRoutes } from './attendanceQr';
import { registerAuthRoutes } from './auth';
import { registerBranchRoutes } from './branch';
import { registerCalendarRoutes } from './calendar';
import { registerAuthorizedPickupRoutes } from './authorizedPickups';
import { registerCareEventRoutes } from './careEvents';
import { registerCareSummaryRoutes } from './careSummary';
import { registerConversationRoutes } from './conversations';
import { registerConversationStartRoutes } from './conversationStart';
import { registerIncidentRoutes } from './incidents';
import { registerIncidentReportRoutes } from './incidentReports';
import { registerFamilyRoutes } from './family';
import { registerMediaRoutes } from './media';
import { registerMeRoutes } from './me';
import { registerNotificationRoutes } from './notifications';
import { registerParentPickupPersonRoutes } from './parentPickupPersons';
import { registerPaymentsRoutes } from './payments';
import { registerPhotoRoutes } from './photos';
import { registerRecordsRoutes } from './records';
import { registerReportRoutes } from './reports';
import { registerSearchRoutes } from './search';
import { registerSettingsRoutes } from './settings';

/** Every endpoint module of the API, registered in this order. New modules are added here. */
export const API_ROUTE_MODULES: readonly RouteModule[] = [
  registerAuthRoutes,
  registerMeRoutes,
  registerBranchRoutes,
  registerAccountRoutes,
  registerRecordsRoutes,
  // Before attendance: its /api/attendance/:childId/… patterns would take /api/attendance/qr/….
  registerAttendanceQrRoutes,
  registerAttendanceHistoryRoutes,
  registerAttendanceRoutes,
  // Before the care events: /api/care-events/:eventId/… must not take the summary.
  registerCareSummaryRoutes,
  registerCareEventRoutes,
  registerIncidentRoutes,
  registerIncidentReportRoutes,
  registerMediaRoutes,
  registerAttachmentRoutes,
  // Before the conversations: /api/conversations/:id would take /api/conversations/recipients.
  registerConversationStartRoutes,
  registerConversationRoutes,
  registerCalendarRoutes,
  registerPhotoRoutes,
  registerFamilyRoutes,
  registerAuthorizedPickupRoutes,
  registerParentPickupPersonRoutes,
  registerPaymentsRoutes,
  registerSettingsRoutes,
  registerAnnouncementRoutes,
  registerNotificationRoutes,
  registerAuditRoutes,
  registerReportRoutes,
  registerSearchRoutes,
];
