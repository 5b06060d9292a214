export { ParentAbsencesScreen } from './ParentAbsencesScreen';
export { ReportedAbsenceCard, type ReportedAbsenceCardProps } from './ReportedAbsenceCard';
export { AbsenceFormScreen } from './AbsenceFormScreen';
