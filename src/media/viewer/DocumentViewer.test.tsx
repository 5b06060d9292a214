/*
 * Drives the document viewer through download, opening, scrolling, failure, retry and closing.
 * Both slow ends are in the test's hands: every download is a promise the test settles, and a fake
 * renderer follows a script and records each document it opened. The cases can therefore stop
 * between two steps and check that bytes are opened once and that documents are released.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakePdfRenderer, type FakePdfRenderer } from '@/platform/pdfRendererTesting';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';

import {
  deferred,
  renderWithApp,
  testAppServices,
  type Deferred,
} from '../../../test/renderWithApp';
import type { Attachment } from '../attachments/attachment';
import type { AttachmentService } from '../attachments/AttachmentService';
import { DocumentViewer } from './DocumentViewer';

/**
 * The long file name suits the check that the title stays on one line.
 */
const attachment: Attachment = {
  id: 'a1',
  kind: 'pdf',
  fileName: 'Règlement intérieur de la crèche, édition de septembre.pdf',
  sizeBytes: 2048,
  url: 'http://api.test/api/attachments/files/a1/full?sig=x',
  expired: false,
};

/** A viewer over a scripted renderer, whose downloads wait for the test. */
function renderViewer(language: LanguageCode = 'en') {
  // Gains one entry per download call, so index 0 is the first attempt and index 1 the one after a
  // retry.
  const downloads: Deferred<Uint8Array>[] = [];
  const service: AttachmentService = {
    uploadAttachment: jest.fn(),
    downloadAttachmentBytes: jest.fn(() => {
      const download = deferred<Uint8Array>();
      downloads.push(download);
      return download.promise;
    }),
  };
  const renderer: FakePdfRenderer = createFakePdfRenderer();
  // The language goes to the services as well as to the render call below, so both agree.
  const services = testAppServices({ language, attachments: { service, pdfRenderer: renderer } });
  const onClose = jest.fn();
  const view = renderWithApp(<DocumentViewer attachment={attachment} onClose={onClose} />, {
    services,
    language,
  });
  return { downloads, service, renderer, onClose, view };
}

const bytes = (...values: number[]) => new Uint8Array(values);

describe('DocumentViewer', () => {
  it.each([
    ['en', 'Page 1 of 5', 'Page 3 of 5'],
    ['fr', 'Page 1 / 5', 'Page 3 / 5'],
    ['ar', 'الصفحة 1 / 5', 'الصفحة 3 / 5'],
  ] as const)(
    'in %s opens the downloaded bytes once and reads "%s", then follows the scrolling',
    async (language, first, third) => {
      const { downloads, service, renderer } = renderViewer(language);
      // Scripting after the first render is early enough, because nothing is opened until the
      // download resolves.
      renderer.script.push({ pages: 5 });
      expect(screen.getByTestId('document-loading')).toBeTruthy();
      expect(service.downloadAttachmentBytes).toHaveBeenCalledWith(attachment);

      // The async `act` also flushes the promise callbacks that run once the bytes arrive.
      await act(async () => downloads[0].resolve(bytes(37, 80, 68, 70)));
      expect(await screen.findByText(first)).toBeTruthy();
      expect(renderer.opened.map((d) => Array.from(d.bytes))).toEqual([[37, 80, 68, 70]]);

      // Scrolling may change only the page line; the two counts below show that it neither reopens
      // nor downloads again.
      act(() => renderer.showPage(3));
      expect(await screen.findByText(third)).toBeTruthy();
      expect(renderer.opened).toHaveLength(1);
      expect(service.downloadAttachmentBytes).toHaveBeenCalledTimes(1);
    },
  );

  it('shows only the file name, on one line, for a one-page document', async () => {
    const { downloads, renderer } = renderViewer();
    renderer.script.push({ pages: 1 });
    await act(async () => downloads[0].resolve(bytes(1)));
    expect(await screen.findByTestId('pdf-view')).toBeTruthy();
    const title = screen.getByTestId('document-title');
    expect(title.props.children).toBe(attachment.fileName);
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
    // The page line needs more than one page, so it is absent here even though the document has
    // loaded.
    expect(screen.queryByTestId('document-page-line')).toBeNull();
  });

  it('shows one error view for a failed download, and Retry downloads again from the start', async () => {
    const { downloads, renderer } = renderViewer();
    await act(async () => downloads[0].reject(new Error('HTTP 410')));
    expect(await screen.findByText('The document could not be opened.')).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('document-loading')).toBeTruthy();
    // Retry asked the service again instead of reusing the rejected promise.
    expect(downloads).toHaveLength(2);
    await act(async () => downloads[1].reject(new Error('HTTP 410')));
    expect(await screen.findByText('The document could not be opened.')).toBeTruthy();
    // Neither attempt produced bytes, so the renderer was never reached.
    expect(renderer.opened).toHaveLength(0);
  });

  it('shows the same error view for bytes that are not a PDF; Retry releases that document and opens the new bytes', async () => {
    const { downloads, renderer } = renderViewer();
    // The entries are used in order: the first opening fails, and the one after Retry succeeds
    // with two pages.
    renderer.script.push({ fails: new Error('Invalid PDF structure') }, { pages: 2 });
    // The download succeeds here, so the error view comes from the renderer's failure alone.
    await act(async () => downloads[0].resolve(bytes(60, 104)));
    expect(await screen.findByText('The document could not be opened.')).toBeTruthy();
    expect(screen.queryByTestId('pdf-view')).toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    // Checked before the second download resolves: the failed document is released by the retry
    // itself, not by the arrival of its successor.
    await waitFor(() => expect(renderer.opened[0].released).toBe(true));
    await act(async () => downloads[1].resolve(bytes(37, 80)));
    expect(await screen.findByText('Page 1 of 2')).toBeTruthy();
    // Pairs of bytes and released flag, in opening order: the first document is gone and the
    // second is still held.
    expect(renderer.opened.map((d) => [Array.from(d.bytes), d.released])).toEqual([
      [[60, 104], true],
      [[37, 80], false],
    ]);
  });

  it('closes with its button, releases the document with the page, and ignores a download still running', async () => {
    const first = renderViewer();
    await act(async () => first.downloads[0].resolve(bytes(1)));
    await screen.findByTestId('pdf-view');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(first.onClose).toHaveBeenCalledTimes(1);
    // `onClose` is a mock, so pressing the button leaves the viewer mounted. It is the unmount
    // that releases the document.
    first.view.unmount();
    expect(first.renderer.opened[0].released).toBe(true);

    const second = renderViewer();
    // Unmounted while its download is still pending. The bytes that arrive afterwards must not be
    // opened, since no page would be left to release that document.
    second.view.unmount();
    await act(async () => second.downloads[0].resolve(bytes(1)));
    expect(second.renderer.opened).toHaveLength(0);
  });
});
