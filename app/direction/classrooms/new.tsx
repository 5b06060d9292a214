export { NewClassroomRoute as default } from '@/records/screens/classrooms/ClassroomEditorScreen';
