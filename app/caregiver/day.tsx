export { DayChecklistScreen as default } from '@/care';
