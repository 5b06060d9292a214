/*
 * Renders the gallery only where isGalleryEnabled() allows it, and the unmatched screen elsewhere.
 */
import { Unmatched } from 'expo-router';

import { GalleryScreen } from '@/shell/gallery/GalleryScreen';
import { isGalleryEnabled } from '@/shell/gallery/galleryEnabled';

export default function GalleryRoute() {
  return isGalleryEnabled() ? <GalleryScreen /> : <Unmatched />;
}
