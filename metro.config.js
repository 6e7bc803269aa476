// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build draws its text from the compressed woff2 font the vazirmatn package ships; the
// phone builds keep its TTF files.
config.resolver.assetExts.push('woff2');

module.exports = config;
