export { CaregiverHomeScreen as default } from '@/care/home/CaregiverHomeScreen';
