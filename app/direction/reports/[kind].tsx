export { ReportRoute as default } from '@/management';
