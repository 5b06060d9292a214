export {
  ChildEditScreen,
  childSaveFailureText,
  type ChildEditScreenProps,
} from './ChildEditScreen';
export { ChildEditRoutePage } from './ChildEditRoutePage';
export {
  birthDateRange,
  buildChildInput,
  calendarDay,
  canSaveChildForm,
  findLostCreation,
  initialChildForm,
  sameDayYearsBefore,
  splitAllergies,
  type BirthDateRange,
  type ChildFormValues,
} from './childForm';
