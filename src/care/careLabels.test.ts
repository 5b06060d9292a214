/*
 * Checks the texts and icons that care entries and failures get, with the real English, French and
 * Arabic localizations. The expected strings are written out in full, so a change of wording in
 * the app's texts has to be made here as well. The tables put the weight on grammar (gender,
 * Arabic plural forms) and on the fallbacks for unknown keys and error codes.
 */
import { ApiException, NetworkFailure } from '@/server/ApiException';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { careErrorMessage } from './careErrors';
import { careEntryKeyIcon, moodLabel, toDiaperKindLabel } from './careLabels';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
const ar = lookupAppLocalizations('ar');

// Only "female" picks the first form of a mood's pair. "other" and a missing gender share the
// second form with "male", as the Fatigué and Joyeux rows show.
describe('moodLabel', () => {
  it.each([
    [fr, 'tired', 'female', 'Fatiguée'],
    [fr, 'tired', 'male', 'Fatigué'],
    [fr, 'tired', 'other', 'Fatigué'],
    [ar, 'tired', 'female', 'متعبة'],
    [ar, 'tired', 'male', 'متعب'],
    [en, 'tired', 'female', 'Tired'],
    [fr, 'sad', 'female', 'Triste'],
    [fr, 'sad', 'male', 'Triste'],
    [ar, 'sad', 'female', 'حزينة'],
    [ar, 'sad', 'male', 'حزين'],
    [ar, 'happy', 'female', 'سعيدة'],
    [fr, 'happy', undefined, 'Joyeux'],
  ] as const)('%# %s %s', (l, mood, gender, label) => {
    expect(moodLabel(l, mood, gender)).toBe(label);
  });
});

// Covers both ways of mapping: one label function made per item, and one function passed straight
// to map, which ignores the index and array that map adds.
it('maps diaper kinds to labels for joining', () => {
  expect(['wet', 'dirty'].map((k) => toDiaperKindLabel(en)(k as 'wet')).join(' · ')).toBe(
    'Wet · Dirty',
  );
  expect((['wet', 'dirty'] as const).map(toDiaperKindLabel(fr)).join(' · ')).toBe(
    'Mouillé · Selles',
  );
});

// Keys match exactly, including case and underscore: "afternoon_snack" gets the meal icon, while
// "afternoonSnack", the spelling of the meal type, falls through to the done mark. Only the
// arrival icon is mirrored.
it.each([
  ['arrival', 'login', true],
  ['afternoon_snack', 'restaurant', false],
  ['afternoonSnack', 'check_circle', false],
  ['nap', 'bedtime', false],
  ['Mood', 'check_circle', false],
])('the entry key %s takes %s', (key, name, mirrored) => {
  expect(careEntryKeyIcon(key)).toEqual({ name, mirrorInRtl: mirrored });
});

describe('careErrorMessage', () => {
  const api = (code: string, networkFailure?: NetworkFailure) =>
    new ApiException({ code, networkFailure });

  // Codes without a text of their own get the generic message, as do errors that are not an
  // ApiException. "toString" is a name every plain object inherits, so it must not count as a
  // known code.
  it.each([
    [new Error('boom'), 'Something went wrong. Please try again.'],
    [api('care.child_not_present'), "The child hasn't arrived today."],
    [api('care.invalid_time'), 'The time must be today and not in the future.'],
    [api('care.nap_already_open'), 'This child is already napping.'],
    [api('care.not_current'), 'This entry was already corrected or cancelled.'],
    [api('care.nap_end_before_start'), 'The end time must be after the start time.'],
    [api('care.something_new'), 'Something went wrong. Please try again.'],
    [api('toString'), 'Something went wrong. Please try again.'],
  ])('%#: %s', (error, text) => {
    expect(careErrorMessage(en, error)).toBe(text);
  });

  it('gives the network texts by failure', () => {
    const timeout = careErrorMessage(en, api('network', NetworkFailure.timeout));
    const offline = careErrorMessage(en, api('network', NetworkFailure.offline));
    expect(timeout).not.toBe(offline);
    // Comparing the two texts with each other would also pass if the timeout fell back to the
    // generic message, so that is ruled out separately.
    expect(timeout).not.toBe('Something went wrong. Please try again.');
  });

  it('speaks the interface language', () => {
    expect(careErrorMessage(ar, api('care.child_not_present'))).toBe('لم يصل الطفل بعد اليوم.');
  });
});

describe('counted save labels', () => {
  // Zero drops the count, and one and two are spelled out without a digit. From 3 to 10 the noun
  // is plural, and 11 and 100 take the other form. 103 goes back to the plural because its last
  // two digits, 03, decide.
  it.each([
    [0, 'حفظ', 'بدء القيلولة'],
    [1, 'حفظ لطفل واحد', 'بدء القيلولة · طفل واحد'],
    [2, 'حفظ لطفلين', 'بدء القيلولة · طفلان'],
    [3, 'حفظ لـ 3 أطفال', 'بدء القيلولة · 3 أطفال'],
    [10, 'حفظ لـ 10 أطفال', 'بدء القيلولة · 10 أطفال'],
    [11, 'حفظ لـ 11 طفلًا', 'بدء القيلولة · 11 طفلًا'],
    [100, 'حفظ لـ 100 طفلًا', 'بدء القيلولة · 100 طفلًا'],
    [103, 'حفظ لـ 103 أطفال', 'بدء القيلولة · 103 أطفال'],
  ])('Arabic for %i', (n, save, nap) => {
    expect(ar.saveForChildren(n)).toBe(save);
    expect(ar.startNapForChildren(n)).toBe(nap);
  });

  it.each([
    [en, 0, 'Save', 'Start the nap'],
    [en, 2, 'Save for 2 children', 'Start the nap · 2 children'],
    [fr, 1, 'Enregistrer pour 1 enfant', 'Commencer la sieste · 1 enfant'],
  ] as const)('%#', (l, n, save, nap) => {
    expect(l.saveForChildren(n)).toBe(save);
    expect(l.startNapForChildren(n)).toBe(nap);
  });
});
