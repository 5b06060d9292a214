import {
  ApiCareEventsRepository,
  type CareApi,
  type CareEventsRepository,
} from './CareEventsRepository';
import {
  ApiIncidentsRepository,
  type IncidentsApi,
  type IncidentsRepository,
} from './incidents/IncidentsRepository';

/** The care feature's gateways. */
export interface CareServices {
  readonly careEvents: CareEventsRepository;
  readonly incidents: IncidentsRepository;
}

/** The care gateways over one API client (the app's services make them once). */
export function createCareServices(api: CareApi & IncidentsApi): CareServices {
  return {
    careEvents: new ApiCareEventsRepository(api),
    incidents: new ApiIncidentsRepository(api),
  };
}
