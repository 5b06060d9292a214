/**
 * PDFs written by hand: the standard Helvetica fonts (no font is
 * embedded), WinAnsi text, one content stream per page and an exact cross-reference
 * table, so any PDF reader opens it.
 */

export interface PdfLine {
  text: string;
  size: number;
  bold?: boolean;
  /** extra space between characters, in points */
  spacing?: number;
  /** gap above the line, in points */
  gapBefore?: number;
}

/** Text as a PDF literal string in WinAnsi: characters outside Latin-1 become "?". */
function pdfString(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0x3f;
    const byte = code >= 0x20 && code <= 0xff && code !== 0x7f ? code : 0x3f;
    const char = String.fromCharCode(byte);
    out += char === '\\' || char === '(' || char === ')' ? `\\${char}` : char;
  }
  return `(${out})`;
}

/** One page's content stream: the lines from the top of an A4 page down. */
function pageStream(lines: readonly PdfLine[]): string {
  let y = 770;
  const content: string[] = [];
  for (const line of lines) {
    y -= (line.gapBefore ?? 0) + line.size;
    content.push(
      `BT /${line.bold ? 'F2' : 'F1'} ${line.size} Tf ${line.spacing ?? 0} Tc 72 ${y} Td ${pdfString(line.text)} Tj ET`,
    );
    y -= Math.round(line.size * 0.4);
  }
  return content.join('\n');
}

/** A PDF of A4 pages, each with its lines. */
export function buildPdfPages(title: string, pages: readonly (readonly PdfLine[])[]): Buffer {
  // Objects: 1 catalog, 2 page tree, 3 and 4 fonts, 5 info, then a page and its content per page.
  const pageId = (index: number) => 6 + index * 2;
  const kids = pages.map((_, index) => `${pageId(index)} 0 R`).join(' ');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title ${pdfString(title)} /Producer (Tovilane demo server) >>`,
  ];
  pages.forEach((lines, index) => {
    const stream = pageStream(lines);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId(index) + 1} 0 R >>`,
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    );
  });
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${offset.toString().padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export function buildPdf(title: string, lines: readonly PdfLine[]): Buffer {
  return buildPdfPages(title, [lines]);
}

/** The demo's sample document: five numbered pages. */
export function fivePagePdf(): Buffer {
  return buildPdfPages(
    'Five pages',
    [1, 2, 3, 4, 5].map((page) => [
      { text: `Page ${page}`, size: 28, bold: true },
      { text: 'A sample document of the Tovilane demo server.', size: 14, gapBefore: 12 },
    ]),
  );
}

export type SheetLanguage = 'fr' | 'ar' | 'en';
export type SheetKind = 'family' | 'staff';

const TEXTS = {
  fr: {
    family: 'Code famille',
    staff: 'Code employé',
    familyHelp:
      "Saisissez ce code dans l'application Tovilane pour relier votre compte à la crèche.",
    staffHelp: "Saisissez ce code à l'inscription dans Tovilane pour rejoindre l'équipe.",
    once: "Le code ne sert qu'une fois.",
    valid: "Valable jusqu'au ",
  },
  en: {
    family: 'Family code',
    staff: 'Employee code',
    familyHelp: 'Enter this code in the Tovilane app to link your account to the daycare.',
    staffHelp: 'Enter this code when signing up in Tovilane to join the team.',
    once: 'The code works only once.',
    valid: 'Valid until ',
  },
} as const;

/**
 * The printable sheet of a join code. The standard PDF fonts have no Arabic
 * letters, so an Arabic sheet carries the English texts.
 */
export function linkCodeSheetPdf(options: {
  code: string;
  kind: SheetKind;
  language: SheetLanguage;
  daycareName: string;
  /** ms since the epoch; null for a code without expiry */
  expiresAt: number | null;
}): Buffer {
  const texts = TEXTS[options.language === 'fr' ? 'fr' : 'en'];
  const title = options.kind === 'family' ? texts.family : texts.staff;
  const lines: PdfLine[] = [
    { text: options.daycareName, size: 16 },
    { text: title, size: 28, bold: true, gapBefore: 24 },
    { text: options.code, size: 56, bold: true, spacing: 8, gapBefore: 24 },
    {
      text: options.kind === 'family' ? texts.familyHelp : texts.staffHelp,
      size: 12,
      gapBefore: 24,
    },
    { text: texts.once, size: 12, gapBefore: 4 },
  ];
  if (options.expiresAt !== null) {
    const expires = new Date(options.expiresAt);
    const two = (n: number) => n.toString().padStart(2, '0');
    const date = `${two(expires.getUTCDate())}/${two(expires.getUTCMonth() + 1)}/${expires.getUTCFullYear()}`;
    lines.push({ text: texts.valid + date, size: 12, gapBefore: 4 });
  }
  return buildPdf(`${title} ${options.code}`, lines);
}
