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
// The app reads pages with htmlparser2's event parser alone; the package's index also brings DOM
// builders, serializers and a second entity table that a bundle would carry unused.
const htmlParser = path.join(path.dirname(require.resolve('htmlparser2')), 'Parser.js');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'htmlparser2'
    ? { type: 'sourceFile', filePath: htmlParser }
    : context.resolveRequest(context, moduleName, platform);
// Modules run when first used rather than all at load: the first screen waits for less.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
