export { AuditLogScreen as default } from '@/management/audit/AuditLogScreen';
