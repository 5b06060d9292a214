import { Asset } from 'expo-asset';

import type { LicenseEntry } from './licenses';

/** Loads the font's licence text from the bundled asset, on demand only. */
export async function loadFontLicense(): Promise<LicenseEntry[]> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = Asset.fromModule(require('../../../assets/fonts/OFL.txt'));
  await asset.downloadAsync();
  const response = await fetch(asset.localUri ?? asset.uri);
  return [{ packages: ['Readex Pro'], text: await response.text() }];
}
