/*
 * Renders the video tile inside the app wrapper and checks what its compact and downloading flags
 * swap in or leave out.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/renderWithApp';
import { VideoPosterTile } from './VideoPosterTile';

describe('VideoPosterTile', () => {
  it('shows the duration left to right when not compact, and no badge when compact', () => {
    const { rerender } = renderWithApp(
      <VideoPosterTile testID="tile" poster={null} durationSeconds={90} />,
      { language: 'ar' },
    );
    expect(screen.getByText('1:30')).toHaveStyle({ direction: 'ltr' });
    // The duration is still 90 here, so compact alone removes the badge; it also shrinks the play
    // circle from 44 to 28.
    rerender(<VideoPosterTile testID="tile" poster={null} durationSeconds={90} compact />);
    expect(screen.queryByText('1:30')).toBeNull();
    expect(screen.getByTestId('tile-play', { includeHiddenElements: true })).toHaveStyle({
      width: 28,
    });
  });

  it('shows a labelled spinner instead of the play mark while downloading', () => {
    renderWithApp(
      <VideoPosterTile
        testID="tile"
        poster={{ uri: 'https://x/p.jpg' }}
        durationSeconds={null}
        downloading
      />,
      { language: 'fr' },
    );
    // The spinner carries the only download wording, as its accessibility label, so the lookup
    // goes by label.
    expect(screen.getByLabelText('Téléchargement…')).toBeTruthy();
    expect(screen.queryByTestId('tile-play', { includeHiddenElements: true })).toBeNull();
  });
});
