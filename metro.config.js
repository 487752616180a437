// Expo's Metro defaults plus two rules:
// - zod's `locales` namespace (about forty translations of its messages, some 270 KB minified)
//   resolves to a module with the English messages only. Nothing here selects another language,
//   and Metro does not drop unused exports by itself.
// - the EXPO_PUBLIC_* values are part of the transform cache key. Babel inlines them into the
//   code, but Metro keys its cache on the file alone, so a build with another endpoint (a crash
//   report address, the e2e origins) would otherwise reuse the last build's values.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** A digest of the inlined public settings (the values never reach the cache itself). */
function publicEnvDigest(env) {
  const entries = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key]}`);
  return createHash('sha256').update(entries.join('\n')).digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}+env.${publicEnvDigest(process.env)}`;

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
