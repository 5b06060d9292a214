/*
 * Shows a refused link request from the session's account, with the daycare's reason in a card
 * when there is one. The page changes nothing in the session itself: the bottom actions call the
 * branch, go to the join page or log out. Without a signed-in account the fixed texts still
 * render, with no reason card and no phone number passed to the call buttons.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { AppButton } from '@/shell/components/buttons';

import { AuthPageScaffold } from '@/account/auth/AuthPageScaffold';
import { rejectionReasonOf } from '@/account/join/status';
import { isSignedIn } from '@/account/session/sessionState';
import { AuthIllustration } from '@/shell/components/state';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useSession } from '@/account/session/useSession';
import { semiBold, useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { accountTexts } from '@/account/texts';

import { LogOutButton } from './LogOutButton';
import { daycareCallButtons } from './daycareCall';

/** The daycare refused the request: its reason, a call, or another code. */
export function LinkRejectedScreen() {
  // Needed beside `useTexts` for its `localeName`: the card's heading is upper-cased by the rules
  // of the app's language, not the device's.
  const l = useL10n();
  const t = useTexts(accountTexts);
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  const state = useSession();
  const me = isSignedIn(state) ? state.me : null;
  // Null means no card at all. The test below is against null and not for truthiness, so an empty
  // string would still draw the card, with empty quotes.
  const reason = me ? rejectionReasonOf(me) : null;

  // Entering another code uses `replace`, so this page doesn't stay in the history under the join
  // page.
  return (
    <AuthPageScaffold
      profile
      bottom={
        <>
          {daycareCallButtons(me?.linkRequest?.branchPhone)}
          <AppButton
            testID="rejected-another-code"
            variant="text"
            label={t.enterAnotherCode}
            onPress={() => router.replace('/join')}
          />
          <LogOutButton testID="rejected-logout" />
        </>
      }
    >
      <View style={styles.column}>
        <AuthIllustration glyph="block" tone={tokens.danger} />
        <Text accessibilityRole="header" style={[text.headlineSmall, styles.centred]}>
          {t.requestNotApproved}
        </Text>
        <Text style={[text.bodyMedium, styles.centred, { color: tokens.textSecondary }]}>
          {t.contactDaycareForMore}
        </Text>
        {reason !== null ? (
          <View testID="rejected-reason" style={[styles.card, { borderColor: tokens.border }]}>
            <Text
              style={[
                semiBold(text.labelMedium),
                styles.start,
                { fontSize: 12, color: tokens.textMuted },
              ]}
            >
              {t.reasonGivenByDaycare.toLocaleUpperCase(l.localeName)}
            </Text>
            <Text style={[text.bodyMedium, styles.start]}>{`« ${reason} »`}</Text>
          </View>
        ) : null}
      </View>
    </AuthPageScaffold>
  );
}

/**
 * `start` leaves the alignment to the platform's text direction, unlike the centred texts above
 * the card.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 6 },
  start: { textAlign: 'auto' },
});
