import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import { messagesTexts } from '../texts';
import { useUnreadNotificationCount } from './hooks';

/** The badge's text: the count below 10, else "9+"; none at 0. */
export function bellBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 10 ? String(count) : '9+';
}

/** The bell of the app bars: the unread count on it; pressing it opens the notification centre. */
export function NotificationBell() {
  const t = useTexts(messagesTexts);
  const { tokens } = useAppTheme();
  const router = useRouter();
  const badge = bellBadgeText(useUnreadNotificationCount());
  return (
    <Tooltip title={t.notifTitle}>
      <View>
        <IconButton
          testID="notification-bell"
          accessibilityLabel={t.notifTitle}
          icon={() => <Icon name="notifications" color={tokens.textPrimary} />}
          onPress={() => router.push('/notifications')}
        />
        {badge !== null ? (
          <View
            testID="notification-bell-badge"
            pointerEvents="none"
            style={[styles.badge, { backgroundColor: tokens.danger.color }]}
          >
            <Text style={[styles.badgeText, { color: tokens.danger.onColor }]}>{badge}</Text>
          </View>
        ) : null}
      </View>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 4,
    end: 4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 14, fontWeight: '600' },
});
