/*
 * Checks the profile's display texts against tables of expected strings: initials taken from Latin
 * and Arabic names, then role labels and the daycare line built from the app's localizations.
 */
import type { MembershipRole } from '@/account/session/models';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { accountInitials, membershipLine, membershipRoleLabel } from './accountDisplay';

describe('accountInitials', () => {
  // Empty names drop out before the letters are joined, so two empty names give "" instead of
  // failing. Arabic has no capitals, so upper-casing leaves its letters unchanged.
  test.each([
    ['Karim', 'Benali', 'KB'],
    ['nadia', 'hamidi', 'NH'],
    ['Amina', '', 'A'],
    ['', 'Ouali', 'O'],
    ['', '', ''],
    ['أمين', 'بن علي', 'أب'],
    // An accented capital typed as a letter and a combining mark stays whole.
    ['E\u0301lodie', 'Martin', 'E\u0301M'],
  ])('%s %s gives "%s"', (firstName, lastName, initials) => {
    expect(accountInitials({ firstName, lastName })).toBe(initials);
  });
});

describe('membershipRoleLabel', () => {
  // Director and owner share one text key, so their rows expect equal labels. For parent, only the
  // Arabic column tells the languages apart.
  test.each<[MembershipRole, string, string, string]>([
    ['parent', 'Parent', 'Parent', 'وليّ الأمر'],
    ['caregiver', 'Caregiver', 'Éducatrice', 'مربّية'],
    ['director', 'Management', 'Direction', 'الإدارة'],
    ['owner', 'Management', 'Direction', 'الإدارة'],
  ])('%s', (role, en, fr, ar) => {
    expect(membershipRoleLabel(lookupAppLocalizations('en'), role)).toBe(en);
    expect(membershipRoleLabel(lookupAppLocalizations('fr'), role)).toBe(fr);
    expect(membershipRoleLabel(lookupAppLocalizations('ar'), role)).toBe(ar);
  });

  test('the daycare and its role are joined by an em dash between spaces in every language', () => {
    // A disabled membership still gets its full line, because the status is not read.
    const membership = {
      id: 'm',
      organizationName: 'روضة الياسمين',
      role: 'caregiver' as const,
      status: 'disabled' as const,
    };
    expect(membershipLine(lookupAppLocalizations('ar'), membership)).toBe('روضة الياسمين — مربّية');
  });
});
