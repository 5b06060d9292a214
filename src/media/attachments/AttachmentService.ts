import type { ApiClient } from '@/server/ApiClient';
import { apiPath } from '@/server/url';

import {
  decodeAttachment,
  formEncode,
  type Attachment,
  type AttachmentKind,
  type PickedAttachment,
} from './attachment';

/** Sends picked files to the server and fetches attachments' bytes. */
export interface AttachmentService {
  /** Uploads the file under its own id; the same picked file always goes to the same path. */
  uploadAttachment(picked: PickedAttachment, forIncident?: boolean): Promise<Attachment>;
  /** The attachment's bytes, fetched without the bearer header. */
  downloadAttachmentBytes(attachment: Attachment): Promise<Uint8Array>;
}

const contentTypes: Record<AttachmentKind, string> = {
  image: 'image/jpeg',
  pdf: 'application/pdf',
  video: 'video/mp4',
};

/** The path a picked file is uploaded to. */
export function attachmentUploadPath(picked: PickedAttachment, forIncident = false): string {
  const path = apiPath`/api/attachments/${picked.id}` + '?name=' + formEncode(picked.fileName);
  return forIncident ? path + '&purpose=incident' : path;
}

export class ApiAttachmentService implements AttachmentService {
  constructor(
    private readonly api: Pick<ApiClient, 'baseUrl' | 'uploadBytes' | 'downloadBytesAnonymous'>,
  ) {}

  async uploadAttachment(picked: PickedAttachment, forIncident = false): Promise<Attachment> {
    const answer = await this.api.uploadBytes(
      attachmentUploadPath(picked, forIncident),
      picked.bytes,
      contentTypes[picked.kind],
    );
    return decodeAttachment(answer, this.api.baseUrl);
  }

  async downloadAttachmentBytes(attachment: Attachment): Promise<Uint8Array> {
    if (attachment.url === undefined) throw new TypeError('The attachment has no address');
    return this.api.downloadBytesAnonymous(attachment.url);
  }
}
