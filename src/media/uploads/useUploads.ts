import { useServices } from '@/shell/services';
import { useStore } from '@/shell/store';

import type { UploadItem } from '../queue/uploadTypes';

/** The current owner's queued media, redrawn on every publication. */
export function useUploads(): readonly UploadItem[] {
  return useStore(useServices().media.uploads.store);
}
