/*
 * Checks the two halves of the link-code module without a server: the PDF sheet, from the code to
 * its file name and request, and the family code, from its decoding to the label, tone and action
 * of each guardian state. The sheet service runs against a fake API that records its calls, while
 * the other functions are called directly.
 */
import { DecodingError } from '@/server/json';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { expectOnlyDecodingErrors, fakeApi } from '../testSupport';
import {
  decodeFamilyCode,
  familyCodeAction,
  guardianAccountStateLabel,
  guardianAccountStateTone,
} from './familyCode';
import { ApiLinkCodeSheetService, linkCodeSheetFileName } from './LinkCodeSheetService';

describe('link-code sheet', () => {
  // Dashes are dropped first, so the first two codes share a name. Slashes, spaces and control
  // characters go too, and a run of dots shrinks to one, so no code can add a folder to the name.
  test.each([
    ['K7M-2PX', 'code-K7M2PX.pdf'],
    ['K7M2PX', 'code-K7M2PX.pdf'],
    ['../../AB', 'code-.AB.pdf'],
    ['A B/C\u0000', 'code-ABC.pdf'],
  ])('the code %j gives the file name %j', (code, fileName) => {
    expect(linkCodeSheetFileName(code)).toBe(fileName);
  });

  test('posts the code in the body with the language in the query and answers a PDF document', async () => {
    const bytes = Uint8Array.from([0x25, 0x50, 0x44, 0x46]);
    const api = fakeApi(() => bytes);
    const document = await new ApiLinkCodeSheetService(api).fetchLinkCodeSheet('K7M-2PX', 'ar');
    expect(api.calls).toEqual([
      { method: 'postForBytes', path: '/api/link-codes/sheet?lang=ar', body: { code: 'K7M-2PX' } },
    ]);
    expect(document).toEqual({ bytes, fileName: 'code-K7M2PX.pdf', mimeType: 'application/pdf' });
    // toEqual treats an undefined field as absent, so the key list is what catches an extra one.
    expect(Object.keys(document)).toEqual(['bytes', 'fileName', 'mimeType']);
  });
});

describe('family codes', () => {
  test('reads the code as received and its expiry', () => {
    expect(decodeFamilyCode({ code: 'ab-12', expiresAt: '2025-03-08T23:59:00Z' })).toEqual({
      code: 'ab-12',
      expiresAt: new Date(Date.UTC(2025, 2, 8, 23, 59)),
    });
  });

  // Each row breaks one rule: no expiry, no code, a code that isn't a string, an expiry that isn't
  // a date. In the third row the code is read first, so it fails before the expiry is looked at.
  test.each([
    { code: 'ABCDEF' },
    { expiresAt: '2025-03-08T23:59:00Z' },
    { code: 5, expiresAt: '2025-03-08' },
    { code: 'A', expiresAt: 'soon' },
  ])('%j fails', (json) => {
    expect(() => decodeFamilyCode(json)).toThrow(DecodingError);
  });

  test('random JSON fails only with a DecodingError', () => {
    expectOnlyDecodingErrors(decodeFamilyCode);
  });

  // The const assertion keeps the states as literals, which the typed functions need. A null
  // action means that the row offers no code.
  test.each([
    ['noAccount', 'No account', 'Pas de compte', 'neutral', 'generate'],
    ['codeSent', 'Code sent', 'Code envoyé', 'info', 'regenerate'],
    ['pending', 'Pending', 'En attente', 'warning', null],
    ['linked', 'Linked', 'Connecté', 'success', null],
  ] as const)('a %s guardian reads %j / %j in %s, action %s', (state, en, fr, tone, action) => {
    expect(guardianAccountStateLabel(lookupAppLocalizations('en'), state)).toBe(en);
    expect(guardianAccountStateLabel(lookupAppLocalizations('fr'), state)).toBe(fr);
    expect(guardianAccountStateTone(state)).toBe(tone);
    expect(familyCodeAction(state)).toBe(action);
  });
});
