/*
 * Draws the waiting page straight from the session state, so a new answer reaches it through
 * `useSession` and not through a value returned by its own calls. From the signed-in account it
 * derives the link request and the daycare's name, which feed the card, the title, the call
 * buttons and the cancel button. Its two actions, refresh and cancel, both go to the session
 * service and swallow failures, leaving the page as it was. Each is guarded by its own ref, so a
 * second tap or pull while one is running does nothing.
 */
import { useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { AppButton } from '@/shell/components/buttons';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ProfileButton } from '@/account/auth/ProfileButton';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { pendingDaycareName } from '@/account/join/status';
import type { LinkRequest } from '@/account/session/models';
import { isSignedIn } from '@/account/session/sessionState';
import { InitialsTile } from '@/shell/components/display';
import { showConfirmDialog } from '@/shell/components/feedback';
import { FieldMessage } from '@/shell/components/form';
import { startAligned } from '@/shell/components/form/ltr';
import { AuthIllustration } from '@/shell/components/state';
import { initialsOf } from '@/shell/format/text';
import { useServices } from '@/shell/state/servicesContext';
import { useSession } from '@/account/session/useSession';
import { Icon, useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { accountTexts } from '@/account/texts';

import { daycareCallButtons } from './daycareCall';
import { LogOutButton } from './LogOutButton';

/** The daycare of a link request: its initials, its name and the branch. */
export function LinkRequestCard({ request }: { request: LinkRequest }) {
  const { tokens, text, isArabic } = useAppTheme();
  return (
    <View testID="link-request-card" style={[styles.card, { borderColor: tokens.border }]}>
      <InitialsTile initials={initialsOf(request.organizationName)} size={40} />
      <View style={styles.cardText}>
        <Text style={[text.titleSmall, startAligned(isArabic)]}>{request.organizationName}</Text>
        <Text style={[text.bodySmall, startAligned(isArabic)]}>{request.branchName}</Text>
      </View>
    </View>
  );
}

/**
 * Waiting for the daycare to answer the request. Pulling down reads the
 * account again; the redirect moves on once the daycare answered.
 */
export function LinkPendingScreen() {
  const t = useTexts(accountTexts);
  const { tokens, text } = useAppTheme();
  const { session } = useServices();
  const state = useSession();
  const mounted = useMountedRef();
  // `refreshing` only drives the spinner, while `refreshingRef` is the lock. A state change is
  // visible only after the next render, so two calls in the same render would both read `false`
  // from the state; the ref changes at once and stops the second.
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  // Held from the tap until the dialog is answered and the cancellation has finished, so quick
  // taps can't open two dialogs. It is a ref because nothing on the page is drawn from it.
  const cancelling = useRef(false);

  // While the session isn't signed in, `me` is null, `request` is undefined and `name` is empty.
  // The page still renders then: no card, and the cancel button is disabled.
  const me = isSignedIn(state) ? state.me : null;
  const request = me?.linkRequest;
  const name = me ? pendingDaycareName(me) : '';

  // A failed refresh leaves the page as it was, without a message.
  const refresh = async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      await session.refreshSession();
    } catch {
      // The member can pull again.
    } finally {
      // Released in `finally`, so a failed refresh unlocks the next pull just as a successful one
      // does.
      refreshingRef.current = false;
      // A refresh that brings the daycare's answer can lead to this page being replaced before the
      // call returns, so the state is set only if the page is still there.
      if (mounted.current) setRefreshing(false);
    }
  };

  const confirmCancel = async () => {
    // The `!request` check also narrows the type for `request.organizationName` below. `request`
    // is the one from the render in which the button was tapped, so the dialog keeps naming that
    // daycare even if the session changes while it is open.
    if (cancelling.current || !request) return;
    cancelling.current = true;
    try {
      const confirmed = await showConfirmDialog({
        destructive: true,
        title: t.cancelRequestQuestion,
        message: `${t.haveToEnterCode}${request.organizationName}.`,
        confirmLabel: t.cancelRequest,
      });
      // A declined dialog falls through to `finally` without touching the request. After a
      // confirmed one nothing is updated here; the page follows whatever the session state
      // becomes.
      if (confirmed) await session.cancelPendingRequest();
    } catch {
      // The page stays as it was; the request is still shown.
    } finally {
      cancelling.current = false;
    }
  };

  // The handlers are started with `void` since nothing waits for them. They catch their own
  // failures, so the dropped promises don't end as unhandled rejections.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: tokens.surface }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <View style={styles.bar}>
        <View style={styles.fill} />
        {Platform.OS === 'web' ? (
          // No pull gesture in a browser: the same refresh as a button.
          <IconButton
            testID="pending-refresh"
            accessibilityLabel={t.refresh}
            icon={() => <Icon name="refresh" color={tokens.textPrimary} />}
            onPress={() => void refresh()}
          />
        ) : null}
        <ProfileButton testID="pending-profile" />
      </View>
      <ScrollView
        testID="pending-scroll"
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[tokens.primary]}
            tintColor={tokens.primary}
          />
        }
      >
        <AuthIllustration glyph="hourglass_top" tone={tokens.warning} />
        <Text accessibilityRole="header" style={[text.headlineSmall, styles.centred, styles.title]}>
          {`${t.yourAccessTo}${name}${t.isntOpenYet}`}
        </Text>
        <Text style={[text.bodyMedium, styles.centred, { color: tokens.textSecondary }]}>
          {t.pullDownToTryAgain}
        </Text>
        {request ? <LinkRequestCard request={request} /> : null}
        <FieldMessage text={t.pullDownToRefresh} icon="refresh" />
        <View style={styles.fill} />
        <View style={styles.actions}>
          {daycareCallButtons(request?.branchPhone)}
          <View style={styles.row}>
            <AppButton
              testID="pending-cancel"
              variant="text"
              style={styles.half}
              disabled={!request}
              color={tokens.danger.color}
              label={t.cancelRequest}
              onPress={() => void confirmCancel()}
            />
            <LogOutButton testID="pending-logout" style={styles.half} />
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `content` grows to at least the height of the scroll view, which gives the `fill` view spare
 * room to take up and pushes the actions to the bottom. On a short screen `fill` shrinks to
 * nothing and the page scrolls. In the bar the same style pushes the buttons to the end of the
 * row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  fill: { flexGrow: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 28, gap: 16 },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  title: { marginTop: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
  },
  cardText: { flex: 1 },
  actions: { gap: 12, marginTop: 8 },
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  // Paper's text buttons keep 12 on each side of the label: too much for
  // "Annuler la demande" in half of a phone's width.
});
