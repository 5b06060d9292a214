import { File, Paths } from 'expo-file-system';
import { StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

import {
  PDF_MAX_SCALE,
  PDF_MIN_SCALE,
  type PdfDocument,
  type PdfRenderer,
  type PdfViewProps,
} from './pdfRenderer';

/** Bytes as base64 text, read in slices so a large file never overflows the argument list. */
export function base64Of(bytes: Uint8Array): string {
  const SLICE = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE));
  }
  return btoa(binary);
}

class NativePdfDocument implements PdfDocument {
  /** The renderer copies the bytes to this file of the cache folder to draw them. */
  readonly source: { uri: string; cache: false; cacheFileName: string };

  constructor(bytes: Uint8Array, cacheFileName: string) {
    this.source = {
      uri: 'data:application/pdf;base64,' + base64Of(bytes),
      cache: false,
      cacheFileName,
    };
  }

  release(): void {
    try {
      const file = new File(Paths.cache, this.source.cacheFileName);
      if (file.exists) file.delete();
    } catch {
      // The cache folder is the system's to clean if this fails.
    }
  }
}

let opened = 0;

function NativePdfView({
  document,
  onLoaded,
  onPageChanged,
  onError,
  renderLoading,
}: PdfViewProps) {
  if (!(document instanceof NativePdfDocument))
    throw new TypeError('Not a document of this renderer');
  return (
    <Pdf
      source={document.source}
      style={styles.view}
      minScale={PDF_MIN_SCALE}
      maxScale={PDF_MAX_SCALE}
      spacing={8}
      trustAllCerts={false}
      renderActivityIndicator={() => <>{renderLoading()}</>}
      onLoadComplete={(pageCount) => onLoaded(pageCount)}
      onPageChanged={(page) => onPageChanged(page)}
      onError={(error) => onError(error)}
    />
  );
}

/**
 * Android: react-native-pdf (over react-native-blob-util) draws the document.
 * It reads the bytes from a data address, which it writes to a file of the
 * cache folder for the platform's renderer; the file goes with the document.
 */
export const devicePdfRenderer: PdfRenderer = {
  open(bytes) {
    opened += 1;
    return new NativePdfDocument(bytes, `document-${Date.now().toString(36)}-${opened}.pdf`);
  },
  View: NativePdfView,
};

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});
