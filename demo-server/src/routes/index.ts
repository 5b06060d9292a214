import type { RouteModule } from '../app';
import { registerAccountRoutes } from './account';
import { registerAuthRoutes } from './auth';
import { registerBranchRoutes } from './branch';
import { registerCareEventRoutes } from './careEvents';
import { registerMeRoutes } from './me';
import { registerRecordsRoutes } from './records';

/** Every endpoint module of the API, registered in this order. New modules are added here. */
export const API_ROUTE_MODULES: readonly RouteModule[] = [
  registerAuthRoutes,
  registerMeRoutes,
  registerBranchRoutes,
  registerAccountRoutes,
  registerRecordsRoutes,
  registerCareEventRoutes,
];
