export { CaregiverMoreScreen as default } from '@/shell/shells/MoreMenuScreen';
