/*
 * Plays one video with play and pause, a progress bar and the elapsed time. `VideoPlayerPage`
 * opens a controller from the source and owns its release; without a source it shows the failed
 * icon. `PlayerBody` subscribes to that controller, and its status picks between spinner, failed
 * icon and player. Presses and seeks go to the controller as commands, and the screen changes only
 * when the controller reports new state.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { IconButton } from '@/shell/components/buttons/IconButton';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { VideoController } from '@/platform/videoPlayer';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { Icon, useAppTheme } from '@/shell/theme';

import { formatRecordingTime } from '../format';
import { mediaTexts } from '../texts';
import { ViewerBar } from './ViewerBar';

export interface VideoPlayerPageProps {
  /** A video file of the phone, as a player opens it. */
  readonly path?: string | null;
  /** The video's server address, when there is no file. */
  readonly url?: string | null;
  readonly onClose: () => void;
}

/** One video full screen: it plays once ready; a tap toggles; the bar scrubs. */
export function VideoPlayerPage({ path, url, onClose }: VideoPlayerPageProps) {
  const { videoPlayer } = useServices().media;
  const insets = useSafeAreaInsets();
  // The phone's file wins when both are given. Only null or undefined falls through to the
  // address, and with neither there is no controller.
  const source = path ?? url ?? null;
  // One controller for the life of the page, released when it closes.
  const [controller] = useState<VideoController | null>(() =>
    source === null ? null : videoPlayer.open(source),
  );
  // The effect does nothing on mount and only returns the cleanup. The controller is fixed by the
  // state above, so this runs on unmount, and a changed `path` or `url` does not open another
  // video.
  useEffect(() => () => controller?.release(), [controller]);
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="video-player-page"
    >
      <View style={styles.body}>
        {controller ? <PlayerBody controller={controller} /> : <FailedVideo />}
      </View>
      <ViewerBar onClose={onClose} />
    </View>
  );
}

function Starting() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color="#FFFFFF" testID="video-starting" />
    </View>
  );
}

/**
 * Stands for two cases: no source to open, and a controller that reports failure.
 */
function FailedVideo() {
  return (
    <View style={styles.centre}>
      <Icon name="videocam_off" size={64} color="#FFFFFF" testID="video-failed" />
    </View>
  );
}

function PlayerBody({ controller }: { controller: VideoController }) {
  const t = useTexts(mediaTexts);
  const { text } = useAppTheme();
  const { videoPlayer } = useServices().media;
  // Both functions are passed without their object, so they must work without `this`. React also
  // compares snapshots by identity: `state` has to return the same object until something changes,
  // or rendering would loop.
  const state = useSyncExternalStore(controller.subscribe, controller.state, controller.state);
  // A ref, so that setting it causes no render. It makes the automatic start happen once: if the
  // status leaves "ready" and comes back, a video the viewer has paused is not started again.
  const started = useRef(false);
  useEffect(() => {
    if (state.status === 'ready' && !started.current) {
      started.current = true;
      controller.play();
    }
  }, [state.status, controller]);

  // These returns have to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (state.status === 'failed') return <FailedVideo />;
  if (state.status === 'loading') return <Starting />;

  const toggle = () => (state.playing ? controller.pause() : controller.play());
  // JSX treats a lowercase tag as a built-in element, hence the capitalised constant. The surface
  // comes from the same service that opened the controller.
  const Surface = videoPlayer.Surface;
  // The frame and the paused mark ignore touches, so a tap on either reaches the `Pressable`
  // around them. Until an aspect ratio is known, the frame fills the area.
  return (
    <View style={styles.fill}>
      <Pressable style={styles.area} onPress={toggle} testID="video-area">
        <View
          style={[
            styles.frame,
            state.aspectRatio ? { aspectRatio: state.aspectRatio } : styles.fill,
          ]}
          pointerEvents="none"
        >
          <Surface controller={controller} style={styles.fill} />
        </View>
        {!state.playing ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
            <Icon name="play_arrow" size={72} color="#FFFFFF" filled testID="video-paused-mark" />
          </View>
        ) : null}
      </Pressable>
      <View style={styles.controls}>
        <IconButton
          accessibilityLabel={state.playing ? t.pause : t.playVideo}
          icon={() => <Icon name={state.playing ? 'pause' : 'play_arrow'} color="#FFFFFF" filled />}
          onPress={toggle}
        />
        <ProgressBar
          position={state.position}
          buffered={state.buffered}
          duration={state.duration}
          onSeek={(seconds) => controller.seekTo(seconds)}
        />
        <Text style={[text.labelSmall, styles.position]} testID="video-position">
          {formatRecordingTime(Math.floor(state.position))}
        </Text>
      </View>
    </View>
  );
}

/**
 * Position, buffered and duration share one unit, seconds, because they are divided by each other;
 * `onSeek` gets a time in seconds and not a fraction.
 */
interface ProgressBarProps {
  readonly position: number;
  readonly buffered: number;
  readonly duration: number;
  readonly onSeek: (seconds: number) => void;
}

/** The played part in white over the track; touching or dragging along it seeks. */
function ProgressBar({ position, buffered, duration, onSeek }: ProgressBarProps) {
  // Stays 0 until the first layout reports the track's width, and touches before that are ignored.
  const [width, setWidth] = useState(0);
  // Part of the duration, held between 0 and 1: 30 of 120 gives 0.25, drawn as 25%, and 130 of 120
  // gives 1. An unknown duration of 0 gives 0 instead of a division by zero.
  const share = (value: number) => (duration > 0 ? Math.min(1, Math.max(0, value / duration)) : 0);
  const seekAt = (event: GestureResponderEvent) => {
    if (width <= 0 || duration <= 0) return;
    // A touch at 150 on a track 300 wide with 80 seconds seeks to 40. A drag past the left end,
    // say -20, is held at 0, and one past the right end at 80.
    onSeek(Math.min(1, Math.max(0, event.nativeEvent.locationX / width)) * duration);
  };
  // `locationX` is relative to the view that was touched, so the rail and its fills take no
  // touches and the value stays relative to the track whose width was measured. The played part
  // comes after the buffered one to lie on top of it.
  return (
    <View
      style={styles.track}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: Math.round(duration), now: Math.round(position) }}
      testID="video-progress"
    >
      <View style={styles.rail} pointerEvents="none">
        <View style={[styles.buffered, { width: `${share(buffered) * 100}%` }]} />
        <View style={[styles.played, { width: `${share(position) * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * The area's top margin of 56 matches the minimum height of the bar's row, which keeps the video
 * out from under the bar. The track is fixed to left-to-right so that the fills grow from the
 * left, where `locationX` starts, in right-to-left languages too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', marginTop: 56 },
  frame: { maxWidth: '100%', maxHeight: '100%', width: '100%' },
  controls: { flexDirection: 'row', alignItems: 'center', paddingEnd: 16 },
  track: { flex: 1, height: 32, justifyContent: 'center', direction: 'ltr' },
  rail: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(0,0,0,0.6)',
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.3)',
  },
  buffered: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  played: { position: 'absolute', top: 0, bottom: 0, start: 0, backgroundColor: '#FFFFFF' },
  position: {
    color: '#FFFFFF',
    marginStart: 12,
    minWidth: 36,
    direction: 'ltr',
    writingDirection: 'ltr',
  },
});
