export { createManagementRepositories, type ManagementRepositories } from './daycareSettings';
export {
  decodeDaycareSettings,
  notifiesAttendance,
  type DaycareSettings,
  type NotificationRules,
} from './settings/settingsRecords';
export { useDaycareSettings } from './settings/settingsQueries';
export { DaycareBadge, type DaycareBadgeProps } from './settings/DaycareBadge';
export { DaycareLogo, type DaycareLogoProps } from './settings/DaycareLogo';
export type { DaycareSettingsRepository } from './settings/DaycareSettingsRepository';
export {
  invalidateParentPayments,
  invalidatePaymentsData,
  paymentsQueryKeys,
} from './payments/paymentsQueries';
export { paymentMethodLabel } from './payments/chargeTexts';
export type { PaymentsRepository } from './payments/PaymentsRepository';
export type {
  Charge,
  ChargeFilter,
  ChargeKind,
  ChargeStatus,
  PaymentMethod,
} from './payments/paymentRecords';
