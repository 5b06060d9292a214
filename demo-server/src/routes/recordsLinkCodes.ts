/*
 * Turns an existing link code into a printable PDF sheet and sends it as a download. The language
 * comes from the query and the code from the body; the code is looked up within the caller's
 * branch, and the sheet is drawn from the record found. No code is issued or changed here.
 */
import type { RouteModule } from '../app';
import { requireRole } from '../auth';
import { ApiError, validationError } from '../http';
import { MANAGEMENT_ROLES } from '../model';
import { linkCodeSheetPdf, type SheetLanguage } from '../recordsPdf';
import { findLinkCode } from '../recordsState';

const LANGUAGES: readonly SheetLanguage[] = ['fr', 'ar', 'en'];

/** The printable sheet of a family or employee code of the daycare, for the management. */
export const registerRecordsLinkCodeRoutes: RouteModule = (router, app) => {
  router.post('/api/link-codes/sheet', async ({ req, res, query, body }) => {
    const { branch } = requireRole(req, ...MANAGEMENT_ROLES);
    // French is used when no language is named; an unknown one is an error, raised before the body
    // is read.
    const lang = query.get('lang') ?? 'fr';
    if (!(LANGUAGES as readonly string[]).includes(lang))
      throw validationError({ lang: ['lang.invalid'] });
    const code = (await body()).code;
    if (typeof code !== 'string' || code.trim() === '')
      throw validationError({ code: ['code.required'] });
    const joinCode = findLinkCode(app, branch.id, code);
    if (!joinCode) throw new ApiError(422, 'link.code_invalid');
    // The stored form of the code, not the text typed by the caller, goes onto the sheet and into
    // the file name.
    const normalized = joinCode.code;
    // Every method other than familyCode gets the staff sheet.
    const pdf = linkCodeSheetPdf({
      code: normalized,
      kind: joinCode.method === 'familyCode' ? 'family' : 'staff',
      language: lang as SheetLanguage,
      daycareName: branch.daycareName,
      expiresAt: joinCode.expiresAt,
    });
    res.statusCode = 200;
    res.setHeader('Content-Type', 'application/pdf');
    res.setHeader('Content-Length', pdf.length);
    res.setHeader('Content-Disposition', `attachment; filename="code-${normalized}.pdf"`);
    // The sheet carries a usable code, so browsers and proxies must not keep a copy.
    res.setHeader('Cache-Control', 'no-store');
    res.end(pdf);
  });
};
