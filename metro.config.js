// Learn more: https://docs.expo.dev/guides/customizing-metro/
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// The bundler's caches live in this checkout, not in the system's temporary
// folder: other checkouts on the machine build with other EXPO_PUBLIC_ values
// (the API address among them), and a shared cache would hand one checkout's
// transformed modules to another.
const cacheRoot = path.join(__dirname, 'node_modules', '.cache');
config.cacheStores = [new FileStore({ root: path.join(cacheRoot, 'metro') })];
config.fileMapCacheDirectory = path.join(cacheRoot, 'metro-file-map');
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });
// The font's licence text ships as an asset and is read only by the licence page.
config.resolver.assetExts.push('txt');
// Modules run when first used rather than all at start: the first page draws
// sooner (most screens' code is never needed for it).
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// react-native-paper loads a vector icon font (and its glyph map) for its own
// icons; ours take its place, so neither ships.
const paperIcon = path.resolve(__dirname, 'src/shell/theme/PaperIcon.tsx');
const insidePaper = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
// Paper tries each of these in turn (Expo maps the last one onto the second).
const paperIconFonts = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// expo-symbols (through expo-router) brings a Material Symbols font of its own
// for the native tabs' icons on Android; the app draws no symbol view, so the
// font stays out of the bundle's assets.
const insideExpoSymbols = /[\\/]node_modules[\\/]expo-symbols[\\/]/;
// Libraries (expo-router's UI package, gesture-handler, the native modules'
// bridge) load reanimated and the worklets library when they are installed, as
// npm installs them for a drawer expo-router brings. The app animates with the
// platform's own animations, so those optional requires (each inside a try)
// find nothing, and any other import of them fails the build.
const leftOut = new Set(['react-native-reanimated', 'react-native-worklets']);
const insideLeftOut = /[\\/]node_modules[\\/]react-native-(reanimated|worklets)[\\/]/;
// The QR code library draws a logo from an SVG file through react-native-svg's
// CSS support (a CSS parser and selector engine); the app's codes have no logo.
const insideQrCode = /[\\/]node_modules[\\/]react-native-qrcode-svg[\\/]/;
// The date pickers' index brings the texts of thirty languages; the app
// registers only its own three.
const datesIndex =
  /[\\/]node_modules[\\/]react-native-paper-dates[\\/](src|lib[\\/]\w+)[\\/]index\.\w+$/;
const datesTexts = /^\.[\\/]translations[\\/](?!(ar|en|fr|utils)$)/;
const upstreamResolve = config.resolver.resolveRequest;
// Our imports of Paper name its compiled modules (babel.config.js); the rest of
// Paper, and the libraries that import its index, must load the same files,
// not a second copy from its sources (its "react-native" entry).
const paperIndex = require.resolve('react-native-paper/lib/module/index.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-paper') return { type: 'sourceFile', filePath: paperIndex };
  if (
    moduleName.startsWith('@expo-google-fonts/material-symbols/') &&
    insideExpoSymbols.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  if (moduleName === 'react-native-svg/css' && insideQrCode.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (datesTexts.test(moduleName) && datesIndex.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (leftOut.has(moduleName) && !insideLeftOut.test(context.originModulePath)) {
    throw new Error(`${moduleName} is left out of the app`);
  }
  if (paperIconFonts.has(moduleName) && insidePaper.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperIcon };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The development pages (app/dev: the component gallery, the plain list the
// list benchmark measures against) are left out of product builds: their
// routes and code are not in the bundle. Development servers and the builds
// made with EXPO_PUBLIC_GALLERY=1 (the browser journeys, the list benchmark)
// keep them.
const keepDevPages =
  process.env.NODE_ENV !== 'production' || process.env.EXPO_PUBLIC_GALLERY === '1';
if (!keepDevPages) {
  const devPages = path.join(__dirname, 'app', 'dev') + path.sep;
  const escaped = devPages.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  config.resolver.blockList = [
    ...[].concat(config.resolver.blockList ?? []),
    new RegExp(`^${escaped}`),
  ];
}

module.exports = config;
