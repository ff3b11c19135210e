const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The drop-down library imports react-native-web whole for one function; see the shim.
const dropDownLibrary = /[\\/]node_modules[\\/]@react-native-picker[\\/]picker[\\/]/;
const wholeWebToolkit = /^react-native-web(\/dist\/index(\.js)?)?$/;
const webCreateElement = path.join(__dirname, 'src', 'ui', 'webCreateElement.js');

// The paper toolkit asks for an icon-font package by name; our own SVG icons answer instead.
const paperIconFont = '@react-native-vector-icons/material-design-icons';
const paperIcons = path.join(__dirname, 'src', 'ui', 'paperIconModule.tsx');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (dropDownLibrary.test(context.originModulePath) && wholeWebToolkit.test(moduleName)) {
    return { type: 'sourceFile', filePath: webCreateElement };
  }
  if (moduleName === paperIconFont) return { type: 'sourceFile', filePath: paperIcons };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Expo inlines `EXPO_PUBLIC_` values while transforming, and the transform cache does not key on
// them: without this, a build for another service address could ship the address of an earlier one.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}+${createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)}`;

// Modules run when first used rather than all at start, so the start page's code runs sooner.
// Metro inlines requires only for the CommonJS form Babel writes, hence its own import support is
// off; together they cut the start JavaScript by about 5 KB gzip as well.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await upstreamTransformOptions(...args);
  return {
    ...options,
    transform: { ...options.transform, experimentalImportSupport: false, inlineRequires: true },
  };
};

module.exports = config;
