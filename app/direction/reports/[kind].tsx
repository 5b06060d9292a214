export { ReportPage as default } from '@/shell/routes/placeholders';
