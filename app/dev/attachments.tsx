/*
 * Shows the attachments page when isGalleryEnabled() is true, otherwise the router's
 * unmatched-route screen.
 */
import { Unmatched } from 'expo-router';

import { AttachmentsDevPage } from '@/shell/gallery/AttachmentsDevPage';
import { isGalleryEnabled } from '@/shell/gallery/galleryEnabled';

export default function AttachmentsRoute() {
  return isGalleryEnabled() ? <AttachmentsDevPage /> : <Unmatched />;
}
