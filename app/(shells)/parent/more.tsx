export { ParentMoreScreen as default } from '@/shell/shells/MoreMenuScreen';
