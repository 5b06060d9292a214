export { UploadsPage as default } from '@/media';
