export { DashboardScreen as default } from '@/management/dashboard/DashboardScreen';
