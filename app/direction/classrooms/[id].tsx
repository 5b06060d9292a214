export { EditClassroomRoute as default } from '@/records/screens/classrooms/ClassroomEditorScreen';
