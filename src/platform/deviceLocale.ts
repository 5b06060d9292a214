/** What the device says about its languages and clock. */
export interface DeviceLocale {
  /** The device's preferred language tags, first preferred first (may be empty). */
  preferredLanguageTags(): string[];
  uses24HourClock(): boolean;
}

export function fixedDeviceLocale(tags: string[], uses24Hour = true): DeviceLocale {
  return { preferredLanguageTags: () => tags, uses24HourClock: () => uses24Hour };
}
