export * from './staffQueries';
export * from './staffRecords';
export * from './StaffRepository';
export * from './useStaff';
