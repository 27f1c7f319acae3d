// Expo's Metro settings, plus one rule for release bundles: the developer tools client is left
// out. expo-sqlite requires it inside code that returns early outside development, but Metro
// keeps every required module, so without this rule a release bundle carries it, unused.
const { getDefaultConfig } = require('expo/metro-config');

const DEVELOPMENT_ONLY = new Set(['expo/devtools', '@expo/devtools']);

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && DEVELOPMENT_ONLY.has(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
