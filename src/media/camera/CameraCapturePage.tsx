/*
 * Draws the full-screen camera and turns presses into calls on one `CameraCaptureModel`. The model
 * holds the whole state; the page subscribes to its store and redraws from each snapshot, keeping
 * no capture state of its own. Mounting opens the camera and unmounting disposes the model. The
 * captured list travels from the model through `onClose` to whoever awaits `openCameraCapture`.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { newClientId } from '@/server/json';
import { openFullScreenPage, useFullScreenBack, type ClosePage } from '@/shell/components/pages';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useServices } from '@/shell/state/servicesContext';
import { useStore } from '@/shell/state/store';
import { Icon, useAppTheme, type IconName } from '@/shell/theme';

import { MediaPreview } from '../components/MediaPreview';
import { captureCounterText, formatRecordingTime } from '../format';
import type { CapturedMedia } from '../queue/uploadTypes';
import { mediaTexts } from '../texts';
import { CameraCaptureModel, MAX_RECORDING_SECONDS } from './CameraCaptureModel';

export interface CameraCapturePageProps {
  /**
   * Decides only whether the photo/video choice is drawn. The model starts in photo mode, so
   * without that choice the page never asks for a recording.
   */
  readonly allowVideo: boolean;
  /**
   * Receives everything taken, once, when the model closes through Done, the close button or back.
   * A plain unmount disposes the model without calling it.
   */
  readonly onClose: ClosePage<CapturedMedia[]>;
}

