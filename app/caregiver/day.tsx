export { DayChecklistScreen as default } from '@/care/checklist/DayChecklistScreen';
