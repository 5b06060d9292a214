export {
  activityKinds,
  babyDiaperKinds,
  careEventDraft,
  careEventDraftToJson,
  careEventFromJson,
  careEventTypes,
  diaperKinds,
  mealQuantities,
  mealTypes,
  moods,
  openNapOf,
  toddlerDiaperKinds,
  toUtcIso,
  type ActivityKind,
  type CareEvent,
  type CareEventDraft,
  type CareEventType,
  type DiaperKind,
  type MealQuantity,
  type MealType,
  type Mood,
} from './careEvents';
export { careErrorMessage } from './careErrors';
export {
  careEntryKeyIcon,
  careKindIcon,
  careKindTone,
  diaperKindIcon,
  diaperKindLabel,
  mealQuantityIcon,
  mealQuantityLabel,
  mealTypeLabel,
  moodIcon,
  moodLabel,
  toDiaperKindLabel,
  wakeIcon,
} from './careLabels';
export {
  ApiCareEventsRepository,
  type CareApi,
  type CareEventsRepository,
} from './CareEventsRepository';
export { createCareServices, type CareServices } from './careServices';
export {
  careEventsQuery,
  careEventsQueryKey,
  CareEventsNotifier,
  saveCareEvents,
  type CareFormContext,
} from './careQueries';
export { useCareEvents, useCareEventsNotifier, useCareEventsRepository } from './careHooks';
export {
  cancelCareEntry,
  editNapTimes,
  wakeAllNaps,
  wakeFromChildSheet,
  wakeNap,
  type CareScreenContext,
  type NapTimesCorrection,
} from './careActions';
export { NoteDialog, useNoteDialog, type NoteDialogOptions } from './NoteDialog';
export {
  EntryFormScaffold,
  useCloseForm,
  type EntryFormScaffoldProps,
} from './parts/EntryFormScaffold';
export {
  ActivityChoiceTile,
  AllergyWarning,
  ChildAvatar,
  ChildAvatarChip,
  FormSectionTitle,
  MealChildRow,
  MealQuantityTile,
  MoodPicker,
  SleepingChildRow,
} from './parts/formParts';
export { presentChildrenToday, todayChildrenByIds } from './selections';
export { ActivityPublishScreen } from './activity/ActivityPublishScreen';
export { activityTitle, eligibleChildren } from './activity/activityPublish';
export { deleteLocalPhotoFile } from './incidents/localPhotoFiles';
export { CareEntryScreen } from './screens/CareEntryScreen';
export { DiaperEntryScreen } from './screens/DiaperEntryScreen';
export { MealEntryScreen } from './screens/MealEntryScreen';
export { MoodEntryScreen } from './screens/MoodEntryScreen';
export { NapScreen } from './screens/NapScreen';
export { NapTimesSheet } from './screens/NapTimesSheet';
export { careTexts } from './texts';
export * from './incidents';
export { careEntryRoute } from './home/careRoutes';
export { CareEntryRow } from './home/CareEntryRow';
export { careEventSummary, napDurationMinutes } from './home/careEventSummary';
export { PresentChildrenCard } from './home/PresentChildrenCard';
export {
  classroomsOfDay,
  filterDayByClassroom,
  selectedClassroomProvider,
  useSelectedClassroom,
} from './home/classroomFilter';
export { missingEntryRoute } from './home/careRoutes';
export {
  checklistChildren,
  missingEntries,
  readCareDayActivity,
  readCareDayChild,
  readCareDaySummary,
  type CareDayActivity,
  type CareDayChild,
  type CareDayEntry,
  type CareDaySummary,
} from './checklist/careDaySummary';
export { careDaySummaryProvider, invalidateCareDaySummary } from './careQueries';
export { useCareDaySummary } from './careHooks';
export {
  CareDayProgressCard,
  ChildChecklistCard,
  ExpectedEntryChip,
  TodayActivityRow,
} from './checklist/ChecklistParts';
