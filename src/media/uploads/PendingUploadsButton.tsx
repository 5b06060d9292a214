/*
 * Derives everything it shows from the live upload list on each render: the unsent count drives
 * the label, the icon and the badge, while a failure changes only the badge colours. A tap pushes
 * the uploads route.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Badge, Tooltip } from 'react-native-paper';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { useL10n } from '@/shell/l10n/l10nContext';
import { Icon, useAppTheme } from '@/shell/theme';

import { hasFailed, unsentCount } from '../queue/uploadTypes';
import { useUploads } from './useUploads';

export const UPLOADS_PATH = '/caregiver/uploads';

/**
 * The top-bar action that counts the media not sent yet; it takes no room
 * while the current owner has nothing queued, and opens the uploads page.
 */
export function PendingUploadsButton() {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  const items = useUploads();
  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (items.length === 0) return null;
  // Sent items can still be in the list, so the count may be 0 here: the button then shows the
  // done cloud without a badge. One sent and one failed item count as 1.
  const pending = unsentCount(items);
  const label = l.photosToSendCount(pending);
  const failed = hasFailed(items);
  const icon = pending > 0 ? 'cloud_upload' : 'cloud_done';
  return (
    <View testID="pending-uploads-button">
      <Tooltip title={label}>
        <IconButton
          accessibilityLabel={label}
          icon={({ color, size }) => (
            <Icon name={icon} color={color} size={size} testID={`pending-uploads-${icon}`} />
          )}
          iconColor={tokens.textPrimary}
          onPress={() => router.push(UPLOADS_PATH)}
        />
      </Tooltip>
      {pending > 0 ? (
        <Badge
          testID="pending-uploads-badge"
          style={[
            styles.badge,
            text.labelSmall,
            failed
              ? { backgroundColor: tokens.danger.color, color: tokens.danger.onColor }
              : { backgroundColor: tokens.primary, color: tokens.onPrimary },
          ]}
        >
          {pending}
        </Badge>
      ) : null}
    </View>
  );
}

/**
 * Absolute placement lays the badge over the icon without widening the button; `end` follows the
 * reading direction.
 */
const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, end: 4 },
});
