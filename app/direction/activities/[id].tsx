export { EditActivityTemplatePage as default } from '@/records/screens/activities/routes';
