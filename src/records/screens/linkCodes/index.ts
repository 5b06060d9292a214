export { AccessCodeCard, type AccessCodeCardProps } from './AccessCodeCard';
export {
  FilledIconButton,
  OutlinedIconButton,
  TextIconButton,
  type ActionButtonProps,
} from './ActionButtons';
export { BottomSheetFrame, type BottomSheetFrameProps } from './BottomSheetFrame';
export {
  ExtendedFab,
  FAB_CLEARANCE,
  FAB_HEIGHT,
  FAB_MARGIN,
  type ExtendedFabProps,
} from './ExtendedFab';
export {
  CodeBox,
  CopyCodeButton,
  type CodeBoxProps,
  type CopyCodeButtonProps,
} from './CodeDisplay';
export {
  FamilyCodeSheet,
  familyCodeExpiryText,
  familyCodeTitle,
  type FamilyCodeSheetProps,
} from './FamilyCodeSheet';
export {
  GuardianFamilyCodeSection,
  type GuardianFamilyCodeSectionProps,
} from './GuardianFamilyCodeSection';
export {
  linkCodeSheetErrorText,
  recordsActionErrorText,
  somethingWentWrong,
} from './linkCodeMessages';
export { DropdownField, type DropdownFieldProps, type DropdownOption } from './DropdownField';
export { RecordPageBar, useCloseRecordPage, type RecordPageBarProps } from './RecordPageBar';
export { useMounted } from './useMounted';
