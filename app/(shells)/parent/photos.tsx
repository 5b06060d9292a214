export { ParentPhotosScreen as default } from '@/family/photos/ParentPhotosScreen';
