export {
  createManagementRepositories,
  decodeDaycareSettings,
  notifiesAttendance,
  useDaycareSettings,
  type DaycareSettings,
  type ManagementRepositories,
  type NotificationRules,
} from './daycareSettings';
