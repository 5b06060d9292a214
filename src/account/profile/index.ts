export {
  accountInitials,
  formatAccountPhone,
  membershipLine,
  membershipRoleLabel,
  PLACEHOLDER_ACCOUNT,
  PLACEHOLDER_PROVIDERS,
} from './accountDisplay';
export {
  accountDeletionFailure,
  checkAccountDeletion,
  checkPasswordChange,
  passwordChangeFailure,
  type AccountDeletionErrors,
  type PasswordChangeErrors,
} from './profileForms';
export { ChangePasswordScreen } from './ChangePasswordScreen';
export { DeleteAccountScreen } from './DeleteAccountScreen';
export { ProfileScreen } from './ProfileScreen';
