export { DashboardPage as default } from '@/shell/routes/placeholders';
