export { ClassroomCard, type ClassroomCardProps } from './ClassroomCard';
export {
  ClassroomEditorScreen,
  EditClassroomRoute,
  NewClassroomRoute,
  type ClassroomEditorScreenProps,
} from './ClassroomEditorScreen';
export { ClassroomPicker, type ClassroomPickerProps } from './ClassroomPicker';
export { ClassroomsScreen } from './ClassroomsScreen';
export {
  canSaveClassroom,
  classroomAgeLine,
  classroomCountLine,
  classroomFill,
  classroomInputOf,
  classroomPickerItems,
  fillClassroomForm,
  seedFromDaycareRules,
  type ClassroomFormState,
  type ClassroomPickerItem,
} from './classroomForm';
