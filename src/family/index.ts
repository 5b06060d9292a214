// What other features may use of the family space.
export {
  ABSENCE_REASONS,
  ABSENCE_STATUSES,
  absenceDeclarationToJson,
  absenceErrorMessage,
  absenceFromJson,
  absenceReasonIcon,
  absenceReasonLabel,
  absenceStatusLabel,
  absenceStatusTone,
  formatDateRange,
  isUpcomingAbsence,
  quotedComment,
  reportedAbsenceFromJson,
  reportedAbsenceFromJsonOrNull,
  splitAbsences,
  type Absence,
  type AbsenceDeclaration,
  type AbsenceReason,
  type AbsenceStatus,
  type ReportedAbsence,
} from './absences/absenceRecords';
export {
  childDayFromJson,
  dayAttendanceFromJson,
  dayIncidentFromJson,
  dayPhotoFromJson,
  localDateTimeOrNull,
  nonBlankTextOrNull,
  parentChildrenFromJson,
  parseParentChild,
  type ChildDay,
  type DayAttendance,
  type DayIncident,
  type DayPhoto,
  type ParentChild,
} from './familyRecords';
export {
  ApiAbsencesRepository,
  ApiChildDayRepository,
  ApiParentChildrenRepository,
  apiBaseUrlOf,
  type AbsencesRepository,
  type ChildDayRepository,
  type FamilyApi,
  type ParentChildrenRepository,
} from './familyRepositories';
export { createFamilyServices, type FamilyServices } from './familyServices';
export {
  useAbsences,
  useChildDay,
  useCurrentChild,
  useCurrentChild as currentChildProvider,
  useFamilySelections,
  useFamilyServices,
  useParentChildren,
  useSelectedChildId,
  useSelectedChildId as selectedChildProvider,
  useSelectedIncidentId,
  useSelectedIncidentId as selectedIncidentProvider,
  useSelectedJournalDate,
  useSelectedJournalDate as selectedJournalDateProvider,
} from './hooks';
export {
  absencesProvider,
  childDayProvider,
  familyQueryKeys,
  invalidateAbsences,
  invalidateChildDays,
  parentChildrenProvider,
} from './familyQueries';
export {
  createFamilySelections,
  currentChildOf,
  selectJournalDate,
  setSelectedChild,
  setSelectedIncident,
  type FamilySelections,
  type SessionScopeSource,
} from './selections';
export { familyTexts } from './texts';
export * from './calendar';
export { ReportedAbsenceCard, type ReportedAbsenceCardProps } from './absences/ReportedAbsenceCard';
export {
  ChildSwitcher,
  ChildSwitcherChip,
  chooseChildSheet,
  pickChildFromSwitcher,
  type ChildSwitcherChipProps,
} from './switcher/ChildSwitcher';
export { ParentAppBar, type ParentAppBarProps } from './header/ParentAppBar';
export {
  buildChildPhotos,
  childPhotosKey,
  childPhotosProvider,
  loadMoreChildPhotos,
  type ChildPhotosState,
} from './photos/childPhotos';
export {
  groupPhotosByDay,
  photoActivityTitle,
  photoDayTitle,
  type PhotoActivityGroup,
  type PhotoDayGroup,
} from './photos/photoGroups';
export { photoPageFromJson, type PhotoPage } from './photos/photoPage';
export { ChildPhotoFeed, LoadMoreTrigger } from './photos/ChildPhotoFeed';
export {
  buildDayTimelineEntries,
  careEventPhotos,
  careEventTimelineDetail,
  compareTimelineEntries,
  type DayTimelineEntry,
} from './timeline/dayTimelineEntries';
export { DayTimeline, type DayTimelineProps } from './timeline/DayTimeline';
export { withoutPhotos } from './timeline/visibleDay';
export {
  openPreviousDays,
  PreviousDaysButton,
  PreviousDaysButton as previousDaysButton,
  TodayJournalCard,
  TodayJournalCard as todayJournalCard,
  type TodayJournalCardProps,
} from './timeline/TodayJournalCard';
export { ClosedDayNotice, ClosedDayNotice as closedDayNotice } from './journal/ClosedDayNotice';
export {
  dayOf,
  isOpenWeekday,
  journalBandDays,
  journalPickerBounds,
  nextOpenDay,
  weekBand,
  weekdayName,
} from './journal/journalDates';
export {
  EntrySheetSection,
  entrySheetDrag,
  openTimelineEntrySheet,
  ParentIncidentView,
  photoAspectRatio,
  TimelineEntrySheet,
} from './entrySheet/TimelineEntrySheet';
export { AskQuestionButton } from './entrySheet/AskQuestionButton';
