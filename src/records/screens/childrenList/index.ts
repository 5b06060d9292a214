export {
  ChildCompactRow,
  ChildListRow,
  type ChildCompactRowProps,
  type ChildListRowProps,
} from './ChildRows';
export {
  TWO_PANE_MIN_WIDTH,
  childFilters,
  childSearchText,
  emptyListKind,
  filterChildren,
  guardianLineTone,
  noConnectedGuardianCount,
  rowNames,
  twoPaneSelection,
  usesTwoPanes,
  type ChildFilter,
} from './childrenFilter';
