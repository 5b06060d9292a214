import type { ApiClient } from '@/server/ApiClient';
import { withQuery } from '@/server/url';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';

import { safeDocumentFileName } from '@/platform/fileName';

import type { DownloadedDocument } from './downloadedDocument';

export const LINK_CODE_SHEET_PATH = '/api/link-codes/sheet';
export const PDF_MIME_TYPE = 'application/pdf';

/** The printable PDF sheet of a join code (a guardian's family code or a staff employee code). */
export interface LinkCodeSheetService {
  /**
   * POST /api/link-codes/sheet?lang= with {"code"}; the sheet in the given
   * language. Fails with an `ApiException` (503 when the sheet cannot be
   * made right now, "link.code_invalid" for a code the server does not know).
   */
  fetchLinkCodeSheet(code: string, language: LanguageCode): Promise<DownloadedDocument>;
}

/**
 * The sheet's file name: "code-", the code without its dashes, ".pdf",
 * reduced to a safe name (the code comes from the server).
 */
export function linkCodeSheetFileName(code: string): string {
  return safeDocumentFileName(`code-${code.replace(/-/g, '')}.pdf`, 'code.pdf');
}

export type LinkCodeSheetApi = Pick<ApiClient, 'postForBytes'>;

export class ApiLinkCodeSheetService implements LinkCodeSheetService {
  constructor(private readonly api: LinkCodeSheetApi) {}

  async fetchLinkCodeSheet(code: string, language: LanguageCode): Promise<DownloadedDocument> {
    const bytes = await this.api.postForBytes(withQuery(LINK_CODE_SHEET_PATH, { lang: language }), {
      code,
    });
    return { bytes, fileName: linkCodeSheetFileName(code), mimeType: PDF_MIME_TYPE };
  }
}
