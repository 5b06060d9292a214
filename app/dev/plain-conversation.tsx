/*
 * Renders the plain conversation page if the gallery is enabled, and the unmatched screen if not.
 */
import { Unmatched } from 'expo-router';

import { isGalleryEnabled } from '@/shell/gallery/galleryEnabled';
import { PlainConversationPage } from '@/shell/gallery/PlainConversationPage';

export default function PlainConversationRoute() {
  return isGalleryEnabled() ? <PlainConversationPage /> : <Unmatched />;
}
