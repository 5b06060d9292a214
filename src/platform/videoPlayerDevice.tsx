/*
 * Plays videos through expo-video and turns the player's events into the shared video state.
 * `open` makes a player, feeds its events into a store and hands back a controller over both;
 * `Surface` finds the player again from the controller to draw it. A controller made elsewhere has
 * no player here and draws nothing.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import {
  videoStateStore,
  type VideoController,
  type VideoPlayerDevice,
  type VideoSurfaceProps,
} from './videoPlayer';

/**
 * Held weakly, so an entry does not keep a dropped controller in memory.
 */
const players = new WeakMap<VideoController, VideoPlayer>();

function open(uri: string): VideoController {
  const player = createVideoPlayer({ uri });
  player.timeUpdateEventInterval = 0.25;
  const store = videoStateStore();
  const subscriptions = [
    player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') store.set({ status: 'ready', duration: player.duration });
      else if (status === 'error') store.set({ status: 'failed', playing: false });
    }),
    player.addListener('playingChange', ({ isPlaying }) => store.set({ playing: isPlaying })),
    player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
      store.set({ position: currentTime, buffered: Math.max(0, bufferedPosition) }),
    ),
    player.addListener('sourceLoad', ({ duration, availableVideoTracks }) => {
      // A 1920 by 1080 track gives about 1.78; no track, or a zero height, leaves the ratio null.
      const size = availableVideoTracks[0]?.size;
      store.set({
        duration,
        aspectRatio: size && size.height > 0 ? size.width / size.height : null,
      });
    }),
  ];
  // Covers a status reached before the listeners were added, which would bring no event.
  if (player.status === 'readyToPlay') store.set({ status: 'ready', duration: player.duration });
  else if (player.status === 'error') store.set({ status: 'failed' });
  const controller: VideoController = {
    state: store.get,
    subscribe: store.subscribe,
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo(seconds) {
      player.currentTime = seconds;
      // Shown at once, rather than at the next time update, which comes every quarter second while
      // playing.
      store.set({ position: seconds });
    },
    release() {
      // Listeners go first, so releasing the player cannot report into the store.
      for (const subscription of subscriptions) subscription.remove();
      store.clear();
      player.release();
    },
  };
  players.set(controller, player);
  return controller;
}

function Surface({ controller, style }: VideoSurfaceProps) {
  const player = players.get(controller);
  if (!player) return null;
  return <VideoView player={player} nativeControls={false} contentFit="contain" style={style} />;
}

/** Android: expo-video, without its own controls. */
export const deviceVideoPlayer: VideoPlayerDevice = { open, Surface };
