/*
 * Renders the feedback and state galleries together in three languages, then drives the reason
 * dialog from its demo button to the result line.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StateGallerySection } from '@/shell/components/state/StateGallerySection';
import { renderWithApp } from '../../../../test/renderWithApp';

import { FeedbackGallerySection } from './FeedbackGallerySection';

describe('gallery sections', () => {
  it.each(['en', 'fr', 'ar'] as const)('render every component in %s', async (language) => {
    renderWithApp(
      <>
        <FeedbackGallerySection />
        <StateGallerySection />
      </>,
      { language },
    );
    // Lets promises that are already pending settle inside act, so their state updates are
    // rendered before the assertions.
    await act(async () => {});
    expect(screen.getAllByTestId('app-state-view')).toHaveLength(2);
    expect(screen.getByTestId('loading-skeleton-page')).toBeOnTheScreen();
  });

  it('opens a dialog and shows what it answered', async () => {
    renderWithApp(<FeedbackGallerySection />);
    fireEvent.press(screen.getByText('Reason dialog'));
    fireEvent.changeText(screen.getByTestId('reason-input'), ' wrong child ');
    fireEvent.press(screen.getByText('Confirm'));
    // The answer arrives through a promise, so the result line changes only after this flush. Its
    // quotes come from JSON.stringify.
    await act(async () => {});
    expect(screen.getByText('Last result: "wrong child"')).toBeOnTheScreen();
  });
});
