import type { AppServices } from './app';
import { STAFF_ROLES } from './model';

type ChildEvent = 'attendanceChanged' | 'pickupRequestsChanged' | 'careEventsChanged';

/**
 * Announces a change about a child to everyone who sees that child: the staff of its daycare and its
 * guardians that have an account. Answers the number of sockets reached.
 */
export function announceChildChange(app: AppServices, target: ChildEvent, childId: string): number {
  const child = app.state.children.get(childId);
  if (!child) return 0;
  const accounts = new Set([
    ...app.state.memberAccountIds(child.branchId, STAFF_ROLES),
    ...app.state.guardianAccountIds(childId),
  ]);
  return app.hub.sendToUsers(accounts, target, { childId });
}
