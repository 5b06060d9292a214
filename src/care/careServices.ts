import {
  ApiCareEventsRepository,
  type CareApi,
  type CareEventsRepository,
} from './CareEventsRepository';

/** The care feature's gateways. */
export interface CareServices {
  readonly careEvents: CareEventsRepository;
}

/** The care gateways over one API client (the app's services make them once). */
export function createCareServices(api: CareApi): CareServices {
  return { careEvents: new ApiCareEventsRepository(api) };
}
