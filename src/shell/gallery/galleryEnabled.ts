/**
 * The component gallery is a development page: it is served in development
 * builds and in builds made with EXPO_PUBLIC_GALLERY=1 (the browser tests).
 * The variable must be read literally for Expo to inline it at build time.
 */
export function isGalleryEnabled(): boolean {
  return (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_GALLERY === '1';
}
