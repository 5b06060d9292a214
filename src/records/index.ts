export * from './activities';
export * from './children';
export * from './classrooms';
export * from './linkCodes';
export * from './queryKeys';
export * from './repositories';
export * from './staff';
export * from './writeMode';
