export { invalidateParentHomeDay, refreshParentHome } from './parentHomeQueries';
export { openAbsenceSheet } from './AbsentTodaySheet';
