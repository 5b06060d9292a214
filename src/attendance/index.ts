export {
  ATTENDANCE_STATUSES,
  CORRECTION_REASONS,
  type AttendanceCorrection,
  type AttendanceDay,
  type AttendanceDetail,
  type AttendanceStatus,
  type AttendanceValues,
  type ChildAttendance,
  type CorrectionReason,
  type Gender,
} from './records';
export { attendanceValuesSummary, correctionReasonLabel } from './labels';
export type {
  AttendanceHistoryRepository,
  AttendanceRepository,
  AuthorizedPickupRepository,
  PickupRequestRepository,
} from './AttendanceRepository';
export { useAttendanceRepositories, useAttendanceScope } from './repositories';
export { createAttendanceRepositories, type AttendanceRepositories } from './attendanceServices';
export { attendanceQueryKeys, type AttendanceScope } from './queryKeys';
export {
  attendanceDayProvider,
  attendanceDetailProvider,
  cancelAndReloadPickupRequest,
  createPickupRequest,
  parentAttendanceProvider,
  parentPickupRequestsProvider,
  pickupCandidatesProvider,
  refreshParentPickupRequests,
  refreshStaffPickupRequests,
  refreshTodayAttendance,
  staffPickupRequestsProvider,
  todayAttendanceProvider,
} from './attendanceQueries';
export {
  useAttendanceDay,
  useAttendanceDetail,
  useParentAttendance,
  useParentPickupRequestActions,
  useParentPickupRequests,
  usePickupCandidates,
  useRefreshStaffPickupRequests,
  useRefreshTodayAttendance,
  useStaffPickupRequests,
  useTodayAttendance,
} from './hooks';
export { SubmissionIds, useRequestId, useSubmissionIds } from './submissionIds';
export {
  AUTHORIZED_PICKUP_RELATIONSHIPS,
  AUTHORIZED_PICKUP_STATUSES,
  ID_DOCUMENT_TYPES,
  authorizationValidityText,
  authorizedPickupStatusLabel,
  authorizedPickupStatusTone,
  idDocumentLabel,
  idDocumentLine,
  relationshipLabel,
  type AuthorizationPeriod,
  type AuthorizedPickupRelationship,
  type AuthorizedPickupStatus,
  type IdDocumentType,
} from './vocabulary';
export {
  PICKUP_REQUEST_STATUSES,
  pickupRequestChildName,
  pickupRequestErrorMessage,
  pickupRequestExpectedAt,
  pickupRequestMinutesLeft,
  type MinutesLeft,
  type PickupRequest,
  type PickupRequestStatus,
} from './pickupRequests';
export type { AuthorizedCandidate, GuardianCandidate, PickupCandidates } from './pickupCandidates';
export { ArrivalButton } from './ArrivalButton';
export {
  attendanceActionErrorMessage,
  defaultPickupChoice,
  type PickupChoice,
} from './departure/departure';
export {
  ON_MY_WAY_MINUTES,
  onTheWayLine,
  pickupEtaText,
  type OnMyWayChoice,
  type PickupEta,
} from './onTheWay/onTheWay';
export { OnTheWayBanner, OnTheWayPanel, ON_THE_WAY_TICK_MS } from './onTheWay/OnTheWayPanel';
export { OnMyWaySheet, showOnMyWaySheet } from './onTheWay/OnMyWaySheet';
export {
  authorizedPersonDateBounds,
  authorizedPersonInputToJson,
  authorizedPersonName,
  authorizedPickupErrorMessage,
  buildAuthorizedPersonInput,
  canSubmitAuthorizedPerson,
  initialAuthorizedPersonState,
  readAuthorizedPickup,
  readPendingPickupPerson,
  toggleChild,
  type AuthorizedPersonFormResult,
  type AuthorizedPersonFormState,
  type AuthorizedPersonInput,
  type AuthorizedPickup,
  type PendingPickupPerson,
  type Validity,
} from './authorized/authorizedPickups';
export { childAuthorizedPickupsProvider, pendingPickupPersonsProvider } from './attendanceQueries';
export { useChildAuthorizedPickups, usePendingPickupPersons } from './hooks';
export {
  AuthorizedPersonCard,
  ChildAuthorizedPersonsSection,
  confirmRevokeAuthorizedPickup,
  runAuthorizedPickupAction,
  saveAuthorizedPickup,
  type AuthorizedPickupContext,
} from './authorized/ChildAuthorizedPersonsSection';
export {
  AuthorizedPersonForm,
  openAuthorizedPersonForm,
  type AuthorizedPersonFormOptions,
} from './authorized/AuthorizedPersonForm';
export {
  parentAuthorizedPickupErrorMessage,
  type ParentAuthorizedPerson,
  type ParentGuardianEntry,
  type ParentPickupPersons,
  type ParentPickupPersonsRepository,
} from './authorized/parentPickupPersons';
export { parentPickupPersonsProvider } from './attendanceQueries';
export { useParentPickupPersons } from './hooks';
