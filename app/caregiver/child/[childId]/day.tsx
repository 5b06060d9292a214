export { CaregiverChildDayRoute as default } from '@/care/home/CaregiverChildDayScreen';
