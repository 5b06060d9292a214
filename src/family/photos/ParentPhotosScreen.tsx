/*
 * Draws the parent's app bar and, below it, either a spinner, an empty state or the current
 * child's photo feed. PhotosBody settles the case in order: no child, photos not shared, then the
 * feed. While the feed is shown, a periodic tick invalidates the query of that child in the
 * present session scope.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useSessionScopeKey } from '@/account';
import { PeriodicRefresh } from '@/shell/components/display';
import { IllustratedEmptyState } from '@/shell/components/state';
import { useTexts } from '@/shell/l10n/useTexts';
import { useAppTheme } from '@/shell/theme';

import { ParentAppBar } from '../header/ParentAppBar';
import { useCurrentChild, useParentChildren } from '../hooks';
import { familyTexts } from '../texts';
import { childPhotosKey } from './childPhotos';
import { ChildPhotoFeed } from './ChildPhotoFeed';

/** The parent's Photos tab: the current child's photos and videos, when the daycare shares them. */
export function ParentPhotosScreen() {
  const { tokens } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]} testID="parent-photos">
      <ParentAppBar showBell={false} showBack={false} />
      <PhotosBody />
    </View>
  );
}

function PhotosBody() {
  const t = useTexts(familyTexts);
  const { tokens } = useAppTheme();
  const children = useParentChildren();
  const child = useCurrentChild();
  const scopeKey = useSessionScopeKey();
  // No current child can mean a list still loading or a list without children; isPending tells the
  // two apart.
  if (!child) {
    if (children.isPending) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator testID="photos-children-loading" />
        </View>
      );
    }
    return (
      <IllustratedEmptyState
        glyph="photo_library"
        tone={tokens.pink}
        title={t.noPhotosTitle}
        message={t.noPhotosMessage}
      />
    );
  }
  // Checked before the feed is mounted, so no page is requested for a child whose photos are not
  // shared.
  if (!child.canViewPhotos) {
    return (
      <IllustratedEmptyState
        glyph="no_photography"
        tone={tokens.neutral}
        title={t.photosNotSharedTitle}
        message={t.photosNotSharedMessage}
      />
    );
  }
  // The key remounts the feed when the child changes, so no local state passes between children;
  // exact limits the tick to this child's query.
  return (
    <PeriodicRefresh
      onTick={(client) =>
        void client.invalidateQueries({ queryKey: childPhotosKey(scopeKey, child.id), exact: true })
      }
    >
      <ChildPhotoFeed key={child.id} childId={child.id} />
    </PeriodicRefresh>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
