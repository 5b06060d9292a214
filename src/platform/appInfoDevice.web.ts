import type { AppInfo, AppInfoSource } from './appInfo';

/** The web export has no package; it reports the application's version from app.json and build "web". */
export const WEB_APP_INFO: AppInfo = Object.freeze({ version: '1.0.0', build: 'web' });

/** Web stand-in (demo and browser tests). */
export const appInfoSource: AppInfoSource = {
  read: () => Promise.resolve(WEB_APP_INFO),
};
