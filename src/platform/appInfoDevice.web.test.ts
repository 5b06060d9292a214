/*
 * Checks that the web source answers WEB_APP_INFO and that its hand-written version equals the one
 * in app.json.
 */
import { WEB_APP_INFO, appInfoSource as webAppInfo } from './appInfoDevice.web';

test("the web stand-in reports the application's version from app.json", async () => {
  const appJson = require('../../app.json') as { expo: { version: string } };
  await expect(webAppInfo.read()).resolves.toEqual(WEB_APP_INFO);
  expect(WEB_APP_INFO.version).toBe(appJson.expo.version);
});
