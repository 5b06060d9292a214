/*
 * Checks which text a failed records action shows, and above all the order in which the sheet's
 * function tests an error. Each table row pairs one error with English text that must appear in
 * the result, and the last test sets the sheet's function beside the general one.
 */
import { ApiException } from '@/server/ApiException';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { linkCodeSheetErrorText, recordsActionErrorText } from './linkCodeMessages';

const en = lookupAppLocalizations('en');
const offline = new ApiException({ code: 'network', networkFailure: 'offline' });

describe('link-code sheet failures', () => {
  // The first 503 row carries link.code_invalid as well: the status is tested before that code, so
  // the PDF text wins, while the same code with a 422 gives the incorrect-code text. Swapping the
  // two checks breaks this row.
  test.each([
    ['no answer', offline, "Can't connect. Check your internet connection."],
    [
      'a 503 with its own code',
      new ApiException({ code: 'link.code_invalid', status: 503 }),
      'The PDF sheet is not available right now; copy the code.',
    ],
    [
      'a 503 without code',
      new ApiException({ code: 'server_error', status: 503 }),
      'The PDF sheet is not available right now; copy the code.',
    ],
    [
      'an unknown code',
      new ApiException({ code: 'link.code_invalid', status: 422 }),
      'Incorrect or expired code',
    ],
    [
      'another failure',
      new ApiException({ code: 'auth.forbidden', status: 403 }),
      'Something went wrong. Please try again.',
    ],
    [
      'a platform failure',
      new Error('share sheet gone'),
      'Something went wrong. Please try again.',
    ],
  ])('%s', (_case, error, text) => {
    expect(linkCodeSheetErrorText(en, error)).toContain(text);
  });
});

test('other records actions only tell a missing answer from the rest', () => {
  expect(recordsActionErrorText(en, offline)).toBe(linkCodeSheetErrorText(en, offline));
  // The general function does not read the status, so this 503 falls through to the generic text.
  expect(
    recordsActionErrorText(en, new ApiException({ code: 'link.code_invalid', status: 503 })),
  ).toBe('Something went wrong. Please try again.');
  expect(recordsActionErrorText(lookupAppLocalizations('ar'), new Error('x'))).toBe(
    'حدث خطأ. أعد المحاولة.',
  );
});
