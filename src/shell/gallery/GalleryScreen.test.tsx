/*
 * Renders the whole gallery with test services and checks that its sections exist and that its two
 * controls reach the app settings.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp, testAppServices } from '../../../test/renderWithApp';
import { GalleryScreen } from './GalleryScreen';

// The pickers' own dependencies are ES modules that the unit-test transform does not compile.
jest.mock('react-native-paper-dates', () =>
  jest.requireActual('../components/form/__fixtures__/paperDatesStub'),
);

describe('GalleryScreen', () => {
  test('shows every section and switches the language and the theme through the settings', () => {
    const services = testAppServices();
    renderWithApp(<GalleryScreen />, { services, language: 'fr' });
    for (const id of ['gallery-form', 'gallery-display', 'gallery-feedback', 'gallery-state']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    // Index 0 is French because it comes first in the screen's language list; reordering that list
    // breaks this check.
    expect(screen.getByTestId('gallery-language-0')).toBeSelected();
    fireEvent.press(screen.getByText('العربية'));
    // Read straight after the press without awaiting, so the setting must change synchronously.
    expect(services.appSettings.state.locale).toBe('ar');
    fireEvent.press(screen.getByText('Sombre'));
    expect(services.appSettings.state.themeMode).toBe('dark');
  });
});
