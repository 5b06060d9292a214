export { ParentTodayPage as default } from '@/family';
