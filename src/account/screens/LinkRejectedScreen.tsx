import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AuthPageScaffold } from '@/account/auth/AuthPageScaffold';
import { rejectionReasonOf } from '@/account/join/status';
import { isSignedIn } from '@/account/session/sessionState';
import { AuthIllustration } from '@/shell/components/state';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useServices } from '@/shell/state/servicesContext';
import { useSession } from '@/account/session/useSession';
import { semiBold, useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { accountTexts } from '@/account/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import { daycareCallButtons } from './daycareCall';

/** The daycare refused the request: its reason, a call, or another code. */
export function LinkRejectedScreen() {
  const l = useL10n();
  const t = useTexts(accountTexts);
  const common = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  const { session } = useServices();
  const state = useSession();
  const me = isSignedIn(state) ? state.me : null;
  const reason = me ? rejectionReasonOf(me) : null;

  return (
    <AuthPageScaffold
      profile
      bottom={
        <>
          {daycareCallButtons(me?.linkRequest?.branchPhone)}
          <Button
            testID="rejected-another-code"
            mode="text"
            onPress={() => router.replace('/join')}
          >
            {t.enterAnotherCode}
          </Button>
          <Button
            testID="rejected-logout"
            mode="text"
            textColor={tokens.textSecondary}
            onPress={() => void session.logout()}
          >
            {common.logOut}
          </Button>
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

const styles = StyleSheet.create({
  column: { gap: 16 },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 6 },
  start: { textAlign: 'auto' },
});
