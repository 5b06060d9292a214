export { UploadsPage as default } from '@/media/uploads/UploadsPage';
