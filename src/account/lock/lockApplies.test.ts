/*
 * Checks, without rendering anything, the rule that decides whether a session is guarded and the
 * settings switch that depends on the same role. The signed-in sessions are built through
 * `decodeMe`, so the rows also exercise the membership lookup on decoded data.
 */
import { decodeMe } from '@/account/session/models';
import {
  sessionRestoring,
  signedInSession,
  signedOutSession,
  type SessionState,
} from '@/account/session/sessionState';
import { meJson } from '@/account/session/testDoubles';
import { AppLocalizationsEn } from '@/shell/l10n/AppLocalizations';

import { appLockSwitchModel, appLockSwitchNoteText, lockApplies } from './lockApplies';

const member = (role: string, status = 'active'): SessionState =>
  signedInSession(decodeMe(meJson({}, [['m1', role, status]])));
/**
 * With no membership to find, the role is undefined and the session falls through to the member's
 * own setting, as a parent's does.
 */
const withoutMembership = signedInSession(decodeMe(meJson({ activeMembershipId: null }, [])));

describe('lockApplies', () => {
  // The columns are name, session, setting and expected result. Staff rows keep the setting off to
  // show that the role is enough, and the first two rows keep it on to show that it cannot guard a
  // session that is not signed in.
  test.each<[string, SessionState, boolean, boolean]>([
    ['signed out, setting on', signedOutSession(), true, false],
    ['restoring, setting on', sessionRestoring, true, false],
    ['caregiver, setting off', member('caregiver'), false, true],
    ['director, setting off', member('director'), false, true],
    ['owner, setting off', member('owner'), false, true],
    ['parent, setting off', member('parent'), false, false],
    ['parent, setting on', member('parent'), true, true],
    ['no active membership, setting off', withoutMembership, false, false],
    ['no active membership, setting on', withoutMembership, true, true],
    [
      'a disabled caregiver membership follows the setting',
      member('caregiver', 'disabled'),
      false,
      false,
    ],
  ])('%s', (_name, session, setting, expected) => {
    expect(lockApplies(session, setting)).toBe(expected);
  });
});

describe('the settings switch', () => {
  const en = new AppLocalizationsEn();

  // The setting passed in is contradicted on purpose in the first two rows: a director with it on
  // still gets an off switch, because availability is tested first, and a caregiver with it off
  // gets an on one.
  test.each<[string, boolean, SessionState, boolean, object, string]>([
    [
      'no device authentication, whoever asks',
      false,
      member('director'),
      true,
      { on: false, enabled: false },
      'Not available on this device',
    ],
    ['staff', true, member('caregiver'), false, { on: true, enabled: false }, 'Required for staff'],
    [
      'a parent with the setting on',
      true,
      member('parent'),
      true,
      { on: true, enabled: true },
      'Fingerprint or phone code to open the app.',
    ],
    [
      'an account without an active membership is not staff',
      true,
      withoutMembership,
      false,
      { on: false, enabled: true },
      'Fingerprint or phone code to open the app.',
    ],
  ])('%s', (_name, available, session, setting, expected, note) => {
    const model = appLockSwitchModel(available, session, setting);
    // The expected object leaves out `note`, which is checked through its text instead.
    expect(model).toMatchObject(expected);
    expect(appLockSwitchNoteText(en, model.note)).toBe(note);
  });
});
