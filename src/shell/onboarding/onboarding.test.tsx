/*
 * Runs the language and welcome pages inside a real router and the real RootApp, with preferences
 * in memory and a fixed list of device languages. A press therefore travels the whole way:
 * settings, stored value, localization, and back to the texts on screen. Tests check what is
 * shown, the path, and the raw entry left in the preferences backend. The router mock is imported
 * for its side effect, ahead of the router itself.
 */
import '@/shell/shells/__fixtures__/routerModuleMock';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fixedDeviceLocale } from '@/platform/deviceLocale';
import { createMemoryPreferencesBackend, createPreferencesStore } from '@/platform/preferences';
import { RootApp } from '@/shell/root/RootApp';
import { ServicesProvider } from '@/shell/state/servicesContext';

import { LanguageChoiceScreen } from './LanguageChoiceScreen';
import { featureSeparator, otherLanguagesPrompt } from './languageOptions';
import { WelcomeScreen } from './WelcomeScreen';
import { testAppServices } from '../../../test/renderWithApp';

/**
 * The device tags matter only while no locale is stored; passing a settings.locale entry stands
 * for a choice made earlier. The URL decides which page opens first.
 */
function renderOnboarding(
  initialUrl: string,
  deviceTags: string[],
  stored: Record<string, string> = {},
) {
  const backend = createMemoryPreferencesBackend(stored);
  // The store receives the backend's entries at creation, so a stored language is already known at
  // the first render.
  const services = testAppServices({
    preferences: createPreferencesStore(backend, [...backend.data.entries()]),
    deviceLocale: fixedDeviceLocale(deviceTags),
  });
  // Declared inside the helper to close over this render's services. It has no redirect gate, so
  // the page named by the initial URL stays open. The fixed metrics are needed because the safe
  // area provider shows its children only once it knows the insets, and no device measures them
  // here.
  function Root() {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 900 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <ServicesProvider services={services}>
          <RootApp>
            <Stack screenOptions={{ headerShown: false }} />
          </RootApp>
        </ServicesProvider>
      </SafeAreaProvider>
    );
  }
  // Stands in for a destination page: finding "page:register" proves the navigation without
  // rendering the real form.
  const stub = (name: string) =>
    function Stub() {
      return <Text>{`page:${name}`}</Text>;
    };
  // The keys are route files: _layout wraps the other pages, and language answers to /language.
  const result = renderRouter(
    {
      _layout: Root,
      language: LanguageChoiceScreen,
      welcome: WelcomeScreen,
      register: stub('register'),
      login: stub('login'),
    },
    { initialUrl },
  );
  // The backend is returned too, so that tests can read what was really written and not just what
  // the settings report.
  return { ...result, services, backend };
}

/**
 * Queries anew at each call and throws unless exactly one button has the name, so the two helpers
 * below also prove that the tile is there.
 */
const tile = (name: string) => screen.getByRole('button', { name });
const isSelected = (name: string) => tile(name).props.accessibilityState?.selected === true;
/**
 * The tile's style is an array; flattening merges it, which brings up the direction set beside the
 * shared tile style.
 */
const directionOf = (name: string) => StyleSheet.flatten(tile(name).props.style)?.direction;

describe('texts that depend on the interface language', () => {
  // Each row gives the interface language, the prompt in the two other languages, and the
  // separator. The const assertion keeps the codes as literals, which the LanguageCode parameters
  // require.
  test.each([
    ['en', 'Choisissez votre langue · اختر لغتك', ': '],
    ['fr', 'اختر لغتك · Choose your language', ' : '],
    ['ar', 'Choisissez votre langue · Choose your language', ': '],
  ] as const)('%s', (code, prompt, separator) => {
    expect(otherLanguagesPrompt(code)).toBe(prompt);
    expect(featureSeparator(code)).toBe(separator);
  });
});

describe('the language page', () => {
  test('a German device: French with the French tile selected; Continue stores French and opens the welcome page', async () => {
    // German is not among the languages offered, so the page falls back to French.
    const page = renderOnboarding('/language', ['de-DE']);
    expect(await screen.findByText('Choisissez votre langue')).toBeTruthy();
    expect(isSelected('Français')).toBe(true);
    expect(isSelected('English')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
    expect(
      await screen.findByText('Suivez la journée de votre enfant, en toute sérénité'),
    ).toBeTruthy();
    expect(page.getPathname()).toBe('/welcome');
    // No tile was pressed, so this entry comes from Continue alone. The inner quotes are there
    // because the value is kept as JSON.
    expect(page.backend.data.get('settings.locale')).toBe('"fr"');
  });

  test('an Arabic device: the Arabic tile is selected and reads right to left, the others left to right', async () => {
    renderOnboarding('/language', ['ar-DZ']);
    expect(await screen.findByText('اختر لغتك')).toBeTruthy();
    expect(isSelected('العربية')).toBe(true);
    expect(directionOf('العربية')).toBe('rtl');
    expect(directionOf('Français')).toBe('ltr');
    expect(directionOf('English')).toBe('ltr');
  });

  test('tapping a tile switches every text at once and moves the selection; the page stays', async () => {
    const page = renderOnboarding('/language', ['fr-FR']);
    expect(await screen.findByText('Choisissez votre langue')).toBeTruthy();
    // The tile drops the promise of the settings change, so the asynchronous act gives it time to
    // settle before the immediate queries below.
    await act(async () => {
      fireEvent.press(tile('English'));
    });
    // A string query must match the whole text, so the French page's prompt, which only ends with
    // these words, would not pass for the English heading.
    expect(screen.getByText('Choose your language')).toBeTruthy();
    expect(
      screen.getByText(
        "Your phone's language is preselected. You can change it later in settings.",
      ),
    ).toBeTruthy();
    expect(isSelected('English')).toBe(true);
    expect(isSelected('Français')).toBe(false);
    expect(page.getPathname()).toBe('/language');
    expect(page.backend.data.get('settings.locale')).toBe('"en"');
  });
});

describe('the welcome page', () => {
  test('in French a feature line joins its title and detail with " : "', async () => {
    renderOnboarding('/welcome', ['fr'], { 'settings.locale': 'fr' });
    expect(await screen.findByText('En direct : arrivée, repas, sieste, activités')).toBeTruthy();
    expect(screen.getByText("Photos et messages : avec l'équipe")).toBeTruthy();
  });

  test('in English with ": "; registration is pushed over the page, so back returns to it', async () => {
    const page = renderOnboarding('/welcome', ['en'], { 'settings.locale': 'en' });
    expect(await screen.findByText('Safe pickup: of your child')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Create an account' }));
    expect(await screen.findByText('page:register')).toBeTruthy();
    // Going back only works because registration was pushed: a replaced welcome page would no
    // longer be there to return to.
    act(() => router.back());
    expect(await screen.findByText("Follow your child's day with peace of mind")).toBeTruthy();
    expect(page.getPathname()).toBe('/welcome');
  });

  test('the language button shows the current code and leads to the language page with it selected', async () => {
    const page = renderOnboarding('/welcome', ['ar'], { 'settings.locale': 'ar' });
    // This is the locale name in capitals; the Arabic tile's badge is a letter of its own script,
    // so the two cannot be confused.
    expect(await screen.findByText('AR')).toBeTruthy();
    fireEvent.press(screen.getByText('AR'));
    expect(await screen.findByText('اختر لغتك')).toBeTruthy();
    expect(page.getPathname()).toBe('/language');
    expect(isSelected('العربية')).toBe(true);
  });
});
