export { SearchRoute as default } from '@/management/search/SearchScreen';