/** The application's own camera: photos (and videos of up to 30 s when allowed), kept out of the gallery. */
export function CameraCapturePage({ allowVideo, onClose }: CameraCapturePageProps) {
  const t = useTexts(mediaTexts);
  const shell = useTexts(shellTexts);
  const l = useL10n();
  const { text } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { media } = useServices();
  // The lazy initialiser builds a single model for the life of the page. Services and `onClose`
  // are read on the first render only; later values do not reach the model.
  const [model] = useState(
    () =>
      new CameraCaptureModel({
        camera: media.camera,
        files: media.files,
        // Wrapped in an arrow so that the method is still called on `media.compression` and keeps
        // its `this`.
        videoPosterFor: (path) => media.compression.videoPosterFor(path),
        newId: newClientId,
        onClose,
      }),
  );
  const state = useStore(model.store);

  // After a normal close the model is already disposed, and the cleanup's second `dispose` returns
  // at once.
  useEffect(() => {
    void model.open();
    return () => model.dispose();
  }, [model]);
  // Back takes the same path as the close button, so a running recording is stopped and kept
  // before the page goes.
  useFullScreenBack(() => void model.closePage());

  const recording = state.recordingStartedAt !== null;
  // Videos are the remainder: five captures with three photos leave two videos.
  const photos = state.captured.filter((m) => !m.isVideo).length;
  const videos = state.captured.length - photos;
  const Preview = media.camera.Preview;
  // Recording is tested first because video mode stays on while a recording runs, and the button
  // must then offer to stop.
  const shutterLabel = recording ? t.stop : state.videoMode ? t.record : t.takePhoto;
  // Grey marks a picture being taken or a recording being stored. The shutter stays pressable
  // meanwhile; the model ignores the press while `busy` is set.
  const innerColor = state.busy ? '#9E9E9E' : state.videoMode ? '#E53935' : '#FFFFFF';

  // In the preview area the unavailable text wins over a controller, matching the shutter, which
  // stays disabled once that flag is set. The preview is mounted as soon as a controller exists
  // but stays transparent until it is ready. Its key joins camera index and mode, so switching
  // either one mounts a fresh preview for the new controller instead of reusing the old one. Done
  // needs at least one capture and no running recording; leaving with nothing goes through the
  // close button.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.topBar}>
        <IconButton glyph="close" label={shell.close} onPress={() => void model.closePage()} />
        <View style={styles.title}>
          {recording ? (
            <View style={styles.recordingTitle} testID="camera-recording-time">
              <View style={styles.redDot} />
              <Text style={[text.titleMedium, styles.white, styles.ltr]}>
                {`${formatRecordingTime(state.elapsedSeconds)} / ${formatRecordingTime(MAX_RECORDING_SECONDS)}`}
              </Text>
            </View>
          ) : null}
        </View>
        <IconButton
          glyph={state.flashMode === 'off' ? 'flash_off' : 'flash_auto'}
          label={t.flash}
          disabled={!state.controller}
          onPress={() => void model.toggleFlash()}
        />
        {state.cameras.length >= 2 ? (
          <IconButton
            glyph="cameraswitch"
            label={t.switchCamera}
            disabled={recording}
            onPress={() => void model.switchToNextCamera()}
          />
        ) : null}
      </View>
      <View style={styles.preview}>
        {state.cameraUnavailable ? (
          <Text style={[text.bodyLarge, styles.white, styles.centred]}>{t.cameraUnavailable}</Text>
        ) : state.controller ? (
          <View
            style={[styles.fill, { opacity: state.ready ? 1 : 0 }]}
            testID={state.ready ? 'camera-preview-ready' : 'camera-preview'}
          >
            <Preview
              key={`${state.cameraIndex}-${state.videoMode}`}
              controller={state.controller}
            />
          </View>
        ) : null}
      </View>
      <Text style={[text.bodySmall, styles.notice]}>{t.notSavedToGallery}</Text>
      {allowVideo ? (
        <View style={styles.segments} accessibilityRole="radiogroup">
          {[false, true].map((video) => {
            // `false` is the photo segment and `true` the video one. Both are locked while
            // recording, since a mode change replaces the controller that is writing the video.
            // Pressing the selected segment has no effect in the model.
            const selected = state.videoMode === video;
            return (
              <Pressable
                key={String(video)}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected, disabled: recording }}
                aria-checked={selected}
                disabled={recording}
                onPress={() => void model.changeCaptureMode(video)}
                style={[styles.segment, selected && styles.segmentSelected]}
              >
                <Text style={[text.labelLarge, { color: selected ? '#000000' : '#FFFFFF' }]}>
                  {video ? t.videoSegment : t.photoSegment}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {state.captured.length > 0 ? (
        <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
          {state.captured.map((item) => (
            <View key={item.id} style={styles.thumb} testID="camera-capture-preview">
              <MediaPreview media={item} />
            </View>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.bottomRow}>
        <Text style={[text.bodyMedium, styles.white, styles.counter]} testID="camera-counter">
          {captureCounterText(l, photos, videos)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shutterLabel}
          accessibilityState={{ disabled: state.cameraUnavailable }}
          disabled={state.cameraUnavailable}
          onPress={() => void model.capture()}
          style={styles.shutter}
        >
          <View
            style={
              recording
                ? [styles.innerSquare, { backgroundColor: innerColor }]
                : [styles.innerCircle, { backgroundColor: innerColor }]
            }
          />
        </Pressable>
        <View style={styles.doneBox}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: state.captured.length === 0 || recording }}
            disabled={state.captured.length === 0 || recording}
            onPress={() => model.done()}
            style={styles.done}
          >
            <Text
              style={[
                text.labelLarge,
                styles.white,
                (state.captured.length === 0 || recording) && styles.dimmed,
              ]}
            >
              {t.done}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * A white icon in a 48-point touch area. Disabling it blocks presses, dims it and reports the
 * state to screen readers.
 */
function IconButton({
  glyph,
  label,
  onPress,
  disabled = false,
}: {
  glyph: IconName;
  /**
   * Spoken by screen readers; the button shows no text of its own.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.iconButton, disabled && styles.dimmed]}
    >
      <Icon name={glyph} color="#FFFFFF" />
    </Pressable>
  );
}

/** Opens the camera above every page; answers what was taken (possibly nothing). */
export function openCameraCapture(options: { allowVideo: boolean }): Promise<CapturedMedia[]> {
  // The page's `onClose` is the opener's `close`, so the list the model hands over becomes the
  // promise's answer. Closing with nothing taken gives an empty list, not null.
  return openFullScreenPage<CapturedMedia[]>(
    (close) => <CameraCapturePage allowVideo={options.allowVideo} onClose={close} />,
    [],
  );
}

/**
 * Colours are fixed, not themed, because the page is black in every theme. `title` takes the free
 * width even when empty, so the top buttons stay put when the time appears. `counter` and
 * `doneBox` share the remaining width equally, which keeps the shutter centred. `ltr` holds the
 * elapsed/limit order in right-to-left languages. `strip` must not grow, or it would take height
 * from the preview; 56-point thumbs with 6 points of padding above and below need 68 of its 72.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  title: { flex: 1, alignItems: 'center' },
  recordingTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  redDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#E53935' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  preview: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  fill: { flex: 1 },
  white: { color: '#FFFFFF' },
  ltr: { direction: 'ltr', writingDirection: 'ltr' },
  centred: { textAlign: 'center', paddingHorizontal: 24 },
  notice: { color: '#E0E0E0', textAlign: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  segments: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: '#FFFFFF',
    borderRadius: 20,
    overflow: 'hidden',
    marginBottom: 8,
  },
  segment: { paddingHorizontal: 20, paddingVertical: 8 },
  segmentSelected: { backgroundColor: '#FFFFFF' },
  strip: { flexGrow: 0, maxHeight: 72 },
  stripContent: { gap: 8, paddingHorizontal: 12, paddingVertical: 6 },
  thumb: { width: 56, height: 56, borderRadius: 8, overflow: 'hidden' },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  counter: { flex: 1 },
  shutter: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 4,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerCircle: { width: 60, height: 60, borderRadius: 30 },
  innerSquare: { width: 30, height: 30, borderRadius: 6 },
  doneBox: { flex: 1, alignItems: 'flex-end' },
  done: { paddingHorizontal: 12, paddingVertical: 10 },
  dimmed: { opacity: 0.4 },
});
