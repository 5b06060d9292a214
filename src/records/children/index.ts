export * from './childLabels';
export * from './childRecords';
export * from './childrenQueries';
export * from './ChildrenRepository';
export * from './useChildren';
