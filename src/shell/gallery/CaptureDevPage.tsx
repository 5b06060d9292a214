/*
 * Runs a capture from the camera to the upload queue, one awaited step after another. Today's
 * attendance supplies the children offered for tagging, so the camera button stays disabled until
 * that query has succeeded. The captured array itself goes from the camera to the tagging step and
 * then to the queue, and a running total shows how many items were handed over.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '@/shell/components/buttons';
import { useTodayAttendance } from '@/attendance';
import { openCameraCapture, openPhotoTagging, PendingUploadsButton } from '@/media';
import { newClientId } from '@/server/json';
import { useServices } from '@/shell/state/servicesContext';
import { useAppTheme } from '@/shell/theme';

/**
 * A development page for the media pipeline in gallery builds: the camera
 * (videos allowed), then tagging with today's present children, then the
 * upload queue under a new group id, as the activity publishing does it.
 */
export function CaptureDevPage() {
  const { tokens, text } = useAppTheme();
  const { media } = useServices();
  const today = useTodayAttendance();
  const [queued, setQueued] = useState(0);
  // Gives an empty list while the attendance has no data, so the count and the candidates need no
  // null check.
  const present = (today.data?.children ?? []).filter((child) => child.status === 'present');

  const start = async () => {
    const photos = await openCameraCapture({ allowVideo: true });
    if (photos.length === 0) return;
    await openPhotoTagging({ photos, candidates: present, initialIndex: 0 });
    // Tagging received this very array, so its length is read again afterwards: if it was emptied
    // in place, nothing is queued.
    if (photos.length === 0) return;
    // One new id is made for the whole batch, so three photos from one capture share a group.
    media.uploads.enqueueUploads(photos, newClientId(), 'Capture');
    setQueued((n) => n + photos.length);
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: tokens.background }]}>
      <View style={styles.bar}>
        <Text accessibilityRole="header" style={[text.titleLarge, styles.title]}>
          Capture
        </Text>
        <PendingUploadsButton />
      </View>
      <View style={styles.body}>
        <Text style={text.bodyMedium} testID="capture-present">
          {today.isSuccess ? `${present.length} present` : 'Loading…'}
        </Text>
        <AppButton
          label="Open the camera"
          disabled={!today.isSuccess}
          onPress={() => void start()}
        />
        <Text style={text.bodySmall} testID="capture-queued">{`${queued} queued`}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  title: { flex: 1 },
  body: { padding: 16, gap: 16 },
});
