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
  type FamilyCodeSheetProps,
} from './FamilyCodeSheet';
export {
  GuardianFamilyCodeSection,
  type GuardianFamilyCodeSectionProps,
} from './GuardianFamilyCodeSection';
export { linkCodeSheetErrorText, recordsActionErrorText } from './linkCodeMessages';
