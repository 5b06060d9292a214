/** The installed application's version, as the package describes it. */
export interface AppInfo {
  /** The version name, e.g. "1.0.0". */
  readonly version: string;
  /** The build number, e.g. "12". */
  readonly build: string;
}

/** Reads the package information; rejects when the platform has none. */
export interface AppInfoSource {
  read(): Promise<AppInfo>;
}

/** The version as the settings show it: the version name, " (", the build number and ")". */
export function appVersionText(info: AppInfo): string {
  return `${info.version} (${info.build})`;
}

/** The test double: answers the given information, or fails with the given error. */
export function createFixedAppInfo(info: AppInfo | Error): AppInfoSource {
  return {
    read: () => (info instanceof Error ? Promise.reject(info) : Promise.resolve(info)),
  };
}
