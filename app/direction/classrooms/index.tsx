export { ClassroomsScreen as default } from '@/records/screens/classrooms/ClassroomsScreen';
