const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');
// No watchman here: keep the project's own build output and scratch folders out of the crawl.
const own = (folder) => new RegExp(`^${path.join(__dirname, folder).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}/.*`);
config.resolver.blockList = ['dist', '.expo', 'e2e/artifacts', 'bench/out', 'art'].map(own);
// On the web, react-navigation's stack reaches InteractionManager through a namespace import of react-native,
// which pulls all of react-native-web into the first script: take it from a named import instead.
const stackInteractionManager = path.join(__dirname, 'metro', 'StackInteractionManager.js');
const resolveRequest = config.resolver.resolveRequest;
const production = process.env.NODE_ENV === 'production';
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}stack${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  // expo-sqlite requires its dev-tools client only in development, yet the require keeps it in a production build.
  if (
    production &&
    moduleName === 'expo/devtools' &&
    context.originModulePath.includes(`${path.sep}expo-sqlite${path.sep}`)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
// leaflet.css with its pictures inlined (see the transformer).
config.transformerPath = require.resolve('./metro/LeafletCssTransformer.js');
module.exports = config;
