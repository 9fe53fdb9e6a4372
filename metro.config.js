const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The OpenTok web kit imports a worker bundle that Metro cannot pack; the kit never needs it
// in the browser, so it resolves to an empty module.
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.endsWith('main-bin-multi.worker.js')) {
    return { type: 'empty' };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
