export { ReportsScreen as default } from '@/management/reports/ReportsScreen';
