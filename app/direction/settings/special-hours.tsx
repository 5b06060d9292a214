export { SpecialHoursScreen as default } from '@/management/settings/SpecialHoursScreen';
