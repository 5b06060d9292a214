export { ParentAuthorizedPersonsScreen as default } from '@/attendance/authorized/ParentAuthorizedPersonsScreen';
