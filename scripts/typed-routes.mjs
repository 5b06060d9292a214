// Writes the route types of app/ (.expo/types/router.d.ts) the way the Expo
// dev server does, without starting it: `tsc` then checks every route string.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const expoDir = dirname(require.resolve('expo/package.json'));
const cliDir = dirname(require.resolve('@expo/cli/package.json', { paths: [expoDir] }));
const typedRoutesModule = require.resolve('@expo/router-server/build/typed-routes', {
  paths: [cliDir],
});

mkdirSync(resolve('.expo/types'), { recursive: true });
process.env.EXPO_ROUTER_APP_ROOT = resolve('app');
const typedRoutes = require(typedRoutesModule);
typedRoutes.regenerateDeclarations(resolve('.expo/types'), {});
