export { ReportRoute as default } from '@/management/reports/ReportScreen';
