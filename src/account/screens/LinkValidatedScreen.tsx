/*
 * Greets a member whose access has opened, taking the daycare's name and the choice of text from
 * the session's account. The button only tells the session that the welcome was seen; the page
 * does no navigation of its own, so leaving it depends on the session's reaction.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AuthPageScaffold } from '@/account/auth/AuthPageScaffold';
import { welcomeDaycareName, welcomesParent } from '@/account/join/status';
import { isSignedIn } from '@/account/session/sessionState';
import { PrimaryActionButton } from '@/shell/components/form';
import { AuthIllustration } from '@/shell/components/state';
import { useServices } from '@/shell/state/servicesContext';
import { useSession } from '@/account/session/useSession';
import { useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { accountTexts } from '@/account/texts';

/** The first active membership: a welcome, then the role's home. */
export function LinkValidatedScreen() {
  const t = useTexts(accountTexts);
  const { tokens, text } = useAppTheme();
  const { session } = useServices();
  const state = useSession();
  const me = isSignedIn(state) ? state.me : null;
  // Empty when nobody is signed in, in which case the title is just its two fixed halves joined
  // together.
  const name = me ? welcomeDaycareName(me) : '';
  // Chooses the sentence under the title: `codeAcceptedFollowDay` for a parent, otherwise
  // `codeAcceptedSpaceReady`, which is also the fallback without an account.
  const parent = me ? welcomesParent(me) : false;

  // The arrow function returns the result of `acknowledgeWelcome`, so the button receives it
  // instead of having it dropped.
  return (
    <AuthPageScaffold
      bottom={
        <PrimaryActionButton
          testID="validated-start"
          label={t.getStarted}
          onPress={() => session.acknowledgeWelcome()}
        />
      }
    >
      <View style={styles.column}>
        <AuthIllustration glyph="celebration" tone={tokens.success} />
        <Text accessibilityRole="header" style={[text.headlineSmall, styles.centred]}>
          {`${t.welcomeTo}${name}${t.welcomeEnd}`}
        </Text>
        <Text
          testID="validated-text"
          style={[text.bodyMedium, styles.centred, { color: tokens.textSecondary }]}
        >
          {parent ? t.codeAcceptedFollowDay : t.codeAcceptedSpaceReady}
        </Text>
      </View>
    </AuthPageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
});
