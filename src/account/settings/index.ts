export { AppSettingsScreen } from './AppSettingsScreen';
export {
  chooseLanguage,
  chooseThemeMode,
  SETTINGS_LANGUAGES,
  THEME_CHOICES,
  type SettingsActions,
  type ThemeChoice,
} from './settingsChoices';
export { useAppVersion, useBiometricAvailable } from './settingsDevices';
export { ThemeModeTile, type ThemeModeTileProps } from './ThemeModeTile';
