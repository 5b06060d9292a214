import { StyleSheet, Text, View } from 'react-native';

import { AuthPageScaffold } from '@/account/auth/AuthPageScaffold';
import { welcomeDaycareName, welcomesParent } from '@/account/join/status';
import { isSignedIn } from '@/account/session/sessionState';
import { PrimaryActionButton } from '@/shell/components/form';
import { AuthIllustration } from '@/shell/components/state';
import { useL10n } from '@/shell/root/l10nContext';
import { useServices, useSession } from '@/shell/services';
import { useAppTheme } from '@/shell/theme';

/** The first active membership: a welcome, then the role's home. */
export function LinkValidatedScreen() {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  const { session } = useServices();
  const state = useSession();
  const me = isSignedIn(state) ? state.me : null;
  const name = me ? welcomeDaycareName(me) : '';
  const parent = me ? welcomesParent(me) : false;

  return (
    <AuthPageScaffold
      bottom={
        <PrimaryActionButton
          testID="validated-start"
          label={l.tr({ en: 'Get started', fr: 'Commencer', ar: 'لنبدأ' })}
          onPress={() => session.acknowledgeWelcome()}
        />
      }
    >
      <View style={styles.column}>
        <AuthIllustration glyph="celebration" tone={tokens.success} />
        <Text accessibilityRole="header" style={[text.headlineSmall, styles.centred]}>
          {`${l.tr({ en: 'Welcome to ', fr: 'Bienvenue à ', ar: 'مرحباً بك في ' })}${name}${l.tr({
            en: '!',
            fr: ' !',
            ar: '!',
          })}`}
        </Text>
        <Text
          testID="validated-text"
          style={[text.bodyMedium, styles.centred, { color: tokens.textSecondary }]}
        >
          {parent
            ? l.tr({
                en: "Your code is accepted: you can follow your children's day.",
                fr: 'Votre code est accepté : vous pouvez suivre la journée de vos enfants.',
                ar: 'تم قبول رمزك: يمكنك متابعة يوم أطفالك.',
              })
            : l.tr({
                en: 'Your code is accepted: your space is ready.',
                fr: 'Votre code est accepté : votre espace est prêt.',
                ar: 'تم قبول رمزك: مساحتك جاهزة.',
              })}
        </Text>
      </View>
    </AuthPageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
});
