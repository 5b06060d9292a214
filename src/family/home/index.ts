export { invalidateParentHomeDay, refreshParentHome } from './ParentHomeScreen';
export { openAbsenceSheet } from './AbsentTodaySheet';
