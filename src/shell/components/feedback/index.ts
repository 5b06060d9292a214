export {
  feedback,
  hideSnackBar,
  showChargeReasonDialog,
  showConfirmDialog,
  showErrorSnackBar,
  showInfoSheet,
  showModalSheet,
  showNoticeSnackBar,
  showPlainSnackBar,
  showSuccessSnackBar,
  useSnackBarBottomInset,
  type ConfirmDialogOptions,
  type ErrorSnackBarOptions,
  type InfoSheetOptions,
  type ModalSheetOptions,
  type NoticeSnackBarOptions,
  type ReasonDialogOptions,
} from './feedback';
export {
  DISMISSED_RESULT,
  SNACK_BAR_DURATION_MS,
  SNACK_BAR_ICON,
  createFeedbackController,
  type ConfirmDialogRequest,
  type DialogEntry,
  type DialogRequest,
  type DialogResult,
  type DialogResults,
  type FeedbackController,
  type FeedbackLayer,
  type FeedbackState,
  type FeedbackTimers,
  type InfoSheetRequest,
  type ModalSheetRequest,
  type ViewDialogRequest,
  type ReasonDialogRequest,
  type SnackBarAction,
  type SnackBarEntry,
  type SnackBarKind,
} from './feedbackController';
export { FeedbackHost, type FeedbackHostProps } from './FeedbackHost';
export {
  FeedbackControllerProvider,
  ModalLayer,
  SnackBarSlot,
  useSnackBarAnchor,
  type ModalLayerProps,
} from './FeedbackLayers';
export {
  SnackBarContent,
  SnackBarView,
  snackBarTone,
  type SnackBarContentProps,
  type SnackBarViewProps,
} from './SnackBarView';
export { ConfirmDialog, auditLogNote, cancelLabel, type ConfirmDialogProps } from './ConfirmDialog';
export { ChargeReasonDialog, type ChargeReasonDialogProps } from './ChargeReasonDialog';
export { InfoSheet, type InfoSheetProps } from './InfoSheet';
export { DialogFrame, useAnnounceOnOpen, type DialogFrameProps } from './DialogFrame';
export {
  FilledActionButton,
  TextActionButton,
  type FilledActionButtonProps,
  type TextActionButtonProps,
} from './FeedbackButtons';
export { REASON_MAX_LENGTH, acceptedReason, limitReasonInput } from './reason';
export { FeedbackGallerySection } from './FeedbackGallerySection';
export { BottomSheetFrame, type BottomSheetFrameProps } from './BottomSheetFrame';
export {
  OPTION_SHEET_MAX_HEIGHT,
  OptionSheet,
  showOptionSheet,
  type OptionSheetItem,
  type OptionSheetProps,
} from './OptionSheet';
export { draggedSheetHeight, type SheetDrag } from './sheetDrag';
