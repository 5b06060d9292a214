export * from './classroomRecords';
export * from './classroomsQueries';
export * from './ClassroomsRepository';
export * from './useClassrooms';
