import * as Application from 'expo-application';

import type { AppInfoSource } from './appInfo';

/** Android: the version name and version code of the installed package, from expo-application. */
export const appInfoSource: AppInfoSource = {
  async read() {
    const version = Application.nativeApplicationVersion;
    const build = Application.nativeBuildVersion;
    if (!version || !build) throw new Error('The package information is not available');
    return { version, build };
  },
};
