export { ParentShell as default } from '@/shell/shells';
