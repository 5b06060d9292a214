export { ReportedAbsenceCard, type ReportedAbsenceCardProps } from './ReportedAbsenceCard';
