import type { DeviceLocale } from './deviceLocale';

/**
 * Browser stand-in: the browser's own language list and the clock of its
 * default time format, read directly (the Expo library builds a full locale
 * record for each language, which the first page does not need).
 */
export const deviceLocale: DeviceLocale = {
  preferredLanguageTags() {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const tags = nav?.languages?.length ? nav.languages : [nav?.language ?? ''];
    return tags.filter((t): t is string => typeof t === 'string' && t.length > 0);
  },
  uses24HourClock() {
    try {
      const { hourCycle, hour12 } = new Intl.DateTimeFormat(undefined, {
        hour: 'numeric',
      }).resolvedOptions();
      if (hourCycle) return hourCycle === 'h23' || hourCycle === 'h24';
      return hour12 !== true;
    } catch {
      return true;
    }
  },
};
