export { CaregiverHomeScreen as default } from '@/care';
