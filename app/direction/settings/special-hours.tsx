export { SpecialHoursPage as default } from '@/shell/routes/placeholders';
