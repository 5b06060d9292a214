export { AuditLogPage as default } from '@/shell/routes/placeholders';
