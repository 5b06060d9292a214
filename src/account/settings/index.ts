export { AppSettingsScreen } from './AppSettingsScreen';
export {
  chooseLanguage,
  chooseThemeMode,
  SETTINGS_LANGUAGES,
  THEME_CHOICES,
  type SettingsActions,
  type ThemeChoice,
} from './settingsChoices';
export {
  SettingsDevicesProvider,
  useAppVersion,
  useBiometricAvailable,
  useSettingsDevices,
  type SettingsDevices,
} from './settingsDevices';
export { ThemeModeTile, type ThemeModeTileProps } from './ThemeModeTile';
