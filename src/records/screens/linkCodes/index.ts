export { AccessCodeCard, type AccessCodeCardProps } from './AccessCodeCard';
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
