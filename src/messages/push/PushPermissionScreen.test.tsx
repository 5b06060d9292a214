/*
 * Pins the wording pushPermissionSentence picks by role, child and language. A caregiver gets the
 * staff text even with a child passed in, a parent without a child gets the general text, and a
 * parent with one gets a sentence carrying the first name.
 */
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { pushPermissionSentence } from './PushPermissionScreen';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
const amine = { firstName: 'Amine', firstNameAr: 'أمين' };

// The last row has an empty Arabic name, so the Arabic sentence falls back to the Latin "Nour".
test.each([
  [
    en,
    'caregiver',
    amine,
    "Get the parents' “On my way”, the messages and the incidents, even when the app is closed.",
  ],
  [
    en,
    'parent',
    undefined,
    "Be told of arrivals and departures, new photos and the daycare's messages.",
  ],
  [
    en,
    'parent',
    amine,
    'Get notified when Amine arrives, when new photos are posted and when the daycare writes to you.',
  ],
  [ar, 'parent', amine, 'سنُعلمك عند وصول أمين، وعند نشر صور جديدة، وعندما تراسلك الحضانة.'],
  [
    ar,
    'parent',
    { firstName: 'Nour', firstNameAr: '' },
    'سنُعلمك عند وصول Nour، وعند نشر صور جديدة، وعندما تراسلك الحضانة.',
  ],
] as const)('%#: the sentence for a %s', (l, role, child, sentence) => {
  expect(pushPermissionSentence(l, role, child)).toBe(sentence);
});
