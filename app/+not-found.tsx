export { NotFoundPage as default } from '@/shell/components/navigation';
