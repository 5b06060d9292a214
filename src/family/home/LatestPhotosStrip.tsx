/*
 * Previews the start of a child's photo feed as one row, with a button leading to the full photo
 * page. The feed comes from a query scoped to the session and the child, and the row is a slice of
 * its items. Touching a photo opens the viewer on that same slice.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useSessionScopeKey } from '@/account';
import { openMediaListViewer, PhotoGrid } from '@/media';
import { AppButton } from '@/shell/components/buttons';
import { useTexts } from '@/shell/l10n/useTexts';
import { semiBold, useAppTheme } from '@/shell/theme';

import { useFamilyServices } from '../hooks';
import { childPhotosProvider } from '../photos/childPhotos';
import { familyTexts } from '../texts';

/**
 * Sets both how many photos are taken and how many columns are drawn; the two must stay equal.
 */
const COLUMNS = 4;

/** "Latest photos": the feed's first four photos in four columns, and "See all". */
export function LatestPhotosStrip({ childId }: { readonly childId: string }) {
  const t = useTexts(familyTexts);
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  const { childDay } = useFamilyServices();
  const feed = useQuery(childPhotosProvider(queryClient, scopeKey, childDay, childId));
  // Without data, whether still loading or failed, the list is empty, so the strip below is hidden
  // just as it is for a child without photos.
  const photos = feed.data?.items.slice(0, COLUMNS) ?? [];
  if (photos.length === 0) return null;
  return (
    <View testID="latest-photos" style={styles.strip}>
      <View style={styles.header}>
        <Text style={[semiBold(text.titleMedium), styles.title, { color: tokens.textPrimary }]}>
          {t.latestPhotos}
        </Text>
        <AppButton
          testID="latest-photos-see-all"
          variant="text"
          label={t.seeAll}
          onPress={() => router.navigate('/parent/photos')}
        />
      </View>
      <View style={styles.row}>
        {Array.from({ length: COLUMNS }, (_, index) => {
          // With two photos, indexes 2 and 3 are undefined and draw empty columns, so each photo
          // keeps a quarter of the row instead of growing. The index is also the viewer's start
          // position, which holds because both count within the same slice.
          const photo = photos[index];
          return (
            <View key={photo?.id ?? `empty-${index}`} style={styles.column}>
              {photo ? (
                <PhotoGrid
                  testID={`latest-photo-${index}`}
                  photo={photo}
                  onPress={() =>
                    void openMediaListViewer(photos, index, { canSave: feed.data?.canSave })
                  }
                />
              ) : null}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Equal growth gives the columns the same width, and the aspect ratio derives a square height from
 * it, for empty columns too.
 */
const styles = StyleSheet.create({
  strip: { gap: 4 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  row: { flexDirection: 'row', gap: 8 },
  column: { flex: 1, aspectRatio: 1 },
});
