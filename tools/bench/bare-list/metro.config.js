const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Built with the project's own packages, as the start-up yardstick is.
const projectRoot = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(projectRoot, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
module.exports = config;
