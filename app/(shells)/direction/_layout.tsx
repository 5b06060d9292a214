export { DirectionShell as default } from '@/shell/shells';
