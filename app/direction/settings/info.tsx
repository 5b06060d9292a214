export { DaycareInfoScreen as default } from '@/management/settings/DaycareInfoScreen';
