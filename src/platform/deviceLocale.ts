import { getCalendars, getLocales } from 'expo-localization';

/** What the device says about its languages and clock. */
export interface DeviceLocale {
  /** The device's preferred language tags, first preferred first (may be empty). */
  preferredLanguageTags(): string[];
  uses24HourClock(): boolean;
}

export const deviceLocale: DeviceLocale = {
  preferredLanguageTags() {
    try {
      return getLocales()
        .map((l) => l.languageTag || l.languageCode || '')
        .filter((t) => t.length > 0);
    } catch {
      return [];
    }
  },
  uses24HourClock() {
    try {
      return getCalendars()[0]?.uses24hourClock ?? true;
    } catch {
      return true;
    }
  },
};

export function fixedDeviceLocale(tags: string[], uses24Hour = true): DeviceLocale {
  return { preferredLanguageTags: () => tags, uses24HourClock: () => uses24Hour };
}
