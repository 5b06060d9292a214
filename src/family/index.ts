export {
  ABSENCE_REASONS,
  absenceReasonLabel,
  reportedAbsenceFromJsonOrNull,
  type AbsenceReason,
  type ReportedAbsence,
} from './absences';
export * from './calendar';
