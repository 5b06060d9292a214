export { AbsenceFormScreen as default } from '@/family/absences/AbsenceFormScreen';
