const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build of SQLite loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// Node-only code (test ports, fixtures, tools) never belongs in a bundle.
config.resolver.blockList = [/\/test\/.*/, /\/e2e\/.*/, /\/tools\/.*/];
module.exports = config;
