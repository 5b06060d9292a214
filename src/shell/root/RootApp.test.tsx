/*
 * Mounts RootApp over in-memory services and checks the language, theme and direction it derives
 * from the device's languages and the stored choice. A small probe below it prints what the
 * contexts deliver, while the direction is read from the styles of the views above the probe.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { fixedDeviceLocale } from '@/platform/deviceLocale';
import { createMemoryPreferencesBackend, createPreferencesStore } from '@/platform/preferences';
import type { AppServices } from '@/shell/services';
import { ServicesProvider } from '@/shell/state/servicesContext';
import { lookupAppLocalizations } from '@/shell/l10n/locale';
import { useAppTheme } from '@/shell/theme';

import { useL10n } from '@/shell/l10n/l10nContext';
import { appTitleFor, RootApp } from './RootApp';
import { testAppServices } from '../../../test/renderWithApp';

/**
 * Turns the context values into text, as strings, since a bare boolean would render nothing.
 */
function Probe() {
  const l = useL10n();
  const { text, isArabic } = useAppTheme();
  return (
    <View testID="page">
      <Text testID="language">{l.localeName}</Text>
      <Text testID="arabic-theme">{String(isArabic)}</Text>
      <Text testID="line-height">{String(text.bodyMedium.lineHeight)}</Text>
    </View>
  );
}

function servicesFor(deviceTags: string[], stored: Record<string, string> = {}): AppServices {
  const backend = createMemoryPreferencesBackend(stored);
  return testAppServices({
    preferences: createPreferencesStore(backend, [...backend.data.entries()]),
    deviceLocale: fixedDeviceLocale(deviceTags),
  });
}

function renderRoot(services: AppServices) {
  return render(
    <ServicesProvider services={services}>
      <RootApp>
        <Probe />
      </RootApp>
    </ServicesProvider>,
  );
}

/**
 * Climbs from the probe to the nearest ancestor with a direction in its style, and gives undefined
 * when there is none.
 */
function rootDirection(): string | undefined {
  let node = screen.getByTestId('page').parent;
  while (node) {
    // A style may be one object, a nested array or missing; wrapping and flattening it fully lets
    // one search handle all three.
    const style = [node.props.style].flat(Infinity) as ({ direction?: string } | undefined)[];
    const found = style.find((s) => s?.direction);
    if (found) return found.direction;
    node = node.parent;
  }
  return undefined;
}

describe('root application', () => {
  // Columns: device tags, expected language, direction, and whether the theme is the Arabic one.
  // Only the first tag counts: en-GB before fr-FR gives English, and an empty list gives French.
  test.each([
    ['a German device', ['de-DE'], 'fr', 'ltr', 'false'],
    ['an Arabic device of any country', ['ar-MA'], 'ar', 'rtl', 'true'],
    ['an English device', ['en-GB', 'fr-FR'], 'en', 'ltr', 'false'],
    ['a device that lists no language', [], 'fr', 'ltr', 'false'],
  ])('%s with no language chosen', (_name, tags, language, direction, arabicTheme) => {
    renderRoot(servicesFor(tags));
    expect(screen.getByTestId('language')).toHaveTextContent(language);
    expect(screen.getByTestId('arabic-theme')).toHaveTextContent(arabicTheme);
    expect(rootDirection()).toBe(direction);
  });

  test('an unsupported stored language shows French', () => {
    // The Arabic device makes the case telling: if the stored "de" were ignored, the page would be
    // in Arabic, not French.
    renderRoot(servicesFor(['ar'], { 'settings.locale': 'de' }));
    expect(screen.getByTestId('language')).toHaveTextContent('fr');
  });

  test('choosing English on an Arabic device switches at once without losing the page', async () => {
    const services = servicesFor(['ar-DZ']);
    renderRoot(services);
    const page = screen.getByTestId('page');
    // Read before the switch, because the same element shows the Latin value afterwards.
    const arabicLineHeight = Number(screen.getByTestId('line-height').props.children);
    await act(() => services.appSettings.setAppLanguage('en'));
    expect(screen.getByTestId('language')).toHaveTextContent('en');
    expect(rootDirection()).toBe('ltr');
    // The same element instance means that the page was updated and not mounted again, so its
    // state survives a change of language.
    expect(screen.getByTestId('page')).toBe(page);
    const latinLineHeight = Number(screen.getByTestId('line-height').props.children);
    // Arabic lines are 15% taller: a Latin height of 20 would go with 23. With two decimals the
    // ratio may be off by less than 0.005.
    expect(arabicLineHeight / latinLineHeight).toBeCloseTo(1.15, 2);
  });
});

test.each(['fr', 'ar', 'en'])('the title is the product name in %s', (code) => {
  expect(appTitleFor(lookupAppLocalizations(code))).toBe('Tovilane');
});
