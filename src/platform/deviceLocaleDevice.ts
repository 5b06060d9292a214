/*
 * Adapts expo-localization to `DeviceLocale`, asking the library afresh on each call and answering
 * a default when it throws.
 */
import { getCalendars, getLocales } from 'expo-localization';

import type { DeviceLocale } from './deviceLocale';

/** The device's languages and clock, from the Expo library. */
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
      // No calendar, or an unknown clock setting, counts as 24-hour.
      return getCalendars()[0]?.uses24hourClock ?? true;
    } catch {
      return true;
    }
  },
};
