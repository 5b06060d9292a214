export { CaregiverShell as default } from '@/shell/shells';
