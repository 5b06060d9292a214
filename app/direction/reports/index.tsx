export { ReportsScreen as default } from '@/management';
