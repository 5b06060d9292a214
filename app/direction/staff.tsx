export { StaffScreen as default } from '@/records/screens/staff/StaffScreen';
