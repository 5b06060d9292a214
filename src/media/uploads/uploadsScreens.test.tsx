/*
 * Renders the top-bar button and the uploads page over a real `UploadQueue` whose store is filled
 * by hand. Nothing is uploaded: the queue's collaborators are stubs and its retry methods are
 * replaced by spies. Each case therefore checks only how a given list of items is shown and which
 * queue method a press reaches.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createMemoryMediaFiles } from '@/platform/mediaFiles';
import { createStore } from '@/shell/state/store';
import { lightTokens } from '@/shell/theme';

import { renderWithApp, testAppServices } from '../../../test/renderWithApp';
import { UploadQueue } from '../queue/UploadQueue';
import type { CapturedMedia, UploadItem, UploadStatus } from '../queue/uploadTypes';
import { PendingUploadsButton } from './PendingUploadsButton';
import { UploadsPage } from './UploadsPage';

// Stands in for the router so that the screens render without a navigator. Each `useRouter` call
// returns new mocks, so navigation cannot be asserted through them.
jest.mock('expo-router', () => ({
  useRouter: () => ({
    push: jest.fn(),
    back: jest.fn(),
    canGoBack: () => true,
    replace: jest.fn(),
  }),
}));

/**
 * Every item gets the same capture time, so the order expected on the page can only come from the
 * order of the queue.
 */
function media(id: string): CapturedMedia {
  return {
    id,
    path: `memory://media/${id}.jpg`,
    capturedAt: new Date(0),
    taggedChildIds: new Set(),
    isVideo: false,
    durationSeconds: null,
    posterPath: null,
  };
}

/** Services whose queue publishes the given items, and records the retries. */
function servicesShowing(items: { id: string; status: UploadStatus; progress?: number }[]) {
  const files = createMemoryMediaFiles();
  // The repository and compression stubs resolve at once and do no work; they are there to satisfy
  // the constructor.
  const queue = new UploadQueue({
    repository: {
      createMediaRecord: async () => undefined,
      uploadMediaPoster: async () => undefined,
      uploadMediaContent: async () => undefined,
    },
    compression: {
      compressPhotoForUpload: async () => new Uint8Array(1),
      compressVideoForUpload: async () => new Uint8Array(1),
      deleteLocalMediaFile: async () => undefined,
    },
    files,
    owner: { get: () => 'u/m', subscribe: createStore(0).subscribe },
  });
  // The owner is the same string that the queue's `owner.get` returns above. Progress falls back
  // to 0, since only uploading items show it.
  const published: UploadItem[] = items.map(({ id, status, progress = 0 }) => ({
    media: media(id),
    groupId: 'g',
    owner: 'u/m',
    label: `Activity ${id}`,
    status,
    progress,
  }));
  // Written straight into the store rather than enqueued, so each item keeps exactly the status
  // its case gave it.
  queue.store.set(published);
  // A plain spy would still call the real method; the empty implementation records the call and
  // leaves the queue alone.
  const retryUpload = jest.spyOn(queue, 'retryUpload').mockImplementation(() => undefined);
  const retryAllUploads = jest.spyOn(queue, 'retryAllUploads').mockImplementation(() => undefined);
  const services = testAppServices({ media: { uploads: queue } });
  return { services, retryUpload, retryAllUploads };
}

describe('PendingUploadsButton', () => {
  it('takes no room without items', () => {
    const { services } = servicesShowing([]);
    renderWithApp(<PendingUploadsButton />, { services });
    expect(screen.queryByTestId('pending-uploads-button')).toBeNull();
  });

  it('counts the items not sent, in the danger colour when one failed', () => {
    // The sent item is left out of the count and the failed one stays in, hence a badge of 1.
    const { services } = servicesShowing([
      { id: 'a', status: 'sent' },
      { id: 'b', status: 'failed' },
    ]);
    renderWithApp(<PendingUploadsButton />, { services });
    const badge = screen.getByTestId('pending-uploads-badge');
    expect(badge).toHaveTextContent('1');
    expect(badge).toHaveStyle({ backgroundColor: lightTokens.danger.color });
    expect(screen.getByLabelText('1 photo to send')).toBeTruthy();
    // The lookup includes hidden elements so that an icon hidden from accessibility is still
    // found.
    expect(
      screen.getByTestId('pending-uploads-cloud_upload', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('shows the done cloud without a badge once everything is sent', () => {
    // The list is not empty, so the button stays, but with nothing unsent it loses its badge.
    const { services } = servicesShowing([{ id: 'a', status: 'sent' }]);
    renderWithApp(<PendingUploadsButton />, { services });
    expect(screen.queryByTestId('pending-uploads-badge')).toBeNull();
    expect(
      screen.getByTestId('pending-uploads-cloud_done', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByLabelText('No photo to send')).toBeTruthy();
  });
});

describe('UploadsPage', () => {
  it('says so when nothing is queued', () => {
    const { services } = servicesShowing([]);
    renderWithApp(<UploadsPage />, { services });
    expect(screen.getByText('Nothing is being sent.')).toBeTruthy();
    expect(screen.queryByText('Retry all')).toBeNull();
  });

  it('lists newest first, offers "Retry all" and one "Retry" on the failed row only', () => {
    // Published as a, b, c and expected as c, b, a. Progress 0.456 is rounded to 46.
    const { services, retryUpload, retryAllUploads } = servicesShowing([
      { id: 'a', status: 'sent' },
      { id: 'b', status: 'failed' },
      { id: 'c', status: 'uploading', progress: 0.456 },
    ]);
    renderWithApp(<UploadsPage />, { services });
    expect(screen.getAllByTestId('upload-item-status').map((n) => n.props.children)).toEqual([
      'Sending 46%',
      'Failed',
      'Sent',
    ]);
    // A string matches the whole text, so "Retry all" does not count here.
    expect(screen.getAllByText('Retry')).toHaveLength(1);
    fireEvent.press(screen.getByText('Retry'));
    // The id shows that the row's button was bound to its own item.
    expect(retryUpload).toHaveBeenCalledWith('b');
    fireEvent.press(screen.getByText('Retry all'));
    expect(retryAllUploads).toHaveBeenCalledTimes(1);
  });

  // The same 0.456 gives 46 in both languages; what differs is the spacing and the percent
  // character.
  it.each([
    ['fr', 'Envoi 46 %', 'Envois en cours'],
    ['ar', 'إرسال 46٪', 'عمليات الإرسال الجارية'],
  ] as const)('writes the percent the %s way', (language, status, title) => {
    const { services } = servicesShowing([{ id: 'c', status: 'uploading', progress: 0.456 }]);
    renderWithApp(<UploadsPage />, { services, language });
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
  });
});
