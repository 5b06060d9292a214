import { lazyRoute } from '@/shell/routes/lazyRoute';

export default lazyRoute(() =>
  import('@/management/audit/AuditLogScreen').then((m) => m.AuditLogScreen),
);
