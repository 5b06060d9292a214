// Native modules that have no JavaScript side in unit tests.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The PDF renderer's view is native only.
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));
// The video compressor's native side (a Nitro module) has no JavaScript build for Node.
jest.mock('react-native-compressor', () => ({
  Video: { compress: jest.fn(async (path: string) => path) },
  clearCache: jest.fn(async () => ''),
  getVideoMetaData: jest.fn(async () => ({ width: 0, height: 0, duration: 0, size: 0 })),
}));
// Pinch zoom follows touches on a device: in unit tests views show their content as it is.
jest.mock('@/platform/ZoomableView', () => ({
  ZoomableView: ({ children }: { children: unknown }) => children,
}));
// The video player's native side has no JavaScript build for Node; tests use the scripted player.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: () => null }));
// The push messaging library refuses to load outside a phone build: tests use a platform that does
// not start unless they hand the services a controlled one.
jest.mock('@/platform/pushMessagingDevice', () => {
  const { createControlledPushMessaging } = jest.requireActual<
    typeof import('@/platform/pushMessaging')
  >('@/platform/pushMessaging');
  return { devicePushMessaging: createControlledPushMessaging({ failStart: true }) };
});
