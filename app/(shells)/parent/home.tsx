export { ParentHomeScreen as default } from '@/family/home/ParentHomeScreen';
