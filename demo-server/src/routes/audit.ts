/*
 * Serves the audit log to management, filtered by user, category and local day. The query values
 * are checked together, so one answer can name several bad fields, and only then is the filtered
 * list cut into a page. The list of users is sent in full whatever the filters are.
 */
import type { RouteModule } from '../app';
import { localDate } from '../attendanceState';
import { requireRole } from '../auth';
import { json, validationError } from '../http';
import { MANAGEMENT_ROLES } from '../model';
import { isCalendarDate } from '../recordsInput';
import { AUDIT_USERS, auditEntries, type AuditCategory } from '../seedAudit';

const PAGE_SIZE = 20;
const CATEGORIES: readonly AuditCategory[] = [
  'presence',
  'accounts',
  'children',
  'incidents',
  'settings',
  'payments',
];

/**
 * GET /api/audit?userId=&category=&from=&to=&skip=: the management's log in
 * pages of 20, the newest first. A page after the first also repeats the
 * last entry of the page before, as a log that grew between two requests
 * would: the application must show it once.
 */
export const registerAuditRoutes: RouteModule = (router, app) => {
  router.get('/api/audit', ({ req, res, query }) => {
    requireRole(req, ...MANAGEMENT_ROLES);
    const userId = query.get('userId');
    const category = query.get('category');
    const from = query.get('from');
    const to = query.get('to');
    const skipText = query.get('skip') ?? '0';
    const errors: Record<string, string[]> = {};
    if (category !== null && !(CATEGORIES as readonly string[]).includes(category))
      errors.category = ['category.invalid'];
    if (from !== null && !isCalendarDate(from)) errors.from = ['from.invalid'];
    if (to !== null && !isCalendarDate(to)) errors.to = ['to.invalid'];
    // One to six digits only, so a sign, a fraction or an empty text is refused and Number cannot
    // yield NaN below.
    if (!/^\d{1,6}$/.test(skipText)) errors.skip = ['skip.invalid'];
    if (Object.keys(errors).length > 0) throw validationError(errors);
    const skip = Number(skipText);

    const matching = auditEntries(app).filter((entry) => {
      // Days are compared as text, which relies on a year-month-day form that sorts like the
      // dates. Both bounds are inclusive.
      const day = localDate(Date.parse(entry.occurredAt));
      return (
        (userId === null || entry.user?.id === userId) &&
        (category === null || entry.category === category) &&
        (from === null || day >= from) &&
        (to === null || day <= to)
      );
    });
    // With 45 matches, skip 0 gives indexes 0 to 19 and next 20; skip 20 gives 19 to 39, which is
    // 21 entries, and next 40; skip 40 gives 39 to 44 and next null.
    const start = skip > 0 ? skip - 1 : 0;
    const items = matching.slice(start, skip + PAGE_SIZE);
    json(res, 200, {
      items,
      next: skip + PAGE_SIZE < matching.length ? skip + PAGE_SIZE : null,
      users: Object.values(AUDIT_USERS),
    });
  });
};
