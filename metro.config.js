// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The font's licence text ships as an asset and is read only by the licence page.
config.resolver.assetExts.push('txt');

module.exports = config;
