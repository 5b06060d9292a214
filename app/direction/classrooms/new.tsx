export { NewClassroomPage as default } from '@/shell/routes/placeholders';
