/*
 * Shows the captured media in a pager and lets the user tag children in the one on screen or
 * remove it. The array and tag sets belong to the caller and are changed in place through the
 * helpers of photoTagging; nothing is copied back on closing. React does not see such changes, so
 * each one is followed by a forced redraw. The page closes through the done button or when the
 * last medium is removed, and opening it gives a promise that ends with that close.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/shell/components/buttons';
import type { ChildAttendance } from '@/attendance';
import { childInitials, localizedFirstName } from '@/server/json';
import { selectedButtonProps } from '@/shell/components/a11y/selectedState';
import { InitialsAvatar } from '@/shell/components/display';
import { openFullScreenPage, type ClosePage } from '@/shell/components/pages';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { avatarColorFor, Icon, useAppTheme } from '@/shell/theme';

import { MediaPager } from '../components/MediaPager';
import { MediaPreview } from '../components/MediaPreview';
import { mediaTexts } from '../texts';
import { offeredChildren, removeMedium, toggleTag, type PhotoTaggingRequest } from './photoTagging';

export interface PhotoTaggingPageProps {
  readonly request: PhotoTaggingRequest;
  /**
   * Called with no result, since the outcome already lies in the request's list.
   */
  readonly onClose: ClosePage<void>;
}

/** "Who is in the photo?": the captured media one at a time, and the children to tag in each. */
export function PhotoTaggingPage({ request, onClose }: PhotoTaggingPageProps) {
  const t = useTexts(mediaTexts);
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { compression } = useServices().media;
  // The same array as the caller's, not a copy: replacing it with a new one here would cut the
  // caller off from removals.
  const photos = request.photos;
  // Holds the start index inside the list: 5 with three media becomes 2, and an empty list gives
  // -1, then 0. The function runs on the first render only, so a later change of initialIndex does
  // not move the page.
  const [index, setIndex] = useState(() =>
    Math.max(0, Math.min(request.initialIndex, photos.length - 1)),
  );
  // The number itself is never read; raising it makes React render again after a change inside the
  // array or a tag set.
  const [, redraw] = useState(0);
  const children = offeredChildren(request.candidates);
  // Null when the list is empty, because this line runs before the early return below.
  const shown = photos[index] ?? null;
  const arabic = l.isArabic;

  const remove = () => {
    // The list is already shorter after this call, so the length checked further down is the new
    // one.
    const { removed, index: next } = removeMedium(photos, index);
    if (removed) {
      // Children's photos are not left behind on a shared phone.
      for (const path of [removed.path, removed.posterPath]) {
        // Deletion runs in the background and a failure is swallowed, so the page moves on either
        // way. A medium without a poster has a null path, which is skipped.
        if (path !== null) void compression.deleteLocalMediaFile(path).catch(() => undefined);
      }
    }
    // With nothing left to show, the page closes instead of setting a new index.
    if (photos.length === 0) {
      onClose();
      return;
    }
    // The pager brings the page at the new index on screen as its count changes.
    setIndex(next);
    // Needed when the index stays the same: removing the first of three goes from 0 to 0, which
    // alone would not cause a render, and the old count would remain.
    redraw((n) => n + 1);
  };

  // Covers a render with an empty list, which would otherwise read as position 1 / 0. It stands
  // after the hooks, which must run in the same order on every render.
  if (photos.length === 0) return <View style={styles.page} />;

  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: tokens.background,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <View style={[styles.bar, { backgroundColor: tokens.surface }]}>
        <Text
          accessibilityRole="header"
          style={[text.titleLarge, styles.title, { color: tokens.textPrimary }]}
          numberOfLines={1}
        >
          {t.taggingTitle}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.removePhoto}
          hitSlop={8}
          style={styles.iconButton}
          onPress={remove}
        >
          <Icon name="delete" color={tokens.textPrimary} />
        </Pressable>
      </View>
      <MediaPager
        items={photos}
        index={index}
        onIndexChange={setIndex}
        keyOf={(item) => item.id}
        renderPage={(item) => (
          <View style={styles.fill} testID="tagging-medium">
            <MediaPreview media={item} fit="contain" small={false} />
          </View>
        )}
        style={styles.pager}
        testID="tagging-pager"
      />
      <View style={styles.line}>
        <Text style={[text.labelLarge, { color: tokens.textPrimary }]} testID="tagging-position">
          {`${t.positionPrefix}${index + 1} / ${photos.length}`}
        </Text>
        <Text style={[text.bodyMedium, { color: tokens.textSecondary }]} testID="tagging-count">
          {l.childrenIdentifiedCount(shown?.taggedChildIds.size ?? 0)}
        </Text>
      </View>
      <Text style={[text.bodyMedium, styles.hint, { color: tokens.textMuted }]}>
        {t.taggingHint}
      </Text>
      <ScrollView horizontal contentContainerStyle={styles.children} style={styles.strip}>
        {children.map((child) => (
          <ChildChoice
            key={child.childId}
            child={child}
            arabic={arabic}
            selected={shown?.taggedChildIds.has(child.childId) ?? false}
            onPress={() => {
              if (!shown) return;
              toggleTag(shown, child.childId);
              // The tag set was changed in place, so the count and the ring follow only after this
              // redraw.
              redraw((n) => n + 1);
            }}
          />
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <AppButton label={t.done} onPress={() => onClose()} />
      </View>
    </View>
  );
}

/**
 * One child of the strip. It keeps no state: the selection comes from the shown medium's tag set,
 * so paging to another medium changes the rings as well.
 */
function ChildChoice({
  child,
  arabic,
  selected,
  onPress,
}: {
  child: ChildAttendance;
  arabic: boolean;
  selected: boolean;
  onPress: () => void;
}) {
  const { tokens, text } = useAppTheme();
  // One name serves as both the visible text and the accessibility label, so the two cannot differ
  // in language.
  const name = localizedFirstName(child, arabic);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      {...selectedButtonProps(selected)}
      onPress={onPress}
      style={styles.child}
      testID={`tag-child-${child.childId}`}
    >
      <InitialsAvatar
        initials={childInitials(child, arabic)}
        tone={avatarColorFor(tokens, child.childId)}
        size={52}
        ringColor={selected ? tokens.primary : undefined}
      />
      <Text
        style={[text.labelMedium, styles.childName, { color: tokens.textPrimary }]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * Opens the tagging page above every page; resolves when it closes. The
 * caller reads the tags (and the media left) from its own list.
 */
export function openPhotoTagging(request: PhotoTaggingRequest): Promise<void> {
  return openFullScreenPage<void>(
    (close) => <PhotoTaggingPage request={request} onClose={close} />,
    undefined,
  );
}

/**
 * The strip's flexGrow of 0 stops the horizontal ScrollView from stretching upwards and taking
 * height from the rest of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 12 },
  title: { flex: 1 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pager: { backgroundColor: '#000000' },
  fill: { flex: 1 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  hint: { paddingHorizontal: 16, paddingTop: 4 },
  strip: { flexGrow: 0 },
  children: { gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  child: { width: 72, alignItems: 'center', gap: 6 },
  childName: { textAlign: 'center' },
  bottom: { paddingHorizontal: 16, paddingBottom: 12 },
});
