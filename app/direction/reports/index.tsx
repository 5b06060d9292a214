export { ReportsPage as default } from '@/shell/routes/placeholders';
