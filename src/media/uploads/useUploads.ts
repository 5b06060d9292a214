import { useServices } from '@/shell/state/servicesContext';
import { useStore } from '@/shell/state/store';

import type { UploadItem } from '../queue/uploadTypes';

/** The current owner's queued media, redrawn on every publication. */
export function useUploads(): readonly UploadItem[] {
  return useStore(useServices().media.uploads.store);
}
