import type { ApiClient } from '@/server/ApiClient';

import { ApiAttachmentService, type AttachmentService } from './AttachmentService';

/** The attachments' part of the application's services. */
export interface AttachmentServices {
  readonly service: AttachmentService;
}

export function createAttachmentServices(api: ApiClient): AttachmentServices {
  return { service: new ApiAttachmentService(api) };
}
