export { ClassroomPicker, type ClassroomPickerProps } from './ClassroomPicker';
export {
  canSaveClassroom,
  classroomInputOf,
  classroomPickerItems,
  fillClassroomForm,
  seedFromDaycareRules,
  type ClassroomFormState,
  type ClassroomPickerItem,
} from './classroomForm';
