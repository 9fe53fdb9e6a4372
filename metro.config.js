const crypto = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A production build inlines each EXPO_PUBLIC_* value while it transforms a file, and Metro's
// transform cache does not know those values: a warm cache would hand a build the settings of
// the build before it. The settings (and NODE_ENV) become part of the cache key, so every build
// carries its own, and an unchanged build stays fast. Only a hash enters the key, never a value.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = crypto
  .createHash('sha256')
  .update(JSON.stringify([config.cacheVersion ?? '', buildSettings]))
  .digest('hex');

// Firestore and the client-mode search both use re2js. A module that two chunks fetched later
// share is put by Metro into a chunk fetched at the start, before the sign-in screen; Firestore's
// chunk takes a copy of its own instead (the package's CommonJS build). Phones bundle everything
// in one file and keep the one copy.
const FIRESTORE_SDK = /[\\/]node_modules[\\/]@firebase[\\/]firestore[\\/]/;
const re2jsOwnCopy = require.resolve('re2js');

// The OpenTok web kit imports a worker bundle that Metro cannot pack; the kit never needs it
// in the browser, so it resolves to an empty module.
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.endsWith('main-bin-multi.worker.js')) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    moduleName === 're2js' &&
    FIRESTORE_SDK.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: re2jsOwnCopy };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
