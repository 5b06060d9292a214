/*
 * Pages through photos and videos full screen and saves the current one to the gallery on request.
 * `MediaListViewer` owns the index, and the pager, caption, title and Save all read from it, so
 * one page turn moves them together. A photo is drawn in place and can be zoomed, which stops the
 * pager from scrolling; a video shows its poster and opens the player page when pressed. Saving
 * runs in `saveMediaToGallery`, outside the component, and reports back through the setter and
 * texts it is handed.
 */
import { useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from '@/shell/components/buttons/IconButton';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDaycareRules } from '@/account';
import { showErrorSnackBar, showSuccessSnackBar } from '@/shell/components/feedback';
import { useL10n } from '@/shell/l10n/l10nContext';
import { textsOf } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, semiBold, useAppTheme } from '@/shell/theme';

import { MediaPager } from '../components/MediaPager';
import { VideoPosterTile } from '../components/VideoPosterTile';
import { mediaTexts } from '../texts';
import { FullImage } from './FullImage';
import type { MediaRepository } from './MediaRepository';
import { openMediaViewer } from './openViewers';
import { ViewerBar } from './ViewerBar';
import { galleryFileName, pagerTitle, photoCaptionLines, type ViewerPhoto } from './viewerPhoto';

export interface MediaListViewerProps {
  readonly items: readonly ViewerPhoto[];
  readonly initialIndex: number;
  /** What the caller allows besides the daycare's rules; the rules alone decide when absent. */
  readonly canSave?: boolean;
  readonly onClose: () => void;
}

/**
 * What the save needs from the pager, passed in as plain values so that the function itself uses
 * no hooks and can run on after the render that started it.
 */
export interface SaveSteps {
  readonly repository: MediaRepository;
  /** The pager is still on screen. */
  readonly shown: RefObject<boolean>;
  readonly setSaving: (saving: boolean) => void;
  readonly texts: { readonly photoSaved: string; readonly photoNotSaved: string };
}

/** The pager's Save: the item into the gallery, and what the member is told. */
export async function saveMediaToGallery(steps: SaveSteps, item: ViewerPhoto): Promise<void> {
  const { repository, shown, setSaving, texts } = steps;
  // Set before the first await, so the button turns into a spinner and is disabled while the
  // download runs.
  setSaving(true);
  try {
    await repository.saveToGallery(item.url ?? '', galleryFileName(item.id), item.isVideo);
    // The save goes on when the viewer is closed meanwhile; the ref is read after the await, so a
    // closed pager shows no message and gets no state update.
    if (shown.current) showSuccessSnackBar(texts.photoSaved);
  } catch {
    // The reason for the failure is dropped here: refused access, a failed download and a rejected
    // address all give the same text, and the caller sees no rejection from them.
    if (shown.current) showErrorSnackBar(texts.photoNotSaved);
  } finally {
    if (shown.current) setSaving(false);
  }
}

/** Children's photos and videos full screen, one page each, with a caption and, when allowed, Save. */
export function MediaListViewer({ items, initialIndex, canSave, onClose }: MediaListViewerProps) {
  const t = useTexts(mediaTexts);
  const l = useL10n();
  const { media } = useServices();
  const { rules } = useDaycareRules();
  const shown = useMountedRef();
  // An empty list gives 0 instead of -1, so the index below stays at 0 and `current` is undefined,
  // which leaves out the caption and makes Save do nothing.
  const last = Math.max(0, items.length - 1);
  // Clamped into the list and read on the first render only: with 5 items, 7 becomes 4 and -1
  // becomes 0. A later change of `initialIndex` does not move the pager.
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), last));
  const [saving, setSaving] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const current = items[index];
  // Hidden until the rules are there and say yes. An absent `canSave` counts as allowed, while
  // false hides the button; true cannot override rules that forbid saving.
  const mayShowSave = rules?.photos.parentsCanSave === true && canSave !== false;

  const turnTo = (next: number) => {
    setIndex(next);
    // The zoom belongs to the page being left. Without this reset a stale true would keep
    // scrolling disabled on the next page, and a video page has nothing that reports false.
    setZoomed(false);
  };

  const save = () => {
    if (!current || saving) return;
    void saveMediaToGallery(
      { repository: media.saving, shown, setSaving, texts: textsOf(mediaTexts, l) },
      current,
    );
  };

  // The cache keys end in "/thumb" and "/full" so that an item's poster and its full image do not
  // share one entry. A video without an address still opens the player, which then shows its
  // failed icon.
  const renderPage = (item: ViewerPhoto) =>
    item.isVideo ? (
      <Pressable
        style={styles.fill}
        accessibilityRole="button"
        accessibilityLabel={t.playVideo}
        onPress={() => void openMediaViewer({ url: item.url ?? null })}
        testID={`viewer-video-${item.id}`}
      >
        <VideoPosterTile
          poster={
            item.thumbnailUrl ? { uri: item.thumbnailUrl, cacheKey: `${item.id}/thumb` } : null
          }
          durationSeconds={item.durationSeconds ?? null}
        />
      </Pressable>
    ) : (
      <FullImage
        uri={item.url}
        cacheKey={`${item.id}/full`}
        onZoomedChange={setZoomed}
        testID={`viewer-photo-${item.id}`}
      />
    );

  const actions = mayShowSave ? (
    <IconButton
      accessibilityLabel={t.save}
      disabled={saving}
      icon={() =>
        saving ? (
          <ActivityIndicator color="#FFFFFF" style={styles.spinner} />
        ) : (
          <Icon name="download" color="#FFFFFF" />
        )
      }
      onPress={save}
      testID="viewer-save"
    />
  ) : null;

  // The pager scrolls only while the photo is not zoomed, so that a drag can move the enlarged
  // picture instead of turning the page.
  return (
    <View style={styles.page} testID="media-list-viewer">
      <MediaPager
        items={items}
        index={index}
        onIndexChange={turnTo}
        keyOf={(item) => item.id}
        renderPage={renderPage}
        scrollEnabled={!zoomed}
      />
      {current ? <CaptionPanel item={current} /> : null}
      <ViewerBar
        onClose={onClose}
        title={pagerTitle(t.positionPrefix, index, items.length)}
        actions={actions}
      />
    </View>
  );
}

function CaptionPanel({ item }: { item: ViewerPhoto }) {
  const l = useL10n();
  const { text } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The date line is there for each item; activity and description are null when there is nothing
  // to show, and their rows are then left out together with their gap.
  const lines = photoCaptionLines(l, item);
  return (
    <View style={[styles.caption, { paddingBottom: 12 + insets.bottom }]} testID="viewer-caption">
      <Text style={[semiBold(text.bodyMedium), styles.white]}>{lines.when}</Text>
      {lines.activity !== null ? (
        <Text style={[text.bodyMedium, styles.white]}>{lines.activity}</Text>
      ) : null}
      {lines.description !== null ? (
        <Text style={[text.bodySmall, styles.white]}>{lines.description}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1, alignSelf: 'stretch' },
  caption: {
    backgroundColor: 'rgba(0,0,0,0.6)',
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 2,
  },
  white: { color: '#FFFFFF' },
  spinner: { width: 20, height: 20 },
});
