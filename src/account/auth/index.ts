export { AuthHeader, type AuthHeaderProps } from './AuthHeader';
export { AuthPageScaffold, type AuthPageScaffoldProps } from './AuthPageScaffold';
export { EmailTextField, type EmailTextFieldProps } from './EmailTextField';
export { ProfileButton } from './ProfileButton';
export { LoginScreen } from './LoginScreen';
export { RegisterScreen } from './RegisterScreen';
export {
  EMAIL_TAKEN,
  INCORRECT_LOGIN,
  MIN_PASSWORD_LENGTH,
  PHONE_TAKEN,
  REGISTRATION_FIELDS,
  checkRegistration,
  hasFieldErrors,
  isPasswordLongEnough,
  loginFailureMessage,
  loginInputComplete,
  AT_LEAST_8,
  REQUIRED_FIELD,
  passwordFieldError,
  registrationFailureOf,
  registrationRequestOf,
  withoutContactErrors,
  type ContactMethod,
  type FormMessage,
  type RegistrationDraft,
  type RegistrationFailure,
  type RegistrationField,
  type RegistrationFieldErrors,
} from './authForms';
export { describeFieldError, firstFieldErrorMessage } from './fieldErrors';
export { formatAccountPhone, normalizeMobileNumber } from './mobile';
export { isValidEmailAddress, maskEmail } from './email';
