export {
  ChildFile,
  ChildFileBody,
  ChildFileScreen,
  type ChildFileBodyProps,
  type ChildFileProps,
} from './ChildFileScreen';
export {
  AuthorizedPersonsSectionProvider,
  AuthorizedPersonsSectionStandIn,
  useAuthorizedPersonsSection,
  type AuthorizedPersonsSectionProps,
  type AuthorizedPersonsSectionRenderer,
} from './authorizedPersonsSlot';
export { NewGuardianSheet, type NewGuardianSheetProps } from './NewGuardianSheet';
export { ParentGuardianRow, type ParentGuardianRowProps } from './ParentGuardianRow';
export * from './childFileModel';
