export { ClassroomCard, type ClassroomCardProps } from './ClassroomCard';
export { ClassroomEditorScreen, type ClassroomEditorScreenProps } from './ClassroomEditorScreen';
export { ClassroomPicker, type ClassroomPickerProps } from './ClassroomPicker';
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
