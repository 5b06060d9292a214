export { DirectionMoreScreen as default } from '@/shell/shells/MoreMenuScreen';
