export {
  createManagementRepositories,
  decodeDaycareSettings,
  notifiesAttendance,
  useDaycareSettings,
  type DaycareSettings,
  type ManagementRepositories,
  type NotificationRules,
} from './daycareSettings';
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
