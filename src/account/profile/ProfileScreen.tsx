/*
 * Shows the account's identity, contact details and memberships and leads on to the password,
 * settings and deletion pages. The account comes from the session state, or from a placeholder
 * when nobody is signed in, so the rest of the rendering works on one object without asking which
 * it is. Logging out is the one action done here: it goes through a dialog and then through the
 * session service. Texts come from the account and shell tables and follow the current language.
 */
import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fullName } from '@/server/json/names';
import type { Me } from '@/account/session/models';
import { isSignedIn } from '@/account/session/sessionState';
import { useMountedRef } from '@/shell/state/useMountedRef';
import {
  AppCard,
  InitialsAvatar,
  InitialsTile,
  SectionCard,
  SectionLabel,
  SectionRow,
  StatusPill,
} from '@/shell/components/display';
import { startAligned } from '@/shell/components/form/ltr';
import { initialsOf } from '@/shell/format/text';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useServices } from '@/shell/state/servicesContext';
import { useSession } from '@/account/session/useSession';
import { membershipDaycareName } from '@/account/rules/daycareName';
import { useDaycareRules } from '@/account/rules/useDaycareRules';
import { confirmLogout } from '@/account/session/confirmLogout';
import { Icon, mediumWeight, useAppTheme, withAlpha, type AppTokens } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { textsOf } from '@/shell/l10n/texts';
import { accountTexts } from '@/account/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import {
  accountInitials,
  formatAccountPhone,
  membershipLine,
  PLACEHOLDER_ACCOUNT,
  PLACEHOLDER_PROVIDERS,
} from './accountDisplay';
import { PageBar } from '@/shell/components/navigation';

/*
 * Opens an Arabic membership line right to left even when the daycare's name
 * is in Latin letters: the browser and Android otherwise take the direction
 * from the name and put the role on the wrong side.
 */
const RTL_MARK = '\u200F';

/**
 * The state is told by the label as well as by the tone, so it does not depend on seeing the
 * colour.
 */
function VerifiedPill({ verified, testID }: { verified: boolean; testID: string }) {
  const t = useTexts(accountTexts);
  const { tokens } = useAppTheme();
  return verified ? (
    <StatusPill testID={testID} tone={tokens.success} label={t.verified} />
  ) : (
    <StatusPill testID={testID} tone={tokens.warning} label={t.notVerified} />
  );
}

/**
 * Marks rows that open another page. The arrow is mirrored in right-to-left languages, so it
 * points onward in the reading direction there too.
 */
function Chevron({ tokens }: { tokens: AppTokens }) {
  return <Icon name="chevron_right" size={20} color={tokens.textMuted} mirrorInRtl />;
}

/**
 * Takes the localizations as an argument and uses no hook, so the rules on the order of hooks do
 * not apply to it.
 */
function childrenNote(l: AppLocalizations): string {
  return textsOf(accountTexts, l).childrensInformationRemainsManaged;
}

/**
 * The member's own account: identity, contact details, daycares and roles,
 * and the ways to change the password, open the settings, log out or delete
 * the account. Open to every role and to accounts without a membership.
 */
