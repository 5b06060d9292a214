export { CaregiverChildDayRoute as default } from '@/care';
