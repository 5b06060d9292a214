import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import type { PdfDocument, PdfRenderer, PdfViewProps } from './pdfRenderer';

/** What the double does with the next document it opens: read so many pages, or fail. */
export type ScriptedPdf = { readonly pages: number } | { readonly fails: Error };

export interface FakePdfDocument extends PdfDocument {
  readonly bytes: Uint8Array;
  readonly released: boolean;
}

export interface FakePdfRenderer extends PdfRenderer {
  /** The next documents' outcomes, in order; an empty script reads one page. */
  readonly script: ScriptedPdf[];
  readonly opened: FakePdfDocument[];
  /** Reports a scroll to the page, as the view on screen would. */
  showPage(page: number): void;
}

/**
 * The test double: documents answer their scripted page count (or failure)
 * once their view is drawn; the view shows "pdf view" while it stands.
 */
export function createFakePdfRenderer(): FakePdfRenderer {
  const outcomes = new Map<FakePdfDocument, ScriptedPdf>();
  let pageListener: ((page: number) => void) | null = null;

  function FakeView({ document, onLoaded, onPageChanged, onError }: PdfViewProps) {
    const latest = useRef({ onLoaded, onPageChanged, onError });
    useEffect(() => {
      latest.current = { onLoaded, onPageChanged, onError };
    });
    useEffect(() => {
      const outcome = outcomes.get(document as FakePdfDocument) ?? { pages: 1 };
      if ('fails' in outcome) latest.current.onError(outcome.fails);
      else latest.current.onLoaded(outcome.pages);
      pageListener = (page) => latest.current.onPageChanged(page);
      return () => {
        pageListener = null;
      };
    }, [document]);
    return (
      <View testID="pdf-view">
        <Text>pdf view</Text>
      </View>
    );
  }

  const renderer: FakePdfRenderer = {
    script: [],
    opened: [],
    open(bytes) {
      const document = {
        bytes,
        released: false,
        release() {
          document.released = true;
        },
      };
      outcomes.set(document, renderer.script.shift() ?? { pages: 1 });
      renderer.opened.push(document);
      return document;
    },
    View: FakeView,
    showPage(page) {
      if (!pageListener) throw new Error('No document view on screen');
      pageListener(page);
    },
  };
  return renderer;
}
