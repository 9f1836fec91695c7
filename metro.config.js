const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');
// No watchman here: keep the project's own build output and scratch folders out of the crawl.
const own = (folder) => new RegExp(`^${path.join(__dirname, folder).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}/.*`);
config.resolver.blockList = ['dist', '.expo', 'e2e/artifacts', 'bench/out', 'art'].map(own);
module.exports = config;
