import type { PdfDocument } from '@/platform/pdfRenderer';
import { createStore, type Store } from '@/shell/state/store';

export type DocumentViewerPhase = 'downloading' | 'showing' | 'failed';

export interface DocumentViewerState {
  readonly phase: DocumentViewerPhase;
  /** Opened once from the downloaded bytes; released on Retry and when the page closes. */
  readonly document: PdfDocument | null;
  /** The page the renderer reports as current, counted from 1. */
  readonly page: number;
  /** The loaded document's number of pages; 0 until one is loaded. */
  readonly pageCount: number;
}

export interface DocumentViewerDeps {
  /** A new download of the attachment's bytes. */
  readonly download: () => Promise<Uint8Array>;
  readonly open: (bytes: Uint8Array) => PdfDocument;
}

/**
 * The document viewer's state: the download, the document opened once from its
 * bytes, and the page line's numbers. The bytes live only as long as the page.
 */
export class DocumentViewerModel {
  readonly store: Store<DocumentViewerState> = createStore<DocumentViewerState>({
    phase: 'downloading',
    document: null,
    page: 1,
    pageCount: 0,
  });
  /** Counts downloads: an answer of an earlier one, or one after closing, is ignored. */
  private attempt = 0;
  private started = false;
  private closed = false;

  constructor(private readonly deps: DocumentViewerDeps) {}

  /** Starts the first download; later calls do nothing. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.download();
  }

  /** Drops the document and everything of the failed attempt, and downloads again. */
  retry(): void {
    if (this.closed) return;
    this.releaseDocument();
    this.store.update((state) => ({ ...state, phase: 'downloading', document: null }));
    this.download();
  }

  loaded(pageCount: number): void {
    if (this.closed) return;
    this.store.update((state) => ({ ...state, pageCount }));
  }

  pageChanged(page: number): void {
    if (this.closed) return;
    this.store.update((state) => ({ ...state, page }));
  }

  /** The bytes are not a readable PDF, or a page could not be drawn. */
  renderFailed(): void {
    if (this.closed) return;
    this.store.update((state) => ({ ...state, phase: 'failed' }));
  }

  /** The page closed: the document goes, a download still running is ignored. */
  close(): void {
    this.closed = true;
    this.attempt += 1;
    this.releaseDocument();
  }

  private download(): void {
    const attempt = ++this.attempt;
    let pending: Promise<Uint8Array>;
    try {
      pending = this.deps.download();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (bytes) => {
        if (attempt !== this.attempt) return;
        let document: PdfDocument;
        try {
          document = this.deps.open(bytes);
        } catch {
          this.store.update((state) => ({ ...state, phase: 'failed' }));
          return;
        }
        this.store.update((state) => ({ ...state, phase: 'showing', document }));
      },
      () => {
        if (attempt !== this.attempt) return;
        this.store.update((state) => ({ ...state, phase: 'failed' }));
      },
    );
  }

  private releaseDocument(): void {
    const { document } = this.store.get();
    if (!document) return;
    try {
      document.release();
    } catch {
      // Nothing is left to do for a document that cannot be released.
    }
  }
}
