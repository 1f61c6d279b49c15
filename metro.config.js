const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The identity library ships tslib 1, whose package exports send Metro to
// tslib/modules/index.js; that file fails at run time ("Cannot destructure
// property '__extends'"). The ES build of the same package works everywhere.
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolveRequest ?? context.resolveRequest;
  if (moduleName === 'tslib') {
    return resolve(context, 'tslib/tslib.es6.js', platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
