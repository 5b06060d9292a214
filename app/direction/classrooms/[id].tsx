export { EditClassroomPage as default } from '@/shell/routes/placeholders';
