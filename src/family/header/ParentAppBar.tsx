/*
 * Draws the bar at the top of a parent's page from left-to-right slots: an optional back button,
 * the daycare badge, the child switcher and the notification bell. It holds no state of its own;
 * the session decides whether badge and bell may appear, and the two props switch the bell and the
 * back button. The switcher is drawn in every case, so the bar keeps its 64-point row even without
 * a membership.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from '@/shell/components/buttons/IconButton';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { findActiveMembership, useSession } from '@/account';
import { NotificationBell } from '@/messages';
import { useClosePage } from '@/shell/components/navigation';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { DaycareBadge } from '@/management';
import { Icon, useAppTheme, useComponentStyles } from '@/shell/theme';

import { ChildSwitcher } from '../switcher/ChildSwitcher';

export interface ParentAppBarProps {
  /** The notification bell at the end (shown unless false). */
  readonly showBell?: boolean;
  /**
   * Besides adding the button, this drops the row's 16-point start padding, so the button sits at
   * the very edge.
   */
  readonly showBack?: boolean;
}

/** The header of the parent's pages: the daycare's logo and the child switcher. */
export function ParentAppBar({ showBack = false, showBell = true }: ParentAppBarProps) {
  const common = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  const appBar = useComponentStyles().appBar;
  const insets = useSafeAreaInsets();
  const session = useSession();
  const close = useClosePage();
  // The kind is tested first because `me` is read only from a signed-in session. False also for a
  // signed-in user without an active membership, and then `showBell` has no effect.
  const member = session.kind === 'signedIn' && findActiveMembership(session.me) !== undefined;
  return (
    <View
      testID="parent-app-bar"
      style={{
        paddingTop: insets.top,
        backgroundColor: appBar.backgroundColor,
        borderBottomColor: tokens.divider,
        borderBottomWidth: StyleSheet.hairlineWidth,
      }}
    >
      <View style={[styles.row, showBack ? null : styles.inset]}>
        {showBack ? (
          <IconButton
            accessibilityLabel={common.back}
            icon={() => <Icon name="arrow_back" color={appBar.foregroundColor} mirrorInRtl />}
            onPress={close}
          />
        ) : null}
        {member ? <DaycareBadge size={36} testID="parent-app-bar-logo" /> : null}
        <View style={styles.switcher}>
          <ChildSwitcher />
        </View>
        {member && showBell ? (
          <View style={styles.end}>
            <NotificationBell />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Start and end follow the reading direction, so the row mirrors in Arabic. The auto margin pushes
 * the bell to the far end however short the switcher is, and `flexShrink` lets the switcher narrow
 * when space is tight.
 */
const styles = StyleSheet.create({
  row: { height: 64, flexDirection: 'row', alignItems: 'center', gap: 12, paddingEnd: 16 },
  inset: { paddingStart: 16 },
  switcher: { flexShrink: 1, alignItems: 'flex-start' },
  end: { marginStart: 'auto' },
});
