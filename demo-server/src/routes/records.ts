import type { RouteModule } from '../app';
import { recordsOf } from '../recordsState';
import { registerRecordsActivityRoutes } from './recordsActivities';
import { registerRecordsChildrenRoutes } from './recordsChildren';
import { registerRecordsClassroomRoutes } from './recordsClassrooms';
import { registerRecordsLinkCodeRoutes } from './recordsLinkCodes';
import { registerRecordsStaffRoutes } from './recordsStaff';

/**
 * The daycare's records: children and guardians with their family codes,
 * classrooms, staff and invitations, the activity catalogue and the printable
 * link-code sheet. The records seed is laid over the shared seed now and
 * again after every reset, so the extra classroom and children exist from
 * the first request on.
 */
export const registerRecordsRoutes: RouteModule = (router, app) => {
  recordsOf(app);
  const reset = app.reset;
  app.reset = async (options) => {
    await reset(options);
    recordsOf(app);
  };
  for (const register of [
    registerRecordsChildrenRoutes,
    registerRecordsClassroomRoutes,
    registerRecordsStaffRoutes,
    registerRecordsActivityRoutes,
    registerRecordsLinkCodeRoutes,
  ])
    register(router, app);
};
