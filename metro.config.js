// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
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
const upstreamResolve = config.resolver.resolveRequest;
// Our imports of Paper name its compiled modules (babel.config.js); the rest of
// Paper, and the libraries that import its index, must load the same files,
// not a second copy from its sources (its "react-native" entry).
const paperIndex = require.resolve('react-native-paper/lib/module/index.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-paper') return { type: 'sourceFile', filePath: paperIndex };
  if (paperIconFonts.has(moduleName) && insidePaper.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperIcon };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
