const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build of SQLite loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// Node-only code of this project (test ports, fixtures, browser tests, tools) never belongs in a
// bundle; folders of the same names inside packages are left alone.
const nodeOnly = ['test', 'e2e', 'tools'].map((folder) => path.join(__dirname, folder) + path.sep);
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = nodeOnly.map((folder) => new RegExp(`^${escape(folder)}.*`));
// Modules run when first used rather than all at load: the first screen waits for less.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
