import { ApiException } from '@/server/ApiException';
import { describeNetworkFailure } from '@/server/apiErrorMessages';
import { serverTexts } from '@/server/texts';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { careTexts } from '../texts';

const codeKeys = {
  'incident.child_not_present': 'incidentChildNotPresent',
  'incident.invalid_time': 'incidentInvalidTime',
  'incident.witness_not_found': 'incidentWitnessNotFound',
  'incident.photo_not_an_image': 'incidentPhotoNotSent',
  'attachment.in_use': 'incidentPhotoNotSent',
  'attachment.unsupported': 'incidentPhotoNotSent',
  'attachment.too_large': 'incidentPhotoNotSent',
  'incident.not_found': 'incidentNotFound',
  not_found: 'incidentNotFound',
} as const;

/**
 * The message of a failed incident request. A failure that is not an API
 * error (an answer that cannot be read, say) and a code outside the table
 * give the general text.
 */
export function incidentErrorMessage(l: AppLocalizations, error: unknown): string {
  if (!(error instanceof ApiException)) return textsOf(serverTexts, l).somethingWentWrong;
  if (Object.prototype.hasOwnProperty.call(codeKeys, error.code)) {
    return textsOf(careTexts, l)[codeKeys[error.code as keyof typeof codeKeys]];
  }
  if (error.code === 'network') return describeNetworkFailure(l, error);
  return textsOf(serverTexts, l).somethingWentWrong;
}
