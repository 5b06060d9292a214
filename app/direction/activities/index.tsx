export { ActivityTemplateListScreen as default } from '@/records/screens/activities/ActivityTemplateListScreen';
