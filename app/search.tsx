export { SearchRoute as default } from '@/management';