export function ProfileScreen() {
  const l = useL10n();
  const t = useTexts(accountTexts);
  const common = useTexts(shellTexts);
  // Kept whole because the membership lines also need its Arabic flag, besides the colours and
  // text styles taken from it below.
  const theme = useAppTheme();
  const { tokens, text } = theme;
  const router = useRouter();
  const { session } = useServices();
  // This value belongs to the current render and redraws the page when the session changes. Code
  // that runs later, after the dialog, asks the session store again instead.
  const state = useSession();
  const { rules } = useDaycareRules();
  const mounted = useMountedRef();
  // Set while the logout dialog is open. A ref is enough because nothing on the page is drawn from
  // it, and it takes effect before the next render, so two quick taps open one dialog.
  const asking = useRef(false);

  const signedIn = isSignedIn(state);
  // Everything below reads this one object and needs no null checks. The placeholder also keeps
  // the page filled if the session ends while it is still on screen.
  const me: Me = signedIn ? state.me : PLACEHOLDER_ACCOUNT;

  // The second argument is the work to do once the member agrees. It checks the store and not the
  // state of this render, which dates from before the dialog and may still hold an account that
  // has since signed out.
  const askLogout = () => {
    if (asking.current) return;
    asking.current = true;
    void confirmLogout(l, async () => {
      // The account may have gone while the dialog was open.
      if (mounted.current && isSignedIn(session.store.get())) await session.logout();
    }).finally(() => {
      // Runs whether the dialog was confirmed, dismissed or failed. Otherwise a single "Cancel"
      // would make the logout button dead until the page is opened again.
      asking.current = false;
    });
  };

  // Undefined means that there is no number to show, and the row is then left out. A number such
  // as +213770112233 is grouped for reading as +213 770 11 22 33.
  const phone = formatAccountPhone(me.phoneNumber);
  // Phone and e-mail rows come and go with the data, but the password and settings rows are
  // unconditional, so the card is not empty for an account without contacts. The provider pills
  // belong to the sample account. The flexible space after the memberships pushes logout and
  // deletion to the bottom of a tall screen and shrinks to its minimum when the content is long.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar testID="profile-bar" divider="none" title={t.profile} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.identity}>
          <InitialsAvatar
            testID="profile-avatar"
            initials={accountInitials(me)}
            tone={tokens.indigo}
            size={88}
          />
          <Text testID="profile-name" style={[text.titleLarge, styles.centered]}>
            {fullName(me)}
          </Text>
          {!signedIn ? (
            <View testID="profile-providers" style={styles.providers}>
              {PLACEHOLDER_PROVIDERS.map((name) => (
                <StatusPill key={name} tone={tokens.neutral} label={name} />
              ))}
            </View>
          ) : null}
        </View>

        <SectionCard testID="profile-details">
          {phone !== undefined ? (
            <SectionRow
              key="phone"
              testID="profile-phone"
              icon="phone"
              text={phone}
              ltr
              trailing={<VerifiedPill testID="profile-phone-status" verified={me.phoneVerified} />}
            />
          ) : null}
          {me.email !== undefined ? (
            <SectionRow
              key="email"
              testID="profile-email"
              icon="mail"
              text={me.email}
              ltr
              trailing={<VerifiedPill testID="profile-email-status" verified={me.emailVerified} />}
            />
          ) : null}
          <SectionRow
            key="password"
            testID="profile-change-password"
            icon="lock"
            text={t.changePassword}
            trailing={<Chevron tokens={tokens} />}
            onPress={() => router.push('/profile/password')}
          />
          <SectionRow
            key="settings"
            testID="profile-settings"
            icon="settings"
            text={t.settings}
            trailing={<Chevron tokens={tokens} />}
            onPress={() => router.push('/settings')}
          />
        </SectionCard>

        {me.memberships.length > 0 ? (
          <View testID="profile-memberships" style={styles.memberships}>
            <SectionLabel text={t.myDaycaresRoles} />
            {me.memberships.map((membership) => {
              // Resolved once per membership and used for both the tile's initials and the line,
              // so the two agree. In Arabic the line gets the mark in front: for a caregiver,
              // U+200F, then "Crèche Les Oliviers — مربّية". In French it starts directly with the
              // name, since a mark there would turn the line the wrong way.
              const daycare = membershipDaycareName(membership, rules, state, l.localeName);
              return (
                <AppCard
                  key={membership.id}
                  testID={`profile-membership-${membership.id}`}
                  padding={14}
                >
                  <View style={styles.membershipRow}>
                    <InitialsTile initials={initialsOf(daycare)} size={40} />
                    <Text
                      style={[text.bodyLarge, styles.membershipText, startAligned(theme.isArabic)]}
                    >
                      {`${theme.isArabic ? RTL_MARK : ''}${membershipLine(l, membership, daycare)}`}
                    </Text>
                  </View>
                </AppCard>
              );
            })}
          </View>
        ) : null}

        <View style={styles.flex} />

        <Pressable
          testID="profile-logout"
          accessibilityRole="button"
          onPress={askLogout}
          android_ripple={{ color: withAlpha(tokens.textPrimary, 0.08) }}
          style={({ pressed }) => [
            styles.logout,
            { borderColor: tokens.border },
            pressed ? { backgroundColor: withAlpha(tokens.textPrimary, 0.04) } : null,
          ]}
        >
          <Text style={[mediumWeight(text.bodyLarge), { color: tokens.textPrimary }]}>
            {common.logOut}
          </Text>
        </Pressable>

        <Pressable
          testID="profile-delete"
          accessibilityRole="button"
          onPress={() => router.push('/profile/delete')}
          style={({ pressed }) => [styles.textButton, pressed ? { opacity: 0.8 } : null]}
        >
          <Text style={[mediumWeight(text.bodyLarge), { color: tokens.danger.color }]}>
            {t.deleteMyAccount}
          </Text>
        </Pressable>

        <Text style={[text.bodySmall, styles.centered, { color: tokens.textMuted }]}>
          {childrenNote(l)}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The content has to grow to the height of the scroll view, otherwise the spacer named flex would
 * have no free room to take up; its minimum of 24 still separates the buttons when the page
 * scrolls. The membership text takes the width left beside the tile, so a long daycare name wraps
 * instead of running out of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, padding: 16, paddingBottom: 24 },
  identity: { alignItems: 'center', gap: 12, marginTop: 8, marginBottom: 20 },
  centered: { textAlign: 'center' },
  providers: { flexDirection: 'row', gap: 8 },
  memberships: { marginTop: 16, gap: 8 },
  membershipRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  membershipText: { flex: 1, fontSize: 15 },
  flex: { flexGrow: 1, minHeight: 24 },
  logout: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  textButton: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
});
