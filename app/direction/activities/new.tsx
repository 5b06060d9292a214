export { NewActivityTemplatePage as default } from '@/records/screens/activities/routes';
