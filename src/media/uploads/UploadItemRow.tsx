/*
 * Draws one upload as a card whose parts all follow from the item's status. The status picks an
 * icon and tone from a shared table and a localized line of text, and decides whether a progress
 * bar or a retry button appears. A sent item gets a cloud mark in place of its preview, so
 * `MediaPreview` is not rendered for it. The row keeps no state and hands retries to its parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/shell/components/buttons';
import { ProgressBar } from '@/shell/components/display';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useL10n } from '@/shell/l10n/l10nContext';
import { Icon, primaryTone, useAppTheme, type ColorTone } from '@/shell/theme';

import { MediaPreview } from '../components/MediaPreview';
import type { UploadItem } from '../queue/uploadTypes';
import { uploadStatusLook, uploadStatusText } from './uploadStatusText';

export interface UploadItemRowProps {
  readonly item: UploadItem;
  /**
   * Takes no id: the parent binds the callback to this row's item.
   */
  readonly onRetry: () => void;
}

/** One queued medium: its picture, label and state, and "Retry" when it failed. */
export function UploadItemRow({ item, onRetry }: UploadItemRowProps) {
  const t = useTexts(shellTexts);
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  const look = uploadStatusLook[item.status];
  // The tone names other than `primary` are keys of the theme tokens and are read directly;
  // `primary` has to go through `primaryTone` to get the same shape with `color` and `container`.
  const tone: ColorTone = look.tone === 'primary' ? primaryTone(tokens) : tokens[look.tone];
  // Computed once because it serves twice, as the visible line and as the progress bar's
  // accessibility label.
  const status = uploadStatusText(l, item);
  return (
    <View
      testID="upload-item-row"
      style={[styles.card, { backgroundColor: tokens.surface, borderColor: tokens.border }]}
    >
      <View style={[styles.picture, { backgroundColor: tokens.surfaceMuted }]}>
        {item.status === 'sent' ? (
          <View style={[styles.sent, { backgroundColor: tokens.success.container }]}>
            <Icon name="cloud_done" color={tokens.success.color} />
          </View>
        ) : (
          <MediaPreview media={item.media} />
        )}
      </View>
      <View style={styles.middle}>
        <Text style={[text.titleSmall, { color: tokens.textPrimary }]} numberOfLines={1}>
          {item.label}
        </Text>
        <View style={styles.statusLine}>
          <Icon name={look.icon} size={16} color={tone.color} />
          <Text style={[text.bodySmall, { color: tone.color }]} testID="upload-item-status">
            {status}
          </Text>
        </View>
        {item.status === 'uploading' ? (
          <ProgressBar
            value={item.progress}
            color={tone.color}
            trackColor={tone.container}
            accessibilityLabel={status}
          />
        ) : null}
      </View>
      {item.status === 'failed' ? (
        <AppButton variant="text" label={t.retry} onPress={onRetry} />
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the preview to the rounded corners. `middle` takes the width left
 * over, so a long label is cut to its one line instead of pushing the retry button out of the
 * card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  picture: { width: 56, height: 56, borderRadius: 10, overflow: 'hidden' },
  sent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 4 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
