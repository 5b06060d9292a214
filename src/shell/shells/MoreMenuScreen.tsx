/*
 * Draws the More pages of the parent, management and caregiver shells from lists of entries, and
 * runs what their rows trigger. Each screen derives its entries from the session, adds the badge
 * count it owns, if it has one, and hands both to a shared list inside a shared page frame. A tap
 * goes from the tile to a single dispatcher, which either navigates at once or starts an
 * asynchronous action. Such actions may outlive the page, so some of them are given a handle that
 * tells whether the page is still mounted.
 */
import { useRouter, type Href } from 'expo-router';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { confirmLogout } from '@/account/session/confirmLogout';
import { reportIncidentForChild } from '@/care';
import { isSignedIn } from '@/account/session/sessionState';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useServices } from '@/shell/state/servicesContext';
import { useSession } from '@/account';
import type { AskingScreen } from '@/shell/state/appSettings';
import { useAppTheme } from '@/shell/theme';
import { shellTexts, type ShellTextKey } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';

import { useNewIncidentCount, useUnreadAnnouncementsCount } from './badgeCounts';
import { MenuSectionHeader, MenuTile } from './MenuTile';
import {
  caregiverMoreEntries,
  isManagerRole,
  moreMenuEntries,
  type MenuAction,
  type MenuBadgeSource,
  type MenuEntry,
} from './moreMenu';

const moreTitle: ShellTextKey = 'more';

/** The calling screen as a change of space needs it: navigation only while it is still shown. */
export function useAskingScreen(): AskingScreen {
  const router = useRouter();
  // A ref, not state: callbacks made in an earlier render still read the current value, and
  // changing it draws nothing. It is false until the effect has run and again after unmounting.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The object stays the same for as long as the router does, so it can be held across an await;
  // isMounted looks the ref up at each call.
  return useMemo(
    () => ({ isMounted: () => mounted.current, replace: (path: Href) => router.replace(path) }),
    [router],
  );
}

/** Runs the actions of menu rows; an action still running ignores further taps on the same kind. */
function useMenuActions(): (action: MenuAction) => void {
  const l = useL10n();
  const router = useRouter();
  const { session, caregiverMode } = useServices();
  const screen = useAskingScreen();
  // Kept in a ref so that the set survives renders: a tap after a re-render still finds the action
  // started before it.
  const running = useRef(new Set<MenuAction['kind']>());
  return (action) => {
    // Navigation returns before the running set is consulted, so a push is neither recorded nor
    // held back by another action.
    if (action.kind === 'push') {
      router.push(action.href);
      return;
    }
    // The guard is per kind: while a logout is pending, a second logout tap is dropped, but a tap
    // on reportIncident still starts.
    if (running.current.has(action.kind)) return;
    const run = async () => {
      switch (action.kind) {
        case 'enterCaregiverMode': {
          // Read from the store at the time of the tap, not at render. The check also gives access
          // to state.me; when nobody is signed in the action ends without doing anything.
          const state = session.store.get();
          if (isSignedIn(state)) await caregiverMode.enterCaregiverMode(screen, state.me.id);
          return;
        }
        case 'leaveCaregiverMode':
          await caregiverMode.leaveCaregiverMode(screen);
          return;
        case 'logout':
          await confirmLogout(l, () => session.logout());
          return;
        case 'reportIncident':
          await reportIncidentForChild({
            l,
            isMounted: screen.isMounted,
            push: (path) => router.push(path as Href),
          });
          return;
      }
    };
    // The kind is recorded before run starts, so no tap can slip in between. As run is async, even
    // a synchronous throw becomes a rejection, and finally frees the kind after success and
    // failure alike.
    running.current.add(action.kind);
    void run().finally(() => running.current.delete(action.kind));
  };
}

/** A menu page: the title in the top bar and the rows in a scrolling list. */
function MenuPage({ title, children }: { title: string; children: ReactNode }) {
  const { tokens, text } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <View
        style={[
          styles.topBar,
          {
            backgroundColor: tokens.surface,
            borderBottomColor: tokens.divider,
            paddingTop: insets.top,
          },
        ]}
      >
        <Text accessibilityRole="header" style={[text.titleLarge, styles.title]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>{children}</ScrollView>
    </View>
  );
}

function MenuEntries({
  entries,
  badges,
}: {
  entries: readonly MenuEntry[];
  /**
   * Counts by source; a row whose source has no count here gets undefined, and its tile then draws
   * no pill.
   */
  badges: Partial<Record<MenuBadgeSource, number>>;
}) {
  const t = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  const act = useMenuActions();
  return (
    <>
      {entries.map((entry) => {
        switch (entry.kind) {
          case 'header':
            return <MenuSectionHeader key={entry.key} title={t[entry.title]} />;
          case 'space':
            return <View key={entry.key} style={{ height: entry.size }} />;
          case 'row':
            return (
              <MenuTile
                key={entry.key}
                testID={`menu-${entry.key}`}
                glyph={entry.glyph}
                label={t[entry.label]}
                secondLine={entry.secondLine ? t[entry.secondLine] : undefined}
                color={entry.danger ? tokens.danger.color : undefined}
                mirrorIcon={entry.mirrorIcon}
                badge={entry.badge ? badges[entry.badge] : undefined}
                onPress={() => act(entry.action)}
              />
            );
        }
      })}
    </>
  );
}

/** The parent's More tab. */
export function ParentMoreScreen() {
  const t = useTexts(shellTexts);
  const signedIn = useSession().kind === 'signedIn';
  const unreadAnnouncements = useUnreadAnnouncementsCount();
  return (
    <MenuPage title={t[moreTitle]}>
      <MenuEntries entries={moreMenuEntries('parent', signedIn)} badges={{ unreadAnnouncements }} />
    </MenuPage>
  );
}

/** The management's More tab. */
export function DirectionMoreScreen() {
  const t = useTexts(shellTexts);
  const signedIn = useSession().kind === 'signedIn';
  const newIncidents = useNewIncidentCount();
  return (
    <MenuPage title={t[moreTitle]}>
      <MenuEntries entries={moreMenuEntries('management', signedIn)} badges={{ newIncidents }} />
    </MenuPage>
  );
}

/** The More menu in its management (true) or parent (false) variant. */
export function MoreMenuScreen({ management }: { management: boolean }) {
  // Two components rather than one with a flag: each calls its own count hook, so only the variant
  // shown does its counting.
  return management ? <DirectionMoreScreen /> : <ParentMoreScreen />;
}

/** The caregiver space's More tab; a director or owner finds the way back to the management here. */
export function CaregiverMoreScreen() {
  const t = useTexts(shellTexts);
  const session = useSession();
  return (
    <MenuPage title={t[moreTitle]}>
      <MenuEntries
        entries={caregiverMoreEntries(isManagerRole(session), isSignedIn(session))}
        badges={{}}
      />
    </MenuPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { borderBottomWidth: 1 },
  title: { minHeight: 64, paddingHorizontal: 16, paddingVertical: 18, textAlignVertical: 'center' },
  list: { padding: 16 },
});
