const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');
// No watchman here: keep build output and scratch folders out of the crawl.
config.resolver.blockList = [/\/dist\/.*/, /\/\.expo\/.*/, /\/e2e\/artifacts\/.*/, /\/bench\/out\/.*/, /\/art\/.*/];
module.exports = config;
