export { DirectionPaymentsPage as default } from '@/shell/routes/placeholders';
