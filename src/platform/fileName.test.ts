/*
 * Pins the name cleaning with fixed examples, then states its guarantees as a property over
 * generated text.
 */
import * as fc from 'fast-check';

import { MAX_DOCUMENT_FILE_NAME_LENGTH, safeDocumentFileName } from './fileName';

describe('safeDocumentFileName', () => {
  // The extension is split off at the last dot before cleaning: "a..b.pdf" gives the stem "a..b",
  // which becomes "a.b". A stem with no ASCII letter or digit left discards the value's extension
  // too and takes the whole fallback.
  test.each([
    ['receipt-2025-03.pdf', 'receipt-2025-03.pdf'],
    ['../../etc/passwd', 'etcpasswd'],
    ['..\\..\\Windows\\evil.pdf', 'Windowsevil.pdf'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['-rf.pdf', 'rf.pdf'],
    ['my report (final).xlsx', 'myreportfinal.xlsx'],
    ['facture\u202Efdp.exe', 'facturefdp.exe'],
    ['ملف.pdf', 'document.pdf'],
    ['', 'document.pdf'],
    [null, 'document.pdf'],
    ['....', 'document.pdf'],
    ['a..b.pdf', 'a.b.pdf'],
    ['code\n.pdf', 'code.pdf'],
  ])('%j gives %j', (value, expected) => {
    expect(safeDocumentFileName(value, 'document.pdf')).toBe(expected);
  });

  test('a long name is bounded and keeps its extension', () => {
    const name = safeDocumentFileName(`${'x'.repeat(300)}.pdf`, 'document.pdf');
    // The extension counts towards the limit: 96 less the 4 of ".pdf" leaves 92 letters.
    expect(name).toHaveLength(MAX_DOCUMENT_FILE_NAME_LENGTH);
    expect(name.endsWith('.pdf')).toBe(true);
  });

  test('a hostile fallback is cleaned too', () => {
    expect(safeDocumentFileName('/', '../x.pdf')).toBe('x.pdf');
    // Both values clean to nothing here, which leaves the built-in last resort.
    expect(safeDocumentFileName('/', '//')).toBe('document');
  });

  test('any text gives a plain, bounded name that cannot climb or hide', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }),
        fc.string({ unit: 'binary' }),
        (value, fallback) => {
          const name = safeDocumentFileName(value, fallback);
          // An underscore may come first, since only leading dots and dashes are stripped.
          expect(name).toMatch(/^[A-Za-z0-9_][A-Za-z0-9._-]*$/);
          expect(name).not.toContain('..');
          expect(name.length).toBeLessThanOrEqual(MAX_DOCUMENT_FILE_NAME_LENGTH);
        },
      ),
    );
  });
});
