// What other features may use of the messages.
export {
  cachedMessageMediaPathKey,
  cachedMessageMediaPathQuery,
  useCachedMessageMediaPath,
} from './media/cachedMessageMedia';
export { CachedPhotoViewer, openCachedPhotoViewer } from './media/CachedPhotoViewer';
export { ImagePlaceholder } from './media/ImagePlaceholder';
export { MediaUnavailableTile } from './media/MediaUnavailableTile';
export { MessageMediaThumbnail } from './media/MessageMediaThumbnail';
export { messagesTexts } from './texts';
