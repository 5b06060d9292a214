export { AppTextField, appInputDecoration, decorationBorder } from './inputDecoration';
export type {
  AppTextFieldProps,
  EdgeInsets,
  InputDecoration,
  InputDecorationOptions,
} from './inputDecoration';
export { FieldLabelContext, useFieldLabel } from './fieldLabel';
export {
  FieldMessage,
  LabeledField,
  type FieldMessageProps,
  type LabeledFieldProps,
} from './LabeledField';
export { PasswordField, type PasswordFieldProps } from './PasswordField';
export {
  PHONE_HINT,
  PHONE_PREFIX,
  PhoneNumberField,
  type PhoneNumberFieldProps,
} from './PhoneNumberField';
export { CodeInput, type CodeInputProps } from './CodeInput';
export {
  CODE_LENGTH,
  PHONE_INPUT_MAX_LENGTH,
  activeCodeCell,
  filterCodeInput,
  filterLinkCode,
  filterNumericCode,
  filterPhoneInput,
} from './inputFilters';
export { PrimaryActionButton, type PrimaryActionButtonProps } from './PrimaryActionButton';
export { BusySpinner, type BusySpinnerProps } from './BusySpinner';
export { AuthSwitchLink, type AuthSwitchLinkProps } from './AuthSwitchLink';
export { NoticeBox, type NoticeBoxProps } from './NoticeBox';
export { FieldButton, type FieldButtonProps } from './FieldButton';
export {
  DateField,
  DatePickerField,
  type DateFieldProps,
  type DatePickerFieldProps,
} from './DateField';
export { DatePickerDialog, pickDate, type DatePickerDialogProps } from './DatePickerDialog';
export { TimeButton, type TimeButtonProps } from './TimeButton';
export { TimePickerDialog, type TimePickerDialogProps } from './TimePickerDialog';
export {
  OPEN_SIDE_WINDOW_DAYS,
  addDays,
  compareDays,
  isDaySelectable,
  pickerInitialDay,
  refusalWindow,
  refusedDaysBetween,
  startOfDay,
  type SelectableDays,
} from './dateRules';
export { pickerLocaleOf, weekStartsOnMonday } from './pickerLocale';
export { ltrAttributes, ltrStyle, startAligned } from './ltr';
export { PickerModal, type PickerModalProps } from './PickerModal';
export { PickerIcons, pickerIconName } from './PickerIcons';
export {
  SegmentedChoice,
  type SegmentedChoiceOption,
  type SegmentGlyph,
  type SegmentedChoiceProps,
} from './SegmentedChoice';
export { DropdownField, type DropdownFieldProps, type DropdownOption } from './DropdownField';
export { AppSwitch, type AppSwitchProps } from './AppSwitch';
export { FormSection, type FormSectionProps } from './FormSection';
export {
  DateRangePickerDialog,
  chosenRange,
  pickDateRange,
  type DateRange,
  type DateRangePickerDialogProps,
} from './DateRangePickerDialog';
