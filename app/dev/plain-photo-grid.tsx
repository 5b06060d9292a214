/*
 * Renders the plain photo grid if the gallery is enabled, and the router's unmatched screen
 * otherwise.
 */
import { Unmatched } from 'expo-router';

import { isGalleryEnabled } from '@/shell/gallery/galleryEnabled';
import { PlainPhotoGridPage } from '@/shell/gallery/PlainPhotoGridPage';

export default function PlainPhotoGridRoute() {
  return isGalleryEnabled() ? <PlainPhotoGridPage /> : <Unmatched />;
}
