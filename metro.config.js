const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The schema library ships parts the app never runs: messages in forty languages (our decoding
// errors carry their own words), JSON Schema output and ahead-of-time compiling. They are only
// re-exported, never called by parsing, so they stay out of the bundle.
const schemaLibrary = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core|mini)[\\/]/;
const unusedSchemaParts =
  /^(\.\.\/locales\/index|(\.\/|\.\.\/core\/)(compile|to-json-schema|json-schema-processors|json-schema-generator|json-schema))\.js$/;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (schemaLibrary.test(context.originModulePath) && unusedSchemaParts.test(moduleName)) {
    return { type: 'empty' };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
