export {
  decodeChildSummary,
  decodeMemberRef,
  incidentActions,
  incidentCountsFromJson,
  incidentDraftToJson,
  incidentFromJson,
  incidentHistoryEntryFromJson,
  incidentHistoryKinds,
  incidentNoteFromJson,
  incidentNoteKinds,
  incidentPageFromJson,
  incidentStatusFromJson,
  incidentStatuses,
  incidentStatusJsonName,
  incidentSummaryFromJson,
  incidentTypes,
  type Incident,
  type IncidentAction,
  type IncidentChild,
  type IncidentCounts,
  type IncidentDraft,
  type IncidentHistoryEntry,
  type IncidentHistoryKind,
  type IncidentListFilter,
  type IncidentNote,
  type IncidentNoteKind,
  type IncidentPage,
  type IncidentStatus,
  type IncidentSummary,
  type IncidentType,
  type PersonRef,
} from './incidentRecords';
export {
  childFileLabel,
  incidentActionLabel,
  incidentChildFirstName,
  incidentHistoryIcon,
  incidentHistoryLabel,
  incidentIcon,
  incidentJournalNoticeFor,
  incidentStatusLabel,
  incidentStatusTone,
  incidentStatusToneName,
  incidentTypeIcon,
  incidentTypeLabel,
  parentsToldText,
  personFullName,
} from './incidentLabels';
export { incidentErrorMessage } from './incidentErrors';
export {
  ApiIncidentsRepository,
  incidentListPath,
  type IncidentsApi,
  type IncidentsRepository,
} from './IncidentsRepository';
export {
  allIncidents,
  applyIncidentAction,
  IncidentDetailNotifier,
  incidentCountProvider,
  incidentDetailProvider,
  incidentFilterKey,
  incidentListProvider,
  incidentQueryKeys,
  incidentWitnessesProvider,
  invalidateIncidentLists,
  reloadIncident,
} from './incidentQueries';
export {
  useIncidentCount,
  useIncidentDetail,
  useIncidentDetailNotifier,
  useIncidentList,
  useIncidentsRepository,
  useIncidentWitnesses,
} from './incidentHooks';
export {
  IncidentReportHeader,
  IncidentNoteItem,
  IncidentRow,
  IncidentStatusPill,
  InitialReportCard,
  incidentDateTime,
} from './views/IncidentViews';
export {
  CaregiverIncidentListRoute,
  DirectionIncidentListRoute,
  IncidentListScreen,
  incidentRoute,
  type IncidentBasePath,
  type IncidentListScreenProps,
} from './screens/IncidentListScreen';
export { IncidentDetailRoute, IncidentDetailScreen } from './screens/IncidentDetailScreen';
export {
  addIncidentNoteFromDialog,
  changeStatusFromMenu,
  tellParents,
  type IncidentScreenContext,
} from './screens/incidentActions';
export {
  pickIncidentClassFilter,
  pickIncidentPeriodFilter,
  pickIncidentTypeFilter,
} from './screens/incidentPickers';
export {
  captureIncidentPhoto,
  caregiverIncidentPath,
  IncidentPhotoTaker,
  IncidentReportModel,
  incidentDraftOf,
  incidentPhotoTakerProvider,
  incidentTimeCandidate,
  newIncidentReportState,
  validateIncidentForm,
  type IncidentReportDeps,
  type IncidentReportFormState,
} from './report/incidentReport';
export { IncidentReportRoute, IncidentReportScreen } from './report/IncidentReportScreen';
export {
  chooseIncidentChildSheet,
  incidentChildRows,
  incidentReportRoute,
  reportIncidentForChild,
} from './report/IncidentChildSheet';
