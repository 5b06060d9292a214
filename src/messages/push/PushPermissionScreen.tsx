/*
 * Shows the question whether the app may alert the member and sends the yes or no over the
 * PUSH_PERMISSION_PAGE channel, where showPushPermissionScreen waits for it. The page doesn't ask
 * the platform for the permission itself; that is left to whoever receives the answer. Both
 * buttons go through one closing function, and unmounting sends a no as well, so the waiting side
 * hears something however the page goes away.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MembershipRole } from '@/account';
import { useCurrentChild } from '@/family';
import { displayFirstName } from '@/server/json';
import { AppButton } from '@/shell/components/buttons';
import { answerPage } from '@/shell/components/navigation';
import { IllustrationPanel } from '@/shell/components/state';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { textsOf } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, primaryTone, semiBold, useAppTheme } from '@/shell/theme';

import { useCurrentRole } from '../conversations/hooks';
import { messagesTexts } from '../texts';
import { PUSH_PERMISSION_PAGE } from './PushListener';

/** The page's sentence: the staff's, else the parent's with the current child's first name when there is one. */
export function pushPermissionSentence(
  l: AppLocalizations,
  role: MembershipRole | null,
  child: { readonly firstName: string; readonly firstNameAr?: string | null } | undefined,
): string {
  const t = textsOf(messagesTexts, l);
  // A null role falls through to the parent's wording; any other role but parent gets the staff
  // text, whatever child is current.
  if (role !== null && role !== 'parent') return t.pushStaff;
  if (!child) return t.pushNoChild;
  const name = displayFirstName(child, l.isArabic);
  // The name stands between two text pieces, so each language places it where its grammar wants:
  // "Get notified when " + "Amine" + " arrives, …".
  return `${t.pushChildBefore}${name}${t.pushChildAfter}`;
}

/** /notifications/permission: asks once whether the app may alert the member. */
export function PushPermissionScreen() {
  const t = useTexts(messagesTexts);
  const l = useL10n();
  const { text, tokens } = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const role = useCurrentRole();
  const child = useCurrentChild();
  const tone = primaryTone(tokens);

  // Closed without an answer (the back gesture): Later.
  useEffect(() => () => answerPage(PUSH_PERMISSION_PAGE, false), []);

  // The answer goes out before the navigation, because leaving unmounts the page and the effect's
  // cleanup then sends false on the same channel. In the other order, Allow could arrive as Later.
  const close = (accepted: boolean) => {
    answerPage(PUSH_PERMISSION_PAGE, accepted);
    // Without a page to go back to, the root route replaces this one, so the question doesn't stay
    // in the history.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // The buttons stand outside the scroll view and stay in reach when a large font makes the text
  // scroll.
  return (
    <View
      testID="push-permission"
      style={[
        styles.page,
        {
          backgroundColor: tokens.background,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <IllustrationPanel tone={tone} width={220} height={180}>
          <View style={[styles.tile, { backgroundColor: tone.color }]}>
            <Icon name="notifications" size={38} color={tone.onColor} />
          </View>
        </IllustrationPanel>
        <Text accessibilityRole="header" style={[semiBold(text.headlineSmall), styles.title]}>
          {t.pushTitle}
        </Text>
        <Text style={[text.bodyLarge, styles.sentence, { color: tokens.textSecondary }]}>
          {pushPermissionSentence(l, role, child)}
        </Text>
      </ScrollView>
      <View style={styles.buttons}>
        <AppButton label={t.pushAllow} testID="push-permission-allow" onPress={() => close(true)} />
        <AppButton
          label={t.pushLater}
          variant="text"
          testID="push-permission-later"
          onPress={() => close(false)}
        />
      </View>
    </View>
  );
}

/**
 * content uses flexGrow, which centres a short text in the free height and still lets a long one
 * grow past it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  tile: { width: 72, height: 72, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center' },
  sentence: { textAlign: 'center' },
  buttons: { paddingHorizontal: 24, paddingBottom: 16, gap: 8 },
});
