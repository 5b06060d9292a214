import type { ComponentType, ReactNode } from 'react';

/** The zoom range of the document view. */
export const PDF_MIN_SCALE = 1;
export const PDF_MAX_SCALE = 20;

/**
 * A document opened from bytes held in memory, ready for the renderer's view.
 * Whatever the platform keeps for it goes when it is released.
 */
export interface PdfDocument {
  release(): void;
}

export interface PdfViewProps {
  readonly document: PdfDocument;
  /** The document was read: its number of pages. */
  readonly onLoaded: (pageCount: number) => void;
  /** The page shown now, counted from 1. */
  readonly onPageChanged: (page: number) => void;
  /** The bytes are not a readable PDF, or the platform cannot draw it. */
  readonly onError: (error: unknown) => void;
  /** Drawn while the document, or one of its pages, is being read. */
  readonly renderLoading: () => ReactNode;
}

/**
 * Draws PDF documents: pages one under the other in a vertical scroll, with a
 * gap between them, pinch zoom between `PDF_MIN_SCALE` and `PDF_MAX_SCALE`.
 */
export interface PdfRenderer {
  /** Opens the bytes as a document (no password); a failure reaches the view's `onError`. */
  open(bytes: Uint8Array): PdfDocument;
  readonly View: ComponentType<PdfViewProps>;
}
