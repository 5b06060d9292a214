import { useRecordsRepositories } from '../repositories';
import type { LinkCodeSheetService } from './LinkCodeSheetService';

/** The link-code sheet service of the app's API client (or its override). */
export function useLinkCodeSheetService(): LinkCodeSheetService {
  return useRecordsRepositories().linkCodeSheet;
}
