import { ImagePlaceholderBox } from '@/media';

/** What a message's picture shows while it loads or when it cannot be shown. */
export function ImagePlaceholder() {
  return <ImagePlaceholderBox icon="broken_image" testID="message-image-placeholder" />;
}
