// Expo's Metro defaults plus one rule: zod's `locales` namespace (about forty translations of its
// messages, some 270 KB minified) resolves to a module with the English messages only. Nothing
// here selects another language, and Metro does not drop unused exports by itself.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ZOD_ENTRY = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](classic|core|mini)[\\/][^\\/]+\.c?js$/;
const LOCALES_INDEX = /^\.\.\/locales(\/index(\.c?js)?)?$/;
const ENGLISH_ONLY = path.join(__dirname, 'metro', 'zodLocales.js');

const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (LOCALES_INDEX.test(moduleName) && ZOD_ENTRY.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ENGLISH_ONLY };
  }
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
