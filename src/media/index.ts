export { openCameraCapture, CameraCapturePage } from './camera/CameraCapturePage';
export { MediaPreview } from './components/MediaPreview';
export { SignedImage } from './components/SignedImage';
export { VideoPosterTile, type TileImage } from './components/VideoPosterTile';
export { formatRecordingTime } from './format';
export type { MediaDevices, MediaServices } from './mediaServices';
export type { MediaCompression } from './queue/compression';
export type { UploadQueue } from './queue/UploadQueue';
export type { CapturedMedia, UploadItem, UploadStatus } from './queue/uploadTypes';
export { childMediaQuery, useChildMedia } from './records/childMedia';
export type { MediaItem } from './records/mediaItem';
export { SignedNetworkImage } from './records/mediaItem';
export { PendingUploadsButton } from './uploads/PendingUploadsButton';
export { openPhotoTagging, PhotoTaggingPage } from './tagging/PhotoTaggingPage';
export type { PhotoTaggingRequest } from './tagging/photoTagging';
export {
  attachmentKinds,
  attachmentSources,
  attachmentTooLarge,
  AttachmentTooLarge,
  decodeAttachment,
  formEncode,
  videoTooLong,
  VideoTooLong,
  type Attachment,
  type AttachmentChoice,
  type AttachmentKind,
  type AttachmentSource,
  type PickedAttachment,
} from './attachments/attachment';
export type { AttachmentService } from './attachments/AttachmentService';
export type { AttachmentServices } from './attachments/attachmentServices';
export { loadPickedMedia, type PickedMediaDeps } from './attachments/loadPickedMedia';
export {
  mediaSourceRows,
  pickAttachment,
  type PickAttachmentOptions,
} from './attachments/mediaSource';
export { MediaSourceSheet, showMediaSourceSheet } from './attachments/MediaSourceSheet';
export { useAttachmentPicking } from './attachments/useAttachmentPicking';
export { formatFileSize } from './format';
export { localVideoPosterQuery, useLocalVideoPoster } from './records/localVideoPoster';
export { bytesDataUri, fittedFrame, heldRatio } from './thumbnails/frames';
export { ImagePlaceholderBox } from './thumbnails/ImagePlaceholderBox';
export { PdfAttachmentTile } from './thumbnails/PdfAttachmentTile';
export { AttachmentThumbnail, attachmentThumbnailFrame } from './thumbnails/AttachmentThumbnail';
export { AttachmentImagePreview } from './thumbnails/AttachmentImagePreview';
export { AttachmentChip } from './thumbnails/AttachmentChip';
export { PhotoGrid, type PhotoGridProps } from './thumbnails/PhotoGrid';
export { FullImage } from './viewers/FullImage';
export { mediaPlaceholderIcon, ViewerBar } from './viewers/ViewerBar';
export { AttachmentImagePage } from './viewers/AttachmentImagePage';
export { MediaListViewer, saveMediaToGallery } from './viewers/MediaListViewer';
export { VideoPlayerPage } from './viewers/VideoPlayerPage';
export {
  closeViewerPage,
  openAttachment,
  openMediaListViewer,
  openMediaViewer,
} from './viewers/openViewers';
export {
  ApiMediaRepository,
  GalleryAccessRefused,
  type MediaRepository,
} from './viewers/MediaRepository';
export { galleryFileName, pagerTitle, type ViewerPhoto } from './viewers/viewerPhoto';
export { mediaTexts } from './texts';
export { DocumentViewer, openDocumentViewer } from './viewer/DocumentViewer';
