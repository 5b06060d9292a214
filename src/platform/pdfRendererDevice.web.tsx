import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';

import type { PdfDocument, PdfRenderer, PdfViewProps } from './pdfRenderer';

/** The gap between two pages, in pixels. */
const PAGE_GAP = 8;

type Pdfjs = typeof import('pdfjs-dist');

let pdfjs: Promise<Pdfjs> | null = null;

/**
 * pdf.js, loaded when a first document opens. Its worker runs on the page's
 * own thread: the bundle has no separate worker file to start.
 */
function loadPdfjs(): Promise<Pdfjs> {
  pdfjs ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.mjs')]).then(
    ([library, worker]) => {
      (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
      return library;
    },
  );
  return pdfjs;
}

class WebPdfDocument implements PdfDocument {
  private task: PDFDocumentLoadingTask | null = null;
  private released = false;
  /** The opened document; fails for bytes that are not a readable PDF. */
  readonly loaded: Promise<PDFDocumentProxy>;

  constructor(bytes: Uint8Array) {
    // pdf.js takes the buffer over: it gets a copy of its own.
    const data = bytes.slice();
    this.loaded = loadPdfjs().then((library) => {
      if (this.released) throw new Error('The document was released');
      this.task = library.getDocument({ data, isEvalSupported: false });
      return this.task.promise;
    });
    // A document released before anyone waited for it must not report a failure.
    this.loaded.catch(() => undefined);
  }

  release(): void {
    this.released = true;
    void this.task?.destroy();
    this.task = null;
  }
}

function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

interface PageProps {
  readonly pdf: PDFDocumentProxy;
  readonly pageNumber: number;
  readonly width: number;
  readonly onError: (error: unknown) => void;
  readonly renderLoading: () => React.ReactNode;
}

/** One page drawn on a canvas as wide as the view; a spinner until it is drawn. */
function PdfPage({ pdf, pageNumber, width, onError, renderLoading }: PageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [ratio, setRatio] = useState(1.414);
  /** The width the canvas was last drawn at. */
  const [drawnAt, setDrawnAt] = useState<number | null>(null);
  const failed = useLatest(onError);

  useEffect(() => {
    let live = true;
    let cancel: (() => void) | null = null;
    void (async () => {
      try {
        const page = await pdf.getPage(pageNumber);
        if (!live || !canvas.current) return;
        const natural = page.getViewport({ scale: 1 });
        setRatio(natural.height / natural.width);
        const pixels = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (width / natural.width) * pixels });
        const target = canvas.current;
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        const context = target.getContext('2d');
        if (!context) throw new Error('No canvas to draw on');
        const rendering = page.render({ canvas: target, canvasContext: context, viewport });
        cancel = () => rendering.cancel();
        await rendering.promise;
        if (live) setDrawnAt(width);
      } catch (error) {
        if (live) failed.current(error);
      }
    })();
    return () => {
      live = false;
      cancel?.();
    };
  }, [pdf, pageNumber, width, failed]);

  return (
    <View style={{ width, height: width * ratio }} testID={`pdf-page-${pageNumber}`}>
      <canvas ref={canvas} style={{ width, height: width * ratio, display: 'block' }} />
      {drawnAt === width ? null : <View style={styles.pageLoading}>{renderLoading()}</View>}
    </View>
  );
}

/** The page whose box holds the middle of the visible part of the column. */
export function pageAt(tops: readonly number[], scrollY: number, height: number): number {
  const middle = scrollY + height / 2;
  let page = 1;
  tops.forEach((top, index) => {
    if (top <= middle) page = index + 1;
  });
  return page;
}

function WebPdfView({ document, onLoaded, onPageChanged, onError, renderLoading }: PdfViewProps) {
  if (!(document instanceof WebPdfDocument)) throw new TypeError('Not a document of this renderer');
  const [pdf, setPdf] = useState<PDFDocumentProxy | null>(null);
  const [width, setWidth] = useState(0);
  const [height, setHeight] = useState(0);
  const tops = useRef<number[]>([]);
  const current = useRef(0);
  const callbacks = useLatest({ onLoaded, onPageChanged, onError });

  useEffect(() => {
    let live = true;
    document.loaded.then(
      (loaded) => {
        if (!live) return;
        setPdf(loaded);
        callbacks.current.onLoaded(loaded.numPages);
      },
      (error: unknown) => {
        if (live) callbacks.current.onError(error);
      },
    );
    return () => {
      live = false;
    };
  }, [document, callbacks]);

  const report = (scrollY: number) => {
    const page = pageAt(tops.current, scrollY, height);
    if (page === current.current) return;
    current.current = page;
    callbacks.current.onPageChanged(page);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
    setHeight(event.nativeEvent.layout.height);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    report(event.nativeEvent.contentOffset.y);

  const pages = pdf ? Array.from({ length: pdf.numPages }, (_, index) => index + 1) : [];
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {!pdf || width === 0 ? (
        <View style={styles.pageLoading}>{renderLoading()}</View>
      ) : (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.column}
          onScroll={onScroll}
          scrollEventThrottle={100}
        >
          {pages.map((pageNumber) => (
            <View
              key={pageNumber}
              onLayout={(event) => {
                tops.current[pageNumber - 1] = event.nativeEvent.layout.y;
                if (pageNumber === 1 && current.current === 0) report(0);
              }}
            >
              <PdfPage
                pdf={pdf}
                pageNumber={pageNumber}
                width={width}
                onError={(error) => callbacks.current.onError(error)}
                renderLoading={renderLoading}
              />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Web stand-in (demo and browser tests): pdf.js draws each page to a canvas
 * in a scrolling column, with the same callbacks as on the phone. There is
 * no pinch zoom in the browser.
 */
export const devicePdfRenderer: PdfRenderer = {
  open: (bytes) => new WebPdfDocument(bytes),
  View: WebPdfView,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { gap: PAGE_GAP, paddingVertical: PAGE_GAP },
  pageLoading: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
