export { ParentAbsencesScreen as default } from '@/family/absences/ParentAbsencesScreen';
