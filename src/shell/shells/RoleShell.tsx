import { useRouter } from 'expo-router';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DaycareBadge } from '@/management';
import { useL10n } from '@/shell/l10n/l10nContext';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';

import { useUnreadMessagesCount } from './badgeCounts';
import {
  caregiverDestinations,
  choiceFor,
  directionDestinations,
  parentDestinations,
  selectedPosition,
  tabRoutesOf,
  usesSideRail,
  type ShellDestination,
} from './destinations';
import { ShellNavigation, type ShellNavItem } from './ShellNavigation';

/** A second tap on a pushing tab within this time opens nothing more. */
const PUSH_GUARD_MS = 800;

/**
 * The frame of one role: its tab routes (kept alive while another tab shows)
 * with a bottom bar, or a side rail from a window width of 700. Back from any
 * tab but the first shows the first tab; from the first it leaves the shell.
 */
export function RoleShell({ destinations }: { destinations: readonly ShellDestination[] }) {
  const { width } = useWindowDimensions();
  const rail = usesSideRail(width);
  return (
    <Tabs
      backBehavior="firstRoute"
      screenOptions={{ headerShown: false, tabBarPosition: rail ? 'left' : 'bottom' }}
      screenLayout={({ navigation, children }) => (
        <TabScene navigation={navigation}>{children}</TabScene>
      )}
      tabBar={(props) => <ShellTabBar {...props} destinations={destinations} rail={rail} />}
    >
      {tabRoutesOf(destinations).map((name) => (
        <Tabs.Screen key={name} name={name} />
      ))}
    </Tabs>
  );
}

interface FocusSource {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * One tab's page. The tabs not shown stay mounted behind the shown one; in a
 * browser they are made inert, so that neither the keyboard nor a screen
 * reader reaches their buttons. Android leaves hidden pages out by itself.
 */
function TabScene({ navigation, children }: { navigation: FocusSource; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = ref.current as unknown as HTMLElement | null;
    const apply = () => node?.toggleAttribute('inert', !navigation.isFocused());
    apply();
    const offFocus = navigation.addListener('focus', apply);
    const offBlur = navigation.addListener('blur', apply);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return (
    <View ref={ref} style={styles.scene}>
      {children}
    </View>
  );
}

export function ParentShell() {
  return <RoleShell destinations={parentDestinations} />;
}

export function DirectionShell() {
  return <RoleShell destinations={directionDestinations} />;
}

export function CaregiverShell() {
  return <RoleShell destinations={caregiverDestinations} />;
}

type ShellTabBarProps = BottomTabBarProps & {
  destinations: readonly ShellDestination[];
  rail: boolean;
};

function ShellTabBar({ state, navigation, insets, destinations, rail }: ShellTabBarProps) {
  const l = useL10n();
  const t = useTexts(shellTexts);
  const router = useRouter();
  const unread = useUnreadMessagesCount();
  const lastPush = useRef(0);
  const shown = state.routes[state.index]?.name;

  const items: ShellNavItem[] = destinations.map((d) => ({
    key: d.key,
    glyph: d.glyph,
    label: t[d.label],
    mirrorInRtl: d.mirrorInRtl,
    prominent: d.prominent,
    badge: d.badge === 'unreadMessages' ? unread : undefined,
    badgeDescription: d.badge === 'unreadMessages' ? l.unreadMessagesCount(unread) : undefined,
  }));

  const onChoose = (position: number) => {
    const destination = destinations[position];
    if (!destination) return;
    const choice = choiceFor(destination, shown);
    if (choice.kind === 'push') {
      const now = Date.now();
      if (now - lastPush.current < PUSH_GUARD_MS) return;
      lastPush.current = now;
      router.push(choice.href);
      return;
    }
    const route = state.routes.find((r) => r.name === choice.route);
    if (!route) return;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (event.defaultPrevented) return;
    if (choice.kind === 'switch') {
      navigation.navigate(route.name, route.params);
      return;
    }
    // The tab already shown goes back to its root.
    const nested = route.state;
    if (nested?.key && typeof nested.index === 'number' && nested.index > 0) {
      navigation.dispatch({ type: 'POP_TO_TOP', target: nested.key });
    }
  };

  return (
    <ShellNavigation
      items={items}
      selected={selectedPosition(destinations, shown)}
      onChoose={onChoose}
      variant={rail ? 'rail' : 'bar'}
      railTop={<ShellRailLogo />}
      insets={insets}
    />
  );
}

/** The daycare's badge at the top of the side rail, 48 on a side. */
export function ShellRailLogo() {
  return (
    <View testID="shell-rail-logo">
      <DaycareBadge size={48} testID="shell-rail-badge" />
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
