/*
 * Shows the capture page while the gallery is enabled; otherwise the path looks unmatched.
 */
import { Unmatched } from 'expo-router';

import { CaptureDevPage } from '@/shell/gallery/CaptureDevPage';
import { isGalleryEnabled } from '@/shell/gallery/galleryEnabled';

export default function CaptureRoute() {
  return isGalleryEnabled() ? <CaptureDevPage /> : <Unmatched />;
}
