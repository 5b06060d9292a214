import type { AttachmentPicker } from '@/platform/attachmentPicker';
import { deviceAttachmentPicker } from '@/platform/attachmentPickerDevice';
import type { PdfRenderer } from '@/platform/pdfRenderer';
import { devicePdfRenderer } from '@/platform/pdfRendererDevice';
import type { ApiClient } from '@/server/ApiClient';

import { ApiAttachmentService, type AttachmentService } from './AttachmentService';

/** The attachments' part of the application's services. */
export interface AttachmentServices {
  readonly service: AttachmentService;
  /** The system pickers and their files; tests pass the in-memory double. */
  readonly picker: AttachmentPicker;
  /** Draws PDF attachments; tests pass the scripted double. */
  readonly pdfRenderer: PdfRenderer;
}

export function createAttachmentServices(api: ApiClient): AttachmentServices {
  return {
    service: new ApiAttachmentService(api),
    picker: deviceAttachmentPicker,
    pdfRenderer: devicePdfRenderer,
  };
}
