import { lazyRoute } from '@/shell/components/navigation/lazyRoute';

export default lazyRoute(() =>
  import('@/management/audit/AuditLogScreen').then((m) => m.AuditLogScreen),
);
