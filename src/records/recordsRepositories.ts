/*
 * Builds the gateways of the records around the one `api` object passed in, so they all send their
 * requests through the same client. The result is typed by the gateways' interfaces, and here only
 * the factory names the `Api` classes.
 */
import type { ApiClient } from '@/server/ApiClient';

import {
  ApiActivityTemplatesRepository,
  type ActivityTemplatesRepository,
} from './activities/ActivityTemplatesRepository';
import { ApiChildrenRepository, type ChildrenRepository } from './children/ChildrenRepository';
import {
  ApiClassroomsRepository,
  type ClassroomsRepository,
} from './classrooms/ClassroomsRepository';
import {
  ApiLinkCodeSheetService,
  type LinkCodeSheetService,
} from './linkCodes/LinkCodeSheetService';
import { ApiStaffRepository, type StaffRepository } from './staff/StaffRepository';

/** The gateways of the daycare's records. */
export interface RecordsRepositories {
  readonly children: ChildrenRepository;
  readonly classrooms: ClassroomsRepository;
  readonly staff: StaffRepository;
  readonly activityTemplates: ActivityTemplatesRepository;
  readonly linkCodeSheet: LinkCodeSheetService;
}

/**
 * An object with just these eight methods is enough to build the repositories. One that needs
 * another client method must have its name added to this union first.
 */
export type RecordsApi = Pick<
  ApiClient,
  | 'getJson'
  | 'getJsonList'
  | 'postJson'
  | 'postVoid'
  | 'putJson'
  | 'putVoid'
  | 'deleteVoid'
  | 'postForBytes'
>;

/** The records' repositories over one API client (the app's services make them once). */
export function createRecordsRepositories(api: RecordsApi): RecordsRepositories {
  return {
    children: new ApiChildrenRepository(api),
    classrooms: new ApiClassroomsRepository(api),
    staff: new ApiStaffRepository(api),
    activityTemplates: new ApiActivityTemplatesRepository(api),
    linkCodeSheet: new ApiLinkCodeSheetService(api),
  };
}
